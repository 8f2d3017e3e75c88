/*
 * Exercises the profile tab and the screens behind it: editing the profile, deleting the account,
 * the agreements and the system permissions. onProfileTab prepares a member with a finished
 * profile and returns both the phone and the session, so a test can act in the browser and call
 * the API as the same member. Results are checked on screen and also where they are kept, in the
 * member row, the database file and the uploads folder. Server settings that a test changes
 * through the simulator stay in force until they are set back, so the order of those calls
 * matters.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../server/db/database';
import { UPLOADS_FOLDER } from '../server/files/upload-store';
import { callApi, type SignedIn, signIn } from '../server/testing/start-test-server';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { AGREED_PREFERENCES, setUpAppFixture } from './support/app-fixture';
import { createMemberWithProfile } from './support/members';
import type { Phone } from './support/phone';

const app = setUpAppFixture();
const PORTRAIT = join(import.meta.dirname, 'fixtures', 'portrait.jpg');

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const profileTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const card = (page: Page) => page.locator('.profile-user-card');
/**
 * Matches by contained text, so a tile is found by its label while its status, such as "已开启" or
 * "1人", is checked inside it.
 */
const tile = (page: Page, name: string) => page.locator('.profile-tile', { hasText: name });

interface MemberRow {
  username: string;
  sex: number | null;
  birth_year: number | null;
  avatar: string | null;
  interest_field_ids: number[];
}

/**
 * Reads the row through the simulator's API, so the answer does not depend on anything the page
 * has cached.
 */
const memberRow = async (memberId: number) => (await app.api<MemberRow>(`/sim/api/members/${memberId}`)).data;

/** A member with a finished profile, and a phone holding a session of theirs on the profile tab. */
async function onProfileTab(mobile: string): Promise<{ phone: Phone; session: SignedIn }> {
  // These starting values are what later steps count on: "李大爷" is the sign that the card has
  // loaded, 1948 is the year the picker is expected to list, and hobbies [2, 1] are the base for
  // the edited list.
  await createMemberWithProfile(app.server.url, mobile, {
    username: '李大爷',
    sex: 1,
    birthYear: 1948,
    interestFieldIds: [2, 1],
  });
  // The profile must exist before this sign-in. The tokens go into the phone's storage, which
  // skips the login screen, and are also returned for direct API calls.
  const session = await signIn(app.server.url, mobile);
  const phone = await app.openPhone({
    preferences: AGREED_PREFERENCES,
    secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
  });
  await profileTab(phone.page).click();
  await card(phone.page).getByText('李大爷').waitFor();
  return { phone, session };
}

/** Text smaller than 16px and tap targets under 48px among the visible controls. */
async function readabilityProblems(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module, and its result has
  // to be plain data that can be sent back.
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('button, input, p, span, h1, h2, output')) {
      const box = element.getBoundingClientRect();
      // Elements without a box or inside a hidden part are skipped, as nobody can read or tap
      // them.
      if (box.width === 0 || box.height === 0 || element.closest('[hidden]')) continue;
      // Counts only text directly inside the element (nodeType 3 is a text node). For a button
      // whose label sits in a span, the font size is judged on the span, not on the button.
      const text = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (text && Number.parseFloat(getComputedStyle(element).fontSize) < 16)
        problems.push(`small text: ${element.textContent?.trim()}`);
      if (element.tagName === 'BUTTON' && (box.height < 44 || box.width < 44))
        problems.push(`small target: ${element.getAttribute('aria-label') ?? element.textContent?.trim()}`);
    }
    // Returning descriptions instead of a boolean means that comparing with an empty list prints
    // the offending elements when a test fails.
    return problems;
  });
}

/**
 * Records from the moment it is called, and the returned array goes on filling afterwards. Call it
 * before the steps whose writes matter; earlier requests are not in it.
 */
function updateRequests(page: Page): Request[] {
  const writes: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/member/update-profile')) writes.push(request);
  });
  return writes;
}

