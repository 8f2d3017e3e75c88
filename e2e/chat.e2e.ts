/*
 * Tests the conversation screen against simulated rooms, with a real page on one side and the
 * server's record of the room on the other. Each test signs in with its own number, so the room
 * found by member id belongs to that test alone. Most open the talk through `openConversation`;
 * the first does it by hand because its requests must be held before the talk starts. Changes pass
 * between page and server with a delay, so results are mostly polled for rather than read once.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import {
  agentBubbles,
  chatScreen,
  endTalkDialog,
  FAKE_MICROPHONE_ARGS,
  hangUp,
  listeningStatus,
  roomState,
  type SimRoom,
  startConversation,
  startedRoomOf,
  textsOf,
  userBubbles,
} from './support/chat-room';
import type { Phone } from './support/phone';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

const PHOTO = resolve(import.meta.dirname, 'fixtures', 'portrait.jpg');
const UPLOAD_PATH = '**/infra/file/upload';

/** Signs a member in through stored tokens and opens a conversation from the home screen. */
async function openConversation(phoneNumber: string): Promise<{ phone: Phone; page: Page; room: SimRoom }> {
  const { phone, session } = await app.openPhoneSignedInAs(phoneNumber);
  const { page } = phone;
  await startConversation(page);
  const room = await startedRoomOf(app, session.memberId);
  return { phone, page, room };
}

