/*
 * Drives the app in a browser through the wait between hanging up a voice chat and finding its
 * memory chapter written. Each test signs in under its own phone number and runs talkAndHangUp,
 * which leaves that member with one conversation to be turned into a chapter. The tests then watch
 * home or the history list by polling, because both are expected to change without a tap. The last
 * test also stops the server under the open page and restarts it in a finally block before
 * checking recovery.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from '../server/testing/start-test-server';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import {
  chatScreen,
  FAKE_MICROPHONE_ARGS,
  hangUp,
  startedRoomOf,
  textsOf,
  userBubbles,
} from './support/chat-room';
import { inputSettled } from './support/phone';

const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

/**
 * Scoped to the route element because home shows the same writing notice; an unscoped search could
 * count words from another screen.
 */
const historyScreen = (page: Page) => page.locator('[data-route="memory-history"]');
const firstTitle = (page: Page) => historyScreen(page).locator('.memory-row .memory-row-title').first();
const toasts = (page: Page) => page.locator('.app-toast');
const WRITING_WORDS = '正在把您的聊天写成回忆文章';

/**
 * Signs in through the API and puts the tokens and the policy consent into the phone's storage, so
 * the tests begin on home. It returns once "开始聊天" can be pressed, which talkAndHangUp relies on.
 * The member id is handed on for finding that member's room.
 */
async function signedInHome(phoneNumber: string): Promise<{ page: Page; memberId: number }> {
  const session = await signIn(app.server.url, phoneNumber);
  const { page } = await app.openPhone({
    preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
    secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
  });
  const start = page.getByRole('button', { name: '开始聊天' });
  await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
  return { page, memberId: session.memberId };
}

async function talkAndHangUp(page: Page, memberId: number): Promise<void> {
  await page.getByRole('button', { name: '开始聊天' }).click();
  await chatScreen(page).waitFor();
  const room = await startedRoomOf(app, memberId);
  // The agent must be in the room before the member's line is said; otherwise the line could be
  // spoken into a conversation that has not begun.
  await expect
    .poll(async () => (await app.api(`/sim/api/rooms/${room.roomId}`)).data)
    .toMatchObject({
      live: { agentPresent: true },
    });
  const said = await app.api(`/sim/api/rooms/${room.roomId}/say`, { text: '我年轻时在纺织厂上班' });
  expect(said.code).toBe(0);
  // Waits for the spoken line to appear as one bubble before hanging up, so the talk that is saved
  // has something from the member in it.
  await expect.poll(() => textsOf(userBubbles(page)), { timeout: 15_000 }).toHaveLength(1);
  await hangUp(page);
}

