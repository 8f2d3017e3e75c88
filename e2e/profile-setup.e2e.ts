/*
 * Takes new members through the profile set-up screen that follows a first sign-in, and compares
 * what the screen shows with what the server stored. Most tests start from firstSignIn, which uses
 * up a fresh mobile number and records profile updates sent by the page. memberRecord then reads
 * the stored row through the simulator's API, so a success message alone does not pass a test. The
 * test with the failing hobby list signs in by its own steps, because its network block must be in
 * place before the screen opens.
 */
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { AGREED_PREFERENCES, setUpAppFixture } from './support/app-fixture';
import type { Phone } from './support/phone';

const app = setUpAppFixture();
const PORTRAIT = join(import.meta.dirname, 'fixtures', 'portrait.jpg');

/**
 * Shared by the whole file and raised on each use, so each sign-in belongs to a new member:
 * 13912340001, then 13912340002, and so on. Reusing a number would bring back a member who may
 * already have a profile.
 */
let nextMobile = 13912340001;

/**
 * The stored row uses snake_case names, while the page's update request uses camelCase: birth_year
 * here is birthYear in the request.
 */
interface MemberRow {
  id: number;
  username: string;
  sex: number | null;
  birth_year: number | null;
  avatar: string | null;
  avatar_file_id: string | null;
  profile_completed: number;
  interest_field_ids: number[];
}

/**
 * Looks the member up by mobile first, because the detailed record is fetched by id. An unknown
 * number throws with the number in the message.
 */
async function memberRecord(mobile: string): Promise<MemberRow> {
  const list = await app.api<Array<{ id: number; mobile: string }>>('/sim/api/members');
  const member = list.data.find((m) => m.mobile === mobile);
  if (!member) throw new Error(`no member with ${mobile}`);
  return (await app.api<MemberRow>(`/sim/api/members/${member.id}`)).data;
}

/** A new member's first sign-in, by the phone's own number on the operator's page. */
async function firstSignIn(): Promise<{ phone: Phone; mobile: string; profileWrites: Request[] }> {
  const mobile = String(nextMobile++);
  // Has to come before the one-tap login, which signs in with the number set here.
  await app.api('/sim/api/login/state', { phone: mobile });
  const phone = await app.openPhone({ preferences: AGREED_PREFERENCES });
  // The listener is attached before signing in, so an early write is caught too. The caller gets
  // this same array and it keeps filling, so read it after the step being checked.
  const profileWrites: Request[] = [];
  phone.page.on('request', (request) => {
    if (request.url().includes('/member/update-profile')) profileWrites.push(request);
  });
  await phone.page.getByRole('button', { name: '登录' }).click();
  await phone.page.getByRole('button', { name: '本机号码一键登录' }).click();
  await phone.page.getByRole('heading', { name: '完善您的资料' }).waitFor();
  return { phone, mobile, profileWrites };
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Exact, so a button whose label merely contains the hobby's name does not match.
 */
const hobby = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Home is the only screen left: nothing beneath it to go back to. */
async function expectOnlyHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).waitFor();
  // Polled because a screen being left can stay in the page for a moment. A route still lying
  // under home would make the list longer than one and fail.
  await expect
    .poll(() => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route)))
    .toEqual(['home']);
}