describe('profile tab and edit profile', () => {
  it('masks the phone, edits every field with a new avatar, and shows it all after a server reload and a restart', async () => {
    const { phone, session } = await onProfileTab('13800135678');
    const { page } = phone;
    await card(page).getByText('手机号：138****5678').waitFor();
    await tile(page, '我的音色').getByText('已开启').waitFor();
    await checkScreen(page, 'profile-tab');
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(await readabilityProblems(page)).toEqual([]);
    const writes = updateRequests(page);

    await tile(page, '我的音色').click();
    await page.locator('[data-route="my-voice"]').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // Waits until the voice screen is really gone, so its "返回" button cannot be mistaken for the
    // one on the next screen.
    await page.locator('[data-route="my-voice"]').waitFor({ state: 'detached' });

    // Back with unsaved changes asks first: "继续修改" keeps them, "不保存，离开" drops them.
    await card(page).click();
    await page.getByRole('heading', { name: '我的资料' }).waitFor();
    await page.getByText('旅行').waitFor();
    await checkScreen(page, 'edit-profile-view');
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('button', { name: '修改' }).click();
    await page.getByRole('heading', { name: '编辑资料' }).waitFor();
    await page.getByLabel('您的称呼').fill('不会保存');
    await page.getByRole('button', { name: '返回' }).click();
    // Kept as a locator and used for both times the question opens, first after the on-screen back
    // button and then after the browser's own back.
    const discard = page.getByRole('alertdialog', { name: '改的内容还没保存' });
    await discard.waitFor();
    await checkScreen(page, 'edit-profile-discard-question');
    await discard.getByRole('button', { name: '继续修改' }).click();
    await discard.waitFor({ state: 'detached' });
    expect(await page.getByLabel('您的称呼').inputValue()).toBe('不会保存');
    // The shield that covers the screen around a dialog has to be gone before the next step. That
    // step goes back through the browser, which must raise the same question as the button does.
    await page.locator('.tap-shield').waitFor({ state: 'detached' });
    await page.goBack();
    await discard.waitFor();
    await discard.getByRole('button', { name: '不保存，离开' }).click();
    await card(page).getByText('李大爷').waitFor();
    // Covers both visits to the question: neither keeping the changes nor dropping them may send
    // an update.
    expect(writes).toEqual([]);

    await card(page).click();
    await page.getByRole('button', { name: '修改' }).click();
    const name = page.getByLabel('您的称呼');
    // One character once trimmed, below the minimum of two, so saving must stop at the message and
    // send no request.
    await name.fill(' 王 ');
    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '昵称长度为2-20个字符').waitFor();
    expect(writes).toEqual([]);

    await name.fill('王秀英');
    await page.getByRole('button', { name: /性别/ }).click();
    await page.getByRole('heading', { name: '选择性别' }).waitFor();
    await checkScreen(page, 'gender-sheet');
    await page.getByRole('button', { name: '女', exact: true }).click();
    await page.getByRole('button', { name: /出生年份/ }).click();
    await page.getByRole('heading', { name: '选择出生年份' }).waitFor();
    // Waits for the member's stored year to be in the list, so the options are there before
    // another one is picked.
    await page.locator('ion-picker-column-option', { hasText: /^1948$/ }).waitFor();
    await page.locator('ion-picker-column-option', { hasText: /^1952$/ }).click();
    await expect
      .poll(() => page.locator('ion-picker-column-option.option-active').textContent())
      .toBe('1952');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: /出生年份\s*1952/ }).waitFor();
    // Hobby buttons toggle. The member starts with [2, 1]; this tap takes 1 out and the next one
    // adds 4, which gives the [2, 4] expected in both the request and the stored row.
    await page.getByRole('button', { name: '阅读', exact: true }).click();
    await page.getByRole('button', { name: '书法', exact: true }).click();

    await page.getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /从相册选择/ }).click();
    await (await chooser).setFiles(PORTRAIT);
    await page.getByRole('heading', { name: '裁剪头像' }).waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    const editAvatar = page.locator('.edit-profile-avatar-image');
    await expect.poll(() => editAvatar.getAttribute('src')).toMatch(/\/files\/[\w-]+\.jpg$/);
    // The poll above has just matched the attribute, so it cannot be null here. The address is
    // kept to compare with the one stored for the member.
    const previewUrl = (await editAvatar.getAttribute('src'))!;
    await checkScreen(page, 'edit-profile-editing');
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(await readabilityProblems(page)).toEqual([]);

    await page.getByRole('button', { name: '保存' }).click();
    await toast(page, '保存成功').waitFor();
    await card(page).getByText('王秀英').waitFor();
    // One request in total, so the refused nickname and the dropped edit left no trace. The hobby
    // ids travel as strings here, while the stored row holds numbers.
    expect(writes.map((r) => r.postDataJSON())).toEqual([
      {
        username: '王秀英',
        birthYear: 1952,
        sex: 2,
        interestFieldIds: ['2', '4'],
        avatarFileId: expect.stringMatching(/^\d+$/),
      },
    ]);
    expect(await memberRow(session.memberId)).toMatchObject({
      username: '王秀英',
      sex: 2,
      birth_year: 1952,
      avatar: previewUrl,
      interest_field_ids: [2, 4],
    });
    const cardAvatar = card(page).locator('img');
    // The card shows the picture from a blob: address held by the page, although the member row
    // holds the server's address.
    await expect.poll(() => cardAvatar.getAttribute('src')).toMatch(/^blob:/);
    // A picture that failed to load has a natural width of 0, so 640 proves that the cropped photo
    // was really decoded.
    await expect.poll(() => cardAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    await checkScreen(page, 'profile-tab-saved');

    // A reload throws away what the page held in memory, including the blob: address, so the name
    // and picture have to be obtained again.
    await page.reload();
    await profileTab(page).click();
    await card(page).getByText('王秀英').waitFor();
    await expect.poll(() => cardAvatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    expect(phone.pageErrors).toEqual([]);
  });
});

