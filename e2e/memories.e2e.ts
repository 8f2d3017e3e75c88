/*
 * Follows a memory through its life: a talk with the interviewer becomes a chapter, which is read,
 * continued in a second talk and finally deleted. The tests work from two sides, through the page
 * as the user and through the simulator's API, which lists the rooms and puts sentences into them.
 * A room therefore has to be found with runningRoomOf before say can speak into it. Writing a
 * chapter takes time after a talk ends, so the history is opened while it is pending and reopened
 * until its title appears. The second test leaves the talk by the history button and comes back to
 * it.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import {
  agentBubbles,
  chatScreen,
  endTalkBy,
  FAKE_MICROPHONE_ARGS,
  hangUp,
  type SimRoom,
  startConversation,
  textsOf,
  userBubbles,
} from './support/chat-room';
import { createMemberWithProfile } from './support/members';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

const PHOTO = resolve(import.meta.dirname, 'fixtures', 'portrait.jpg');
const FIRST_TALK = ['我小时候住在江南的一个小镇上', '家门口有一条清清的小河', '夏天我们就在河里摸鱼捉虾'];
/**
 * Said in the second room of a story, to show that it joins the earlier lines and does not start a
 * story of its own.
 */
const SECOND_TALK = '后来我们全家搬到了上海';

const historyScreen = (page: Page) => page.locator('[data-route="memory-history"]');
const detailScreen = (page: Page) => page.locator('[data-route="memory-detail"]');
const transcriptScreen = (page: Page) => page.locator('[data-route="original-conversation"]');
const rows = (page: Page) => historyScreen(page).locator('.memory-row');