describe('profile set-up', () => {
  it('hobbies that fail to load say why and offer "重试" in their place, which lists them', async () => {
    const mobile = String(nextMobile++);
    await app.api('/sim/api/login/state', { phone: mobile });
    const phone = await app.openPhone({ preferences: AGREED_PREFERENCES });
    const { page } = phone;
    // Makes the hobby request fail as if the connection were lost. The block is lifted before "重试"
    // is tapped, so the second request can reach the server.
    await page.route('**/interest-field/all**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await page.getByRole('heading', { name: '完善您的资料' }).waitFor();
    const retry = page.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 10_000 });
    expect(await page.getByText('获取兴趣列表失败').count()).toBe(1);
    await checkScreen(page, 'setup-hobbies-failed');
    await page.unroute('**/interest-field/all**');
    await retry.click();
    await hobby(page, '书法').waitFor();
    expect(await retry.count()).toBe(0);
  });

  it("opens on a new member's first sign-in and saves avatar, name, gender, birth year and hobbies", async () => {
    const { phone, mobile } = await firstSignIn();
    const { page } = phone;
    // The default name is "用户" plus the last four digits, so 13912340002 gives "用户0002".
    await expect.poll(() => page.getByLabel('您的称呼').inputValue()).toBe(`用户${mobile.slice(-4)}`);
    await hobby(page, '书法').waitFor();
    await checkScreen(page, 'profile-setup');
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('button', { name: '更换头像' }).click();
    // Start waiting before the tap that opens the chooser; the event could otherwise fire before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /从相册选择/ }).click();
    await (await chooser).setFiles(PORTRAIT);
    await page.getByRole('heading', { name: '裁剪头像' }).waitFor();
    await checkScreen(page, 'avatar-crop');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('heading', { name: '完善您的资料' }).waitFor();
    const avatar = page.locator('.profile-setup-avatar-image');
    // The picture must already come from the test server's files address, which shows that the
    // cropped photo was uploaded before the profile is saved.
    await expect
      .poll(() => avatar.getAttribute('src'))
      .toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[\w-]+\.jpg$/);
    // The whole height of the 960x640 photo, cut square.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([640, 640]);
    const previewUrl = await avatar.getAttribute('src');

    await page.getByLabel('您的称呼').fill('王秀英');
    await page.getByRole('button', { name: '女', exact: true }).click();
    await page.getByRole('button', { name: /出生年份/ }).click();
    await page.getByRole('heading', { name: '选择出生年份' }).waitFor();
    await page.locator('ion-picker-column-option', { hasText: /^1950$/ }).click();
    // Confirming before 1950 has become the active option could take a different year.
    await expect
      .poll(() => page.locator('ion-picker-column-option.option-active').textContent())
      .toBe('1950');
    await checkScreen(page, 'birth-year-picker');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '出生年份 1950' }).waitFor();
    // The order of the taps matters: the stored ids are expected as [8, 4], with "太极" first and
    // "书法" second.
    await hobby(page, '太极').click();
    await hobby(page, '书法').click();
    expect(await hobby(page, '太极').getAttribute('aria-pressed')).toBe('true');
    await checkScreen(page, 'profile-setup-filled');

    await page.getByRole('button', { name: '开启回忆之旅' }).click();
    await toast(page, '资料保存成功').waitFor();
    await expectOnlyHome(page);

    const record = await memberRecord(mobile);
    expect(record).toMatchObject({
      username: '王秀英',
      sex: 2,
      birth_year: 1950,
      interest_field_ids: [8, 4],
      avatar: previewUrl,
      avatar_file_id: expect.stringMatching(/^\d+$/),
      profile_completed: 1,
    });
    expect(phone.pageErrors).toEqual([]);
  });

  it('skipping goes to a fresh home screen without saving anything', async () => {
    const { phone, mobile, profileWrites } = await firstSignIn();
    await phone.page.getByRole('button', { name: '暂时不填，直接开始' }).click();
    await expectOnlyHome(phone.page);
    // Looked at after home has appeared, so a write sent on the way there would be in the list.
    expect(profileWrites).toEqual([]);
    expect(await memberRecord(mobile)).toMatchObject({
      username: `用户${mobile.slice(-4)}`,
      profile_completed: 0,
      birth_year: null,
      interest_field_ids: [],
    });
  });

  it('checks the nickname before sending, then saves the untouched defaults', async () => {
    const { phone, mobile, profileWrites } = await firstSignIn();
    const { page } = phone;
    const name = page.getByLabel('您的称呼');
    const defaultName = await name.inputValue();

    await name.fill('');
    // Types 21 characters one at a time and expects the field to stop at 20, the upper limit of
    // the nickname rule.
    await name.pressSequentially('王'.repeat(21));
    expect(await name.inputValue()).toBe('王'.repeat(20));

    // Three characters with the spaces but one without them, so this is refused only if the name
    // is trimmed before its length is checked. The blank name further down gets a message of its
    // own.
    await name.fill(' 王 ');
    await page.getByRole('button', { name: '开启回忆之旅' }).click();
    await toast(page, '昵称长度为2-20个字符').waitFor();
    await name.fill('  ');
    await page.getByRole('button', { name: '开启回忆之旅' }).click();
    await toast(page, '请填写称呼').waitFor();
    expect(profileWrites).toEqual([]);

    await name.fill(defaultName);
    await page.getByRole('button', { name: '开启回忆之旅' }).click();
    await expectOnlyHome(page);
    // Exactly one request, carrying the gender and birth year the form starts with although nobody
    // touched them. The two refused attempts must have added nothing.
    expect(profileWrites.map((r) => r.postDataJSON())).toEqual([
      { username: defaultName, birthYear: 1955, sex: 1, interestFieldIds: [] },
    ]);
    expect(await memberRecord(mobile)).toMatchObject({
      sex: 1,
      birth_year: 1955,
      avatar: null,
      profile_completed: 1,
    });
  });
});