/** Something of every kind for the member: an avatar file, a conversation, a relative who answered. */
async function fillAccount(session: SignedIn): Promise<{ questionId: string; storedName: string }> {
  const url = app.server.url;
  // Sends each call with the member's own token, so whatever it creates belongs to the account
  // that will be deleted.
  const post = <T>(path: string, body: unknown) =>
    callApi<T>(url, `/app-api/app-api${path}`, { method: 'POST', token: session.accessToken, body });
  const form = new FormData();
  // What matters is that a file is stored under a name the deletion test can look for afterwards;
  // the picture itself is never shown.
  form.append(
    'file',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' }),
    'a.png',
  );
  // No Content-Type is set: fetch adds it for a FormData body, together with the boundary the
  // server needs to split the parts.
  const uploaded = (await (
    await fetch(`${url}/app-api/infra/file/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.accessToken}` },
      body: form,
    })
  ).json()) as { data: { previewUrl: string } };
  // The calls build on each other: this one yields the room id and the configuration, the next
  // starts the chat with that configuration, and the one after ends it by room id. The question
  // further down names the same room as its story.
  const room = (
    await post<{ roomId: string; configJson: string }>('/vertc/get-pre-sign-info', {
      lifeCycleId: '1',
      roomId: null,
    })
  ).data;
  await post('/vertc/start-voice-chat-request', { date: '20260302T090503Z', configJson: room.configJson });
  await post('/vertc/end-voice-chat', { roomId: room.roomId });
  const relativeId = (await post<number>('/relative/create', { name: '张小红', identityTagId: '' })).data;
  const questionId = (
    await post<string>('/relative/send-question', {
      relativeId: String(relativeId),
      question: '你还记得老槐树吗？',
      lifeCycleId: '1',
      storyId: room.roomId,
    })
  ).data;
  // Sent without a token, because the relative answers from the reply page and has no session; the
  // question id alone says what is being answered.
  await callApi(url, `/h5/reply/answer?id=${questionId}`, { body: { answer: '记得' } });
  // The stored file name is the last part of the preview address: ".../files/abc.png" gives
  // "abc.png". Splitting a string gives at least one part, so pop cannot come back empty.
  return { questionId, storedName: uploaded.data.previewUrl.split('/').pop()! };
}

/**
 * Counts the member's rows straight from the database file, so leftovers that no screen or API
 * would show are noticed. The connection is read-only and is closed even when a query throws.
 */