/** Samples a value every 100 ms until `done` says so. */
async function sampleUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000) {
  const seen: T[] = [];
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    seen.push(value);
    if (done(value)) return seen;
    if (Date.now() > deadline)
      throw new Error(`gave up after ${seen.length} samples: ${JSON.stringify(seen.slice(-5))}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('conversation screen', () => {
  it('every wait says what is happening: "正在进入…" on the button, then the interviewer on the way', async () => {
    const { phone } = await app.openPhoneSignedInAs('13800138206');
    const { page } = phone;
    // Both answers are held until the screen has been looked at.
    const held: (() => void)[] = [];
    // Each matching request parks its release function in `held` and waits. A length of 1
    // therefore means that a request has arrived, and taking the function out with `shift` both
    // lets it go and empties the list for the next one.
    const hold = (pattern: string) =>
      page.route(pattern, async (route) => {
        await new Promise<void>((release) => held.push(release));
        await route.continue();
      });
    await hold('**/vertc/get-pre-sign-info**');
    await hold('**/vertc/start-voice-chat-request**');
    const start = page.getByRole('button', { name: '开始聊天' });
    await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
    await start.click();
    await start.getByText('正在进入…').waitFor();
    await expect.poll(() => held.length).toBe(1);
    held.shift()!();
    const waiting = chatScreen(page).getByText('访谈员马上就来，稍等一下就会和您打招呼。');
    await waiting.waitFor();
    // The list was emptied by the first release, so a length of 1 now means the second request is
    // waiting and the interviewer cannot greet before the screen is checked.
    await expect.poll(() => held.length, { timeout: 15_000 }).toBe(1);
    await checkScreen(page, '19-chat-waiting-for-greeting');
    held.shift()!();
    await agentBubbles(page).first().waitFor({ timeout: 15_000 });
    await waiting.waitFor({ state: 'detached' });
    expect(phone.pageErrors).toEqual([]);
  });

  it('the greeting grows as a left bubble, the pill follows the voice, and a sentence gets an answer', async () => {
    const { phone, page, room } = await openConversation('13800138201');

    // The greeting arrives as drafts that grow in one bubble until the definite text.
    const greetingTexts = await sampleUntil(
      async () => ({
        texts: await textsOf(agentBubbles(page)),
        status: (await listeningStatus(page).textContent()) ?? '',
      }),
      ({ texts }) => /[？?]$/.test(texts[0] ?? ''),
    );
    // Samples taken before the first bubble appeared have length 0 and are dropped, so they do not
    // count as a step of growth.
    const lengths = greetingTexts.map((s) => s.texts[0]?.length ?? 0).filter((n) => n > 0);
    // More than two different lengths means at least one draft was seen between the first and the
    // last text. A greeting shown in one piece would give a single length.
    expect(new Set(lengths).size).toBeGreaterThan(2);
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    // No sample may show a second bubble, so the drafts must have replaced each other in place.
    expect(greetingTexts.every((s) => s.texts.length <= 1)).toBe(true);
    expect(greetingTexts.some((s) => s.status === '说话可打断')).toBe(true);
    await checkScreen(page, '20-chat-greeting');

    // 1500 ms after the voice goes quiet the pill says it is listening.
    await expect.poll(() => listeningStatus(page).textContent(), { timeout: 10_000 }).toBe('我正在听...');
    expect(await accessibilityViolations(page)).toEqual([]);

    const said = await app.api(`/sim/api/rooms/${room.roomId}/say`, { text: '我小时候住在河边的小村子里' });
    expect(said.code).toBe(0);
    await expect
      .poll(() => textsOf(userBubbles(page)), { timeout: 15_000 })
      .toEqual(['我小时候住在河边的小村子里']);
    await expect.poll(() => agentBubbles(page).count(), { timeout: 15_000 }).toBe(2);
    // The answer stands after the user's bubble.
    const order = await chatScreen(page)
      .locator('.chat-message')
      .evaluateAll((rows) => rows.map((r) => (r.classList.contains('chat-message-user') ? 'user' : 'ai')));
    expect(order).toEqual(['ai', 'user', 'ai']);
    await checkScreen(page, '21-chat-answered');
    expect(phone.pageErrors).toEqual([]);
  });

  it('a photo from the footer shows its spinner, then the picture and "照片已发送", and gets an answer', async () => {
    const { phone, page } = await openConversation('13800138202');
    // Once the greeting is over, every later bubble of the interviewer answers the photo.
    await expect
      .poll(async () => (await textsOf(agentBubbles(page)))[0] ?? '', { timeout: 20_000 })
      .toMatch(/[？?]$/);

    // The upload is held back a moment so the spinner can be seen.
    let releaseUpload!: () => void;
    // A promise runs its executor at once, so `releaseUpload` is already set when the code below
    // calls it.
    const uploadHeld = new Promise<void>((done) => {
      releaseUpload = done;
    });
    await page.route(UPLOAD_PATH, async (route) => {
      await uploadHeld;
      await route.continue();
    });

    await chatScreen(page).getByRole('button', { name: '发张照片' }).click();
    const sheet = page.getByRole('dialog', { name: '选择照片来源' });
    await sheet.waitFor();
    // The wait is set up before the click and awaited after it; started later, it could miss the
    // event. The download below is handled the same way.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: /从手机相册选择照片/ }).click();
    await (await chooser).setFiles(PHOTO);

    const photo = chatScreen(page).locator('.chat-message-user .chat-image-bubble');
    await photo.locator('.chat-image-uploading', { hasText: '上传中...' }).waitFor();
    // The picture must already stand in the bubble while its upload is held, so it cannot depend
    // on the server's answer.
    expect(await photo.locator('.chat-image-frame-loading img').count()).toBe(1);
    await checkScreen(page, '22-chat-photo-uploading');
    releaseUpload();

    await page.getByText('照片已发送').waitFor();
    await photo.getByRole('button', { name: '转存图片' }).waitFor();
    const picture = photo.locator('img[alt="照片"]');
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && !img.hidden),
      )
      .toBe(true);
    // An address starting with http shows that the bubble now uses the uploaded picture and no
    // longer a local copy.
    expect(await picture.getAttribute('src')).toMatch(/^http/);
    await checkScreen(page, '23-chat-photo-sent', { keepToasts: true });

    // The greeting is cut off with `slice(1)`, so a mention of 照片 there cannot pass for an answer
    // to the photo.
    await expect
      .poll(async () => (await textsOf(agentBubbles(page))).slice(1).join(' '), { timeout: 15_000 })
      .toMatch(/照片/);

    // "转存图片" saves the sent picture; in the browser the album is a download.
    const download = page.waitForEvent('download');
    await photo.getByRole('button', { name: '转存图片' }).click();
    await download;
    await page.getByText('保存相册成功').waitFor();

    // The sent picture opens full screen and closes again.
    await photo.getByRole('button', { name: '查看大图' }).click();
    const viewer = page.getByRole('dialog', { name: '查看图片' });
    await viewer.waitFor();
    await checkScreen(page, '24-image-viewer');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
    expect(phone.pageErrors).toEqual([]);
  });

  it('poor network from the console shows the warning in place of the pill', async () => {
    const { page, room } = await openConversation('13800138203');
    await listeningStatus(page).locator('.listening-pill').waitFor();
    const set = await app.api(`/sim/api/rooms/${room.roomId}/network-quality`, { quality: 'poor' });
    expect(set.code).toBe(0);
    const warning = listeningStatus(page).getByText('网络较差，建议切换网络或挂断后重试');
    await warning.waitFor({ timeout: 10_000 });
    // The warning must replace the pill, not stand beside it.
    expect(await listeningStatus(page).locator('.listening-pill').count()).toBe(0);
    expect(await warning.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(192, 57, 43)');
    await checkScreen(page, '25-chat-network-poor');
  });

  it('"挂断" asks first; "继续聊" keeps the talk, "结束聊天" leaves the room, ends the interviewer and closes the screen', async () => {
    const { phone, page, room } = await openConversation('13800138204');
    // The phone has to be in the room first. `live` can be absent, and that counts as zero
    // clients.
    await expect.poll(async () => (await roomState(app, room.roomId)).live?.clients.length ?? 0).toBe(1);

    await chatScreen(page).getByRole('button', { name: '挂断' }).click();
    const question = endTalkDialog(page);
    await question.waitFor();
    await checkScreen(page, '26-chat-end-talk-question');
    await question.getByRole('button', { name: '继续聊' }).click();
    await question.waitFor({ state: 'detached' });
    // The answer has landed and the screen is back: the talk is still on.
    await chatScreen(page).getByRole('button', { name: '挂断' }).waitFor();
    // `agentEndedAt` stays null while the interviewer is in the talk, so null here and a value
    // after hanging up tell the two answers of the dialog apart.
    expect((await roomState(app, room.roomId)).agentEndedAt).toBeNull();
    expect((await roomState(app, room.roomId)).live?.clients.length).toBe(1);

    await hangUp(page);
    await page.getByRole('button', { name: '开始聊天' }).waitFor();
    await expect.poll(async () => (await roomState(app, room.roomId)).agentEndedAt).not.toBeNull();
    // A room without a live state counts as empty, so this passes whether the room is gone or
    // merely has nobody in it.
    await expect.poll(async () => (await roomState(app, room.roomId)).live?.clients ?? []).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });

  it('the room console picks the room a phone is in by itself', async () => {
    const { page, room } = await openConversation('13800138207');
    await expect.poll(async () => (await roomState(app, room.roomId)).live?.clients.length ?? 0).toBe(1);
    // Here `console` is a second tab in the same browser context and hides the global of that
    // name. Nothing is clicked in it, so the room id can only appear if the console selects the
    // room itself.
    const console = await page.context().newPage();
    await console.goto(`${app.server.url}/sim/rtc`);
    await expect
      .poll(() => console.locator('#selected').textContent(), { timeout: 10_000 })
      .toContain(room.roomId);
    await console.close();
  });

  it('the system back action also leaves the room, ends the interviewer and closes the screen', async () => {
    const { phone, page, room } = await openConversation('13800138205');
    await expect.poll(async () => (await roomState(app, room.roomId)).live?.clients.length ?? 0).toBe(1);
    // Unlike "挂断", going back is not followed by any dialog step here; the screen has to close and
    // the room has to end from this one action.
    await page.goBack();
    await chatScreen(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await roomState(app, room.roomId)).agentEndedAt).not.toBeNull();
    await expect.poll(async () => (await roomState(app, room.roomId)).live?.clients ?? []).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });
});