/** The member's newest room whose interviewer is running. */
async function runningRoomOf(memberId: number, except: readonly string[] = []): Promise<SimRoom> {
  // Set inside the poll, because the poll itself hands back no value. It passes just when a room
  // was found, which is why the non-null assertion at the end holds.
  let found: SimRoom | undefined;
  await expect
    .poll(
      async () => {
        const rooms = (await app.api<SimRoom[]>('/sim/api/rooms')).data;
        // An earlier room can still be listed after its talk has ended, so callers pass its id in
        // except to get the next one. A room without live data fails the last condition and the
        // poll tries again.
        found = rooms.find(
          (room) =>
            room.memberId === memberId &&
            !except.includes(room.roomId) &&
            room.agentStartedAt !== null &&
            room.live?.agentPresent === true,
        );
        return found !== undefined;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return found!;
}

/** Says a sentence into the room and waits until it stands as the user's bubble. */
async function say(page: Page, roomId: string, text: string): Promise<void> {
  // Code 0 means that the sentence was accepted; its bubble follows later. Waiting for the bubble
  // before returning keeps several sentences in the order they were said, which the exact
  // comparisons of the transcript need.
  const said = await app.api(`/sim/api/rooms/${roomId}/say`, { text });
  expect(said.code).toBe(0);
  await expect.poll(() => textsOf(userBubbles(page)), { timeout: 15_000 }).toContain(text);
}

async function sendPhoto(page: Page): Promise<void> {
  await chatScreen(page).getByRole('button', { name: '发张照片' }).click();
  const sheet = page.getByRole('dialog', { name: '选择照片来源' });
  await sheet.waitFor();
  // Started before the click, because the file chooser may open before the click call returns and
  // its event would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /从手机相册选择照片/ }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByText('照片已发送').waitFor({ timeout: 15_000 });
}

async function openHistory(page: Page): Promise<void> {
  // Starts from a screen that shows the history button, and returns with a list that can be read
  // at once.
  await page.getByRole('button', { name: '回忆历史' }).click();
  await historyScreen(page).waitFor();
  // Settled: its rows, its empty state or its failure, never the wait before the reply.
  await historyScreen(page)
    .locator('.memory-row, .memory-history-empty, .list-status[role="alert"]')
    .first()
    .waitFor();
}

/** Reopens the history from the home screen until its first row has a title. */
async function waitForWrittenChapter(page: Page): Promise<void> {
  // Must be called with the history open, and leaves it open. Each try goes back and enters again,
  // so the list is loaded anew about once a second for up to 20 seconds. It looks at the first row
  // alone, so the awaited chapter has to be the newest.
  await expect
    .poll(
      async () => {
        await historyScreen(page).getByRole('button', { name: '返回' }).click();
        await historyScreen(page).waitFor({ state: 'detached' });
        await openHistory(page);
        return rows(page).first().locator('.memory-row-title').textContent();
      },
      { timeout: 20_000, interval: 1000 },
    )
    .not.toBe('生成中...');
}

async function pictureLoaded(page: Page, selector: string): Promise<boolean> {
  // A failed picture also counts as complete, hence the check of its natural width. The answer
  // holds for one moment, so callers poll it.
  return page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

describe('memories', () => {
  it('a talk becomes a chapter with its photo; it can be read, its conversation continued, and deleted', async () => {
    const member = await createMemberWithProfile(app.server.url, '13800138301', {
      username: '王秀兰',
      sex: 2,
      birthYear: 1950,
      interestFieldIds: [],
    });
    const { phone } = await app.openPhoneSignedInAs(member.mobile);
    const { page } = phone;

    // A talk: several sentences and one photo, then hang up.
    await startConversation(page);
    const firstRoom = await runningRoomOf(member.memberId);
    // Waits until the interviewer's first bubble ends in a question mark, full-width or plain, so
    // the greeting is finished before anyone answers. With no bubble yet the text is empty, does
    // not match, and the poll goes on.
    await expect
      .poll(async () => (await textsOf(agentBubbles(page)))[0] ?? '', { timeout: 20_000 })
      .toMatch(/[？?]$/);
    // One after another, since say returns when the bubble is there; said together, the sentences
    // could arrive in any order.
    for (const sentence of FIRST_TALK) await say(page, firstRoom.roomId, sentence);
    await sendPhoto(page);
    await hangUp(page);

    // Right after the hang-up the chapter is listed as being written and cannot be opened.
    await openHistory(page);
    const row = rows(page).first();
    await expect.poll(() => row.locator('.memory-row-title').textContent()).toBe('生成中...');
    expect(await row.locator('.memory-row-label').textContent()).toBe('第一章');
    expect(await historyScreen(page).locator('.memory-history-total').textContent()).toBe('共计 1 章节');
    await checkScreen(page, 'mem-history');
    await row.click();
    await page.getByText('内容生成中，请稍后再试').waitFor();
    // Read after the message has appeared, when the tap has been answered; count() itself does not
    // wait.
    expect(await detailScreen(page).count()).toBe(0);

    // Once written it has its title and opens: the text with the photo inside, and the end mark.
    await waitForWrittenChapter(page);
    const title = (await rows(page).first().locator('.memory-row-title').textContent()) ?? '';
    // The title holds the talk's first sentence, which ties this row to the talk above.
    expect(title).toContain('我小时候住在江南的一个小镇上');
    await checkScreen(page, 'mem-history-written');
    expect(await accessibilityViolations(page)).toEqual([]);

    // The help control shows the three tips; a tap anywhere hides them.
    await historyScreen(page).getByRole('button', { name: '温馨小提示' }).click();
    const tips = page.getByRole('note');
    await tips.getByText('💡 温馨小提示').waitFor();
    expect(await tips.locator('.memory-tips-line').count()).toBe(3);
    await checkScreen(page, 'mem-tips');
    await page.getByRole('button', { name: '关闭提示' }).click();
    await tips.waitFor({ state: 'detached' });

    await rows(page).first().click();
    await detailScreen(page).waitFor();
    const body = detailScreen(page).locator('.memory-detail-content');
    await body.getByText(/家门口有一条清清的小河/).waitFor();
    expect(await detailScreen(page).locator('.memory-detail-meta').textContent()).toContain('口述人：王秀兰');
    await expect
      .poll(() => pictureLoaded(page, '[data-route="memory-detail"] .memory-body-image img'))
      .toBe(true);
    expect(await detailScreen(page).getByText('查看文中插图 (1)').count()).toBe(1);
    await checkScreen(page, 'mem-chapter-top');
    // The first picture of the screen shows the top of the chapter; scrolling to the end mark lets
    // the second show its end.
    await detailScreen(page).getByText('全文完').scrollIntoViewIfNeeded();
    await checkScreen(page, 'mem-chapter');
    expect(await accessibilityViolations(page)).toEqual([]);

    // The original conversation: the interviewer's lines, the user's lines and the photo.
    await detailScreen(page)
      .getByRole('button', { name: /查看原始对话/ })
      .click();
    await transcriptScreen(page).waitFor();
    const lines = transcriptScreen(page).locator('.memory-line');
    // The greeting, the three sentences and the photo, and whatever the interviewer answered.
    await expect.poll(() => lines.count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(5);
    const userTexts = await transcriptScreen(page)
      .locator('.memory-line.is-user .memory-bubble')
      .allTextContents();
    // Exact in number and order. The photo is also a line of the user's, but it is an image and
    // adds no bubble text, so three texts remain.
    expect(userTexts).toEqual(FIRST_TALK);
    expect(await transcriptScreen(page).locator('.memory-line.is-ai').count()).toBeGreaterThanOrEqual(1);
    await expect
      .poll(() =>
        pictureLoaded(page, '[data-route="original-conversation"] .memory-line.is-user img.memory-image'),
      )
      .toBe(true);
    await checkScreen(page, 'mem-conversation');
    // Who spoke, measured once the screen has come to rest: the teller at the right in the teller's
    // green, the interviewer at the left, each named.
    const userLine = transcriptScreen(page).locator('.memory-line.is-user').first();
    const aiLine = transcriptScreen(page).locator('.memory-line.is-ai').first();
    expect(await userLine.locator('.memory-line-speaker').textContent()).toBe('我');
    expect(await aiLine.locator('.memory-line-speaker').textContent()).toBe('访谈员');
    // boundingBox is null for a part that is not visible; reading its x then throws, and the test
    // fails.
    const boxOf = async (line: typeof userLine, part: string) => (await line.locator(part).boundingBox())!;
    // Half the screen's width, or 195 if the page has no fixed viewport.
    const middle = (page.viewportSize()?.width ?? 390) / 2;
    const userAvatar = await boxOf(userLine, '.memory-line-avatar');
    const userBubble = await boxOf(userLine, '.memory-bubble');
    // The avatar sits in the right half, and the bubble ends at its left edge or less than 20 px
    // before it. With the avatar at x = 330, the bubble's right edge has to lie above 310 and at
    // most at 330.
    expect(userAvatar.x).toBeGreaterThan(middle);
    expect(userBubble.x + userBubble.width).toBeLessThanOrEqual(userAvatar.x);
    expect(userBubble.x + userBubble.width).toBeGreaterThan(userAvatar.x - 20);
    expect((await boxOf(aiLine, '.memory-line-avatar')).x).toBeLessThan(middle);
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, so they can
    // be compared as text.
    const colourOf = (bubble: typeof userLine) =>
      bubble.locator('.memory-bubble').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await colourOf(userLine)).toBe('rgb(86, 115, 42)');
    expect(await colourOf(aiLine)).toBe('rgb(255, 255, 255)');
    expect(await accessibilityViolations(page)).toEqual([]);

    // "继续对话" returns to a conversation showing the earlier lines, in a room of the same story.
    await transcriptScreen(page).getByRole('button', { name: '继续对话' }).click();
    await chatScreen(page).waitFor({ timeout: 15_000 });
    // The history is gone and not just covered, so continuing does not stack the conversation on
    // top of it.
    expect(await historyScreen(page).count()).toBe(0);
    await expect.poll(() => textsOf(userBubbles(page)), { timeout: 15_000 }).toEqual(FIRST_TALK);
    // The first room is excluded, or the poll could settle for the talk that has already ended.
    const secondRoom = await runningRoomOf(member.memberId, [firstRoom.roomId]);
    const chain = await app.api<{ chainId: string }>(`/sim/api/rooms/${secondRoom.roomId}`);
    // The new room carries the first room's id as its chain id; that link is what makes both talks
    // one story.
    expect(chain.data.chainId).toBe(firstRoom.roomId);
    await say(page, secondRoom.roomId, SECOND_TALK);
    await hangUp(page);

    // After the next hang-up the same chapter holds the new content too.
    await openHistory(page);
    // Still one row: the second talk extends the chapter and does not add another.
    expect(await rows(page).count()).toBe(1);
    await waitForWrittenChapter(page);
    await rows(page).first().click();
    await detailScreen(page).waitFor();
    await detailScreen(page)
      .locator('.memory-detail-content')
      .getByText(/后来我们全家搬到了上海/)
      .waitFor();
    // The chapter was written again with both talks, so a sentence of the first has to stand
    // beside the new one.
    expect(await detailScreen(page).locator('.memory-detail-content').textContent()).toContain(
      '夏天我们就在河里摸鱼捉虾',
    );
    await detailScreen(page).getByRole('button', { name: '返回' }).click();
    await detailScreen(page).waitFor({ state: 'detached' });

    // The visible "删除" asks first; "取消" keeps the chapter.
    await checkScreen(page, 'mem-history-delete-control');
    // The button's name includes the chapter's label, which tells it apart from those of other
    // rows.
    await historyScreen(page).getByRole('button', { name: '删除 第一章' }).click();
    const question = page.getByRole('alertdialog', { name: '确认删除该回忆？' });
    await question.waitFor();
    await question.getByRole('button', { name: '取消' }).click();
    await question.waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(1);
    // The rest of that tap is kept from the list for a moment; the next press comes after it.
    await page.locator('.tap-shield').waitFor({ state: 'detached' });

    // A long press asks the same; "删除" removes the chapter.
    const target = rows(page).first();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the dialog is there, so it is the holding that opens it and not
    // the release. The release comes before the answer, so the click on the dialog is a press of
    // its own.
    await page.mouse.down();
    const dialog = page.getByRole('alertdialog', { name: '确认删除该回忆？' });
    await dialog.waitFor();
    await page.mouse.up();
    await checkScreen(page, 'mem-delete');
    // Names match by substring unless exact is set, so this accepts a button called 删除 and nothing
    // longer.
    await dialog.getByRole('button', { name: '删除', exact: true }).click();
    await historyScreen(page).getByText('暂无回忆记录').waitFor();
    expect(await historyScreen(page).locator('.memory-history-total').textContent()).toBe('共计 0 章节');
    await page.getByText('删除成功').waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it('the conversation’s history button ends the talk, shows its chapter being written, and resumes below the bubbles', async () => {
    const { phone, session } = await app.openPhoneSignedInAs('13800138302');
    const { page } = phone;
    await startConversation(page);
    const firstRoom = await runningRoomOf(session.memberId);
    await say(page, firstRoom.roomId, FIRST_TALK[0]!);

    // Leaves the conversation by its history button, where the first test hung up and opened the
    // history from home.
    await endTalkBy(page, '回忆历史');
    await historyScreen(page).waitFor();
    await expect.poll(() => rows(page).first().locator('.memory-row-title').textContent()).toBe('生成中...');
    await historyScreen(page).getByRole('button', { name: '返回' }).click();
    await historyScreen(page).waitFor({ state: 'detached' });

    // Coming back from the history opens a new room for the same story, so the first one is left
    // out of the search.
    const secondRoom = await runningRoomOf(session.memberId, [firstRoom.roomId]);
    const chain = await app.api<{ chainId: string }>(`/sim/api/rooms/${secondRoom.roomId}`);
    expect(chain.data.chainId).toBe(firstRoom.roomId);
    await say(page, secondRoom.roomId, SECOND_TALK);
    // Exactly two bubbles in this order: the earlier line was kept, was not doubled on the way
    // back, and the new one stands below it.
    expect(await textsOf(userBubbles(page))).toEqual([FIRST_TALK[0], SECOND_TALK]);
    expect(phone.pageErrors).toEqual([]);
  });
});