describe('waiting for memories', () => {
  it('after hang-up home says the talk is kept; an open history replaces "生成中..." by itself', async () => {
    const { page, memberId } = await signedInHome('13800138501');
    await talkAndHangUp(page, memberId);
    await page.getByText('已为您保存，正在整理成回忆文章').waitFor({ timeout: 5000 });
    await checkScreen(page, '12-home-saved-after-hang-up', { keepToasts: true });

    await page.getByRole('button', { name: '回忆历史' }).click();
    await historyScreen(page).waitFor();
    await expect.poll(() => firstTitle(page).textContent(), { timeout: 10_000 }).toBe('生成中...');
    expect(await historyScreen(page).getByRole('status').filter({ hasText: WRITING_WORDS }).count()).toBe(1);
    await checkScreen(page, '30-history-generating');
    // Nobody pulls or reopens: the screen asks again by itself.
    await expect
      .poll(() => firstTitle(page).textContent(), { timeout: 10_000, interval: 500 })
      .not.toBe('生成中...');
    // Checked once, without polling: when the real title replaces the placeholder, the writing
    // notice has to be gone as well.
    expect(await historyScreen(page).getByText(WRITING_WORDS).count()).toBe(0);
  });

  it('home says the chapter is being written and about how long, until it is there', async () => {
    const { page, memberId } = await signedInHome('13800138503');
    await talkAndHangUp(page, memberId);
    // A locator is looked up afresh on each use, so this one serves for the notice appearing, for
    // its text and for its removal.
    const notice = page.getByRole('status').filter({ hasText: WRITING_WORDS });
    await notice.waitFor({ timeout: 10_000 });
    expect(await notice.textContent()).toContain('最长约 15 分钟');
    await checkScreen(page, '13-home-chapter-being-written');
    // Looked up again by itself: the notice goes once the chapter is written.
    await notice.waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: '回忆历史' }).click();
    await expect.poll(() => firstTitle(page).textContent(), { timeout: 10_000 }).not.toBe('生成中...');
  });

  it('with the backend down the history says why and offers "重试", which shows the chapters once it is back', async () => {
    const { page, memberId } = await signedInHome('13800138502');
    await talkAndHangUp(page, memberId);
    // Seen once before, so its code is on the phone (as it always is in the installed app).
    await page.getByRole('button', { name: '回忆历史' }).click();
    // Either the placeholder or a finished title will do here; the point is that the list has been
    // opened and filled once.
    await firstTitle(page).waitFor();
    await historyScreen(page).getByRole('button', { name: '返回' }).click();
    await historyScreen(page).waitFor({ state: 'detached' });
    // As for a member who never had the list on this phone: no copy kept to show instead.
    await page.evaluate(() => localStorage.removeItem('tidewell.memory_shelf'));
    await app.stopServer();
    // The restart sits in finally so that a failed expectation does not leave the shared app
    // without a server.
    try {
      await page.getByRole('button', { name: '回忆历史' }).click();
      await historyScreen(page).waitFor();
      const retry = historyScreen(page).getByRole('button', { name: '重试' });
      await retry.waitFor({ timeout: 15_000 });
      expect(await historyScreen(page).getByText('网络好像断了，请检查网络后再试').count()).toBe(1);
      // A failed load must not pass for an empty history, so neither the "no memories" text nor a
      // chapter total may stand beside the error.
      expect(await historyScreen(page).getByText('暂无回忆记录').count()).toBe(0);
      expect(await historyScreen(page).getByText(/共计/).count()).toBe(0);
      await checkScreen(page, '31-history-failed');

      // Two failures in a row: never two toasts on top of each other.
      let failedRequests = 0;
      page.on('requestfailed', () => {
        failedRequests += 1;
      });
      await retry.click();
      await retry.waitFor({ timeout: 15_000 });
      // Baseline taken after the first retry has failed. If that retry lost one request, this is
      // 1, and the poll below ends when the second retry brings the count to 2 or more.
      const failedBefore = failedRequests;
      let mostToasts = 0;
      await retry.click();
      // Watched until the second try has failed and its screen has settled.
      await expect
        .poll(
          async () => {
            // Sampled inside the poll, about every 50 ms, because an overlap of two toasts could
            // be over by the time the request is seen to fail.
            mostToasts = Math.max(mostToasts, await toasts(page).count());
            return failedRequests > failedBefore;
          },
          { timeout: 15_000, interval: 50 },
        )
        .toBe(true);
      await retry.waitFor({ timeout: 15_000 });
      await inputSettled(page);
      // One last sample, since the toast may appear only after the failed request has been
      // counted.
      mostToasts = Math.max(mostToasts, await toasts(page).count());
      expect(mostToasts).toBeLessThanOrEqual(1);
    } finally {
      await app.restartServer();
    }
    // The same screen is still open, so this tap alone must recover the list, without a reload or
    // a new sign-in.
    await historyScreen(page).getByRole('button', { name: '重试' }).click();
    await firstTitle(page).waitFor({ timeout: 10_000 });
    expect(
      await historyScreen(page)
        .getByText(/共计 1 章节/)
        .count(),
    ).toBe(1);
  });
});