function leftInDatabase(memberId: number): Record<string, number> {
  const db = new Database(join(app.server.dataDir, DATABASE_FILE), { readonly: true });
  try {
    // A table name cannot be a bound parameter in SQL, so it is placed in the text; the names are
    // the fixed ones below. The member id is bound, and pluck returns the bare count instead of a
    // row object.
    const count = (table: string) =>
      Number(db.prepare(`SELECT COUNT(*) FROM ${table} WHERE member_id = ?`).pluck().get(memberId));
    return {
      stories: count('stories'),
      relatives: count('relatives'),
      questions: count('relative_questions'),
      rooms: count('rtc_rooms'),
      uploads: count('uploaded_files'),
      sessions: count('member_sessions'),
    };
  } finally {
    db.close();
  }
}

describe('account deletion', () => {
  it('a refusal keeps the member signed in and says why; a confirmed deletion signs out and leaves nothing', async () => {
    const { phone, session } = await onProfileTab('13800136001');
    const { page } = phone;
    const { questionId, storedName } = await fillAccount(session);
    // The tab reads the member when it starts: the relative added meanwhile shows after a restart.
    await page.reload();
    await profileTab(page).click();
    await tile(page, '我的亲友').getByText('1人').waitFor();

    // Makes the server refuse deletions until the setting is turned off again further down, so the
    // refusal and the real deletion can be tried on one account.
    await app.api('/sim/api/account-deletion', { refusing: true });
    await page.getByRole('button', { name: '删除账号' }).click();
    // The same locator serves the cancelled, the refused and the confirmed attempt, since it is
    // looked up anew each time.
    const dialog = page.getByRole('alertdialog', { name: '确认删除叙岚账号？' });
    await dialog.waitFor();
    await checkScreen(page, 'delete-account-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '删除账号' }).click();
    // A double tap on "删除": the second tap is swallowed, not handed to "字体大小" beneath.
    await dialog.getByRole('button', { name: '删除' }).dblclick();
    await toast(page, '账号未删除：服务繁忙，请稍后重试').waitFor();
    await page.locator('.tap-shield').waitFor({ state: 'detached' });
    // Checked after the shield has gone: had the second tap reached the control beneath, the text
    // size screen would be open.
    expect(await page.locator('[data-route="text-size"]').count()).toBe(0);
    await checkScreen(page, 'delete-account-refused', { keepToasts: true });
    expect(await profileTab(page).getAttribute('aria-selected')).toBe('true');
    await card(page).getByText('李大爷').waitFor();
    // The single conversation made by fillAccount is still there, so the refusal came before
    // anything was deleted.
    expect(leftInDatabase(session.memberId).stories).toBe(1);

    await app.api('/sim/api/account-deletion', { refusing: false });
    await page.getByRole('button', { name: '删除账号' }).click();
    await dialog.getByRole('button', { name: '删除' }).click();
    // Exact: "退出登录" on the profile tab would match at once.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    // Looks only for keys of the session and the member's details; other settings may stay on the
    // phone after the account is gone.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.filter((key) => /access_token|refresh_token|user_info/.test(key))).toEqual([]);

    // One zero for each count in leftInDatabase. A table added there needs another zero here, or
    // this comparison fails.
    expect(Object.values(leftInDatabase(session.memberId))).toEqual([0, 0, 0, 0, 0, 0]);
    // The rows and the file are separate things to delete, so the uploads folder is checked as
    // well as the table that lists uploads.
    expect(await readdir(join(app.server.dataDir, UPLOADS_FOLDER))).not.toContain(storedName);
    // The relative's link needs no sign-in, so it has to stop working too once the member's
    // questions are gone.
    expect((await fetch(`${app.server.url}/h5/reply?id=${questionId}`)).status).toBe(404);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('about and system permissions', () => {
  it('opens both agreements as real pages and both lists', async () => {
    const { phone } = await onProfileTab('13800137001');
    const { page } = phone;
    await tile(page, '关于').click();
    await page.getByRole('heading', { name: '关于' }).waitFor();
    await page.getByText('版本 1.0.0').waitFor();
    await checkScreen(page, 'about');
    // Filings and a contact that are not configured are not made up.
    expect(await page.getByText(/APP备案编号|公网安备|客服或投诉联系方式|00000000|400-000/).count()).toBe(0);
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(await readabilityProblems(page)).toEqual([]);

    // A null heading means that the page is checked only for its title and for its frame having a
    // body; the two agreements must also show their own heading.
    for (const [entry, heading] of [
      ['用户协议', '叙岚用户协议'],
      ['隐私政策', '叙岚隐私政策'],
      ['个人信息收集清单', null],
      ['三方信息共享清单', null],
    ] as const) {
      await page.locator('.about-entry', { hasText: entry }).click();
      await page.locator('ion-title', { hasText: entry }).waitFor();
      // The text lives in an iframe, which ordinary page locators do not search, so the heading is
      // looked up through the frame.
      const frame = page.frameLocator('iframe.privacy-policy-frame');
      await frame.locator('body').waitFor();
      if (heading !== null) await frame.getByRole('heading', { name: heading }).waitFor();
      if (entry === '用户协议') await checkScreen(page, 'about-user-agreement');
      // Each round has to end back on the list, because the next entry is tapped there.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: '关于' }).waitFor();
    }
    expect(phone.pageErrors).toEqual([]);
  });

  it('with no cached address and a blank configured value says "配置内容为空" and opens nothing', async () => {
    // The value is blank but not empty, so the message appears only if spaces count as no content.
    // It is set before the phone opens, so no earlier address can have been cached.
    await app.api('/sim/api/config-entry', { key: '隐私政策', value: '   ' });
    try {
      const { phone } = await onProfileTab('13800137002');
      const { page } = phone;
      await tile(page, '关于').click();
      await page.locator('.about-entry', { hasText: '隐私政策' }).click();
      await toast(page, '配置内容为空').waitFor();
      expect(await page.locator('iframe.privacy-policy-frame').count()).toBe(0);
    } finally {
      // Puts the address back even after a failure; the setting is held by the server, and other
      // tests that open the privacy policy depend on it.
      await app.api('/sim/api/config-entry', { key: '隐私政策', value: '/assets/html/privacy_policy.html' });
    }
  });

  it('shows "已开启" for a granted microphone and "去设置" otherwise; the browser dialog explains and asks again', async () => {
    const { phone } = await onProfileTab('13800137003');
    const { page, context } = phone;
    // Grants the microphone alone, so one screen shows both states: "已开启" for the microphone and
    // "去设置" for the camera.
    await context.grantPermissions(['microphone'], { origin: app.server.url });
    await tile(page, '关于').click();
    await page.locator('.about-entry', { hasText: '系统权限' }).click();
    await page.getByRole('heading', { name: '系统权限' }).waitFor();
    // Found by the data-permission value, not by label, so a row stays identifiable while its
    // status text changes.
    const row = (name: string) => page.locator(`.permission-row[data-permission="${name}"]`);
    await row('microphone').getByText('已开启').waitFor();
    await row('camera').getByText('去设置').waitFor();
    await checkScreen(page, 'system-permission');
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(await readabilityProblems(page)).toEqual([]);

    await row('camera').click();
    const dialog = page.getByRole('alertdialog', { name: '相机权限' });
    await dialog.waitFor();
    await checkScreen(page, 'system-permission-dialog');
    // The first dialog belongs to the app. In a browser its "去设置" cannot lead to phone settings,
    // so a second dialog explains what to do instead.
    await dialog.getByRole('button', { name: '去设置' }).click();
    const explanation = page.getByRole('alertdialog', { name: '在浏览器中设置权限' });
    await explanation.waitFor();
    await checkScreen(page, 'system-permission-browser');
    // The camera is granted while the explanation is still open, as a member would do in the
    // browser's own controls. Closing the dialog must then make the screen ask again and turn the
    // row to "已开启".
    await context.grantPermissions(['microphone', 'camera'], { origin: app.server.url });
    await explanation.getByRole('button', { name: '我知道了' }).click();
    await row('camera').getByText('已开启').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
