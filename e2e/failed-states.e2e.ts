/*
 * Aborts one kind of request in the browser as if the phone were offline, and checks that the app
 * names the cause instead of showing an empty or up-to-date state. The tests reach a signed-in
 * page, block one URL pattern, trigger the request, then lift the block and try again until the
 * real content appears. The block has to be in place before the request goes out and gone before
 * the second attempt. Two tests also record toasts, to prove that one failure gives one message.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { chatScreen, FAKE_MICROPHONE_ARGS } from './support/chat-room';
import { openProfileTile } from './support/upkeep';

// Each screen's request fails in the browser as it would offline; the rest of the app still answers.
const app = setUpAppFixture({ browserArgs: FAKE_MICROPHONE_ARGS });

/**
 * Matched both as text on the failed screens and as the whole text of a toast, so it has to equal
 * the app's wording character for character.
 */
const OFFLINE = '网络好像断了，请检查网络后再试';

/** Every toast text the page shows, in order, even one replaced at once by the next. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Call this before the action that may fail: toasts added earlier are not recorded. The list
  // lives on the page's window, so a reload drops it together with the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as { __toasts?: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Only an added node that is itself the toast counts. A toast arriving inside a larger
          // added element, or one whose text changes later, is not recorded.
          if (node instanceof HTMLElement && node.matches('.app-toast')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...((window as { __toasts?: string[] }).__toasts ?? [])]);
}

/** The home screen of a signed-in member, its stages loaded. */
async function home(): Promise<Page> {
  const { page } = await app.openSignedInPhone();
  const start = page.getByRole('button', { name: '开始聊天' });
  // The button can be on the page while still disabled, so being enabled is the sign that the
  // stages have arrived.
  await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
  return page;
}

/**
 * The abort lasts until page.unroute is called with the same pattern string, which is why the
 * tests repeat the pattern exactly.
 */
const offline = (page: Page, pattern: string) =>
  page.route(pattern, (route) => route.abort('internetdisconnected'));

describe('failures never pass for "nothing there"', () => {
  it('a failed version check says why and offers "重试", never "当前版本已是最新版本"', async () => {
    const page = await home();
    const toasts = await recordToasts(page);
    await offline(page, '**/infra/app-version/check-update**');
    await openProfileTile(page, 'versionUpdate');
    const screen = page.locator('[data-route="version-update"]');
    const retry = screen.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 10_000 });
    expect(await screen.getByText('检查更新失败').count()).toBe(1);
    expect(await screen.getByText(OFFLINE).count()).toBe(1);
    // A failed check must not read as a good result, so neither reassuring text may be anywhere on
    // the screen.
    expect(await screen.getByText('当前版本已是最新版本').count()).toBe(0);
    expect(await screen.getByText('安全版本').count()).toBe(0);
    await checkScreen(page, 'fail-version-check');

    await page.unroute('**/infra/app-version/check-update**');
    await retry.click();
    await screen.getByText('当前版本已是最新版本').waitFor();
    // One failure, one message: the API client's, not a second from the screen.
    expect(await toasts()).toEqual([OFFLINE]);
  });

  it('a failed voice list says why and offers "重试", never "暂无数据"', async () => {
    const page = await home();
    await offline(page, '**/voice-timbre/my-page**');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: /我的音色/ }).click();
    const screen = page.locator('[data-route="my-voice"]');
    const retry = screen.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 10_000 });
    expect(await screen.getByText('加载音色失败').count()).toBe(1);
    expect(await screen.getByText(OFFLINE).count()).toBe(1);
    expect(await screen.getByText('暂无数据').count()).toBe(0);
    await checkScreen(page, 'fail-voice-list');

    await page.unroute('**/voice-timbre/my-page**');
    await retry.click();
    await screen.locator('.voice-card').first().waitFor();
  });

  it('failed feedback replies say why and offer "重试", never "暂无回复"', async () => {
    const page = await home();
    await offline(page, '**/feedback/my-page**');
    await openProfileTile(page, 'feedback');
    const screen = page.locator('[data-route="feedback"]');
    await screen.getByRole('tab', { name: '查看回复' }).click();
    const retry = screen.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 10_000 });
    expect(await screen.getByText('加载回复失败').count()).toBe(1);
    expect(await screen.getByText(OFFLINE).count()).toBe(1);
    expect(await screen.getByText('暂无回复').count()).toBe(0);
    await checkScreen(page, 'fail-feedback-replies');

    await page.unroute('**/feedback/my-page**');
    await retry.click();
    // The same words that were forbidden during the failure are now the right answer: the list has
    // loaded, and this member has no replies.
    await screen.getByText('暂无回复').waitFor();
  });

  it('stages of life that fail to load say why and offer "重试", never a dead "开始聊天" alone', async () => {
    // home() is not used here because the stages themselves have to fail. The first load only
    // proves the member is signed in; the block then goes on, and the reload asks for the stages
    // again. Routes set on a page survive its reload.
    const { page } = await app.openSignedInPhone();
    await page.getByRole('button', { name: '开始聊天' }).waitFor();
    await offline(page, '**/lifecycle/list**');
    await page.reload();
    const retry = page.getByRole('button', { name: '重试' });
    await retry.waitFor({ timeout: 10_000 });
    expect(await page.getByText('人生阶段没能加载出来').count()).toBe(1);
    // At least one, not exactly one: the text may stand on the screen and in a toast at the same
    // moment.
    expect(await page.getByText(OFFLINE).count()).toBeGreaterThanOrEqual(1);
    await checkScreen(page, 'fail-home-stages');

    await page.unroute('**/lifecycle/list**');
    await retry.click();
    const start = page.getByRole('button', { name: '开始聊天' });
    await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByText('人生阶段没能加载出来').count()).toBe(0);
  });

  it('starting a talk offline says so once', async () => {
    const page = await home();
    const toasts = await recordToasts(page);
    await offline(page, '**/vertc/get-pre-sign-info**');
    const start = page.getByRole('button', { name: '开始聊天' });
    await start.click();
    await page.getByRole('status').filter({ hasText: OFFLINE }).waitFor();
    await page.unroute('**/vertc/get-pre-sign-info**');
    // Tapped again until the talk opens: by then the failed start has said all it had to say.
    await expect
      .poll(
        async () => {
          // The count is read before each tap, so no tap is sent once the chat screen is there.
          // Polling every 500 ms gives the start several chances within 15 seconds.
          if ((await chatScreen(page).count()) === 0) await start.click();
          return chatScreen(page).count();
        },
        { timeout: 15_000, interval: 500 },
      )
      .toBe(1);
    // Read after the talk has opened, so a late second message from the failed start, or a new one
    // from the later taps, would show up as an extra entry.
    expect(await toasts()).toEqual([OFFLINE]);
  });
});
