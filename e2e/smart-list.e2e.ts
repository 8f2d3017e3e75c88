import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { setUpChatHarness } from './support/chat-harness-fixture';
import { inputSettled } from './support/phone';
import { pullDown } from './support/touch';

// The shared paged list in Chromium: pull-to-refresh through Ionic's refresher on the list's own
// scroll element, and loading the next page near the end.
const harness = setUpChatHarness();

const calls = (page: Page) => page.evaluate(() => ({ ...window.chatHarness.smartListCalls }));
const rows = (page: Page) => page.locator('.smart-list-row').count();
const scroller = (page: Page) => page.locator('.smart-list-scroll');

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('SmartListView', () => {
  it('loads the next pages near the end, once per page, and ends with "没有更多数据了"', async () => {
    const page = await harness.open('smart-list=50');
    await expect.poll(() => rows(page)).toBe(20);
    expect((await calls(page)).loadMore).toBe(0);

    await scrollToEnd(page);
    await expect.poll(() => rows(page)).toBe(40);
    expect((await calls(page)).loadMore).toBe(1);

    await scrollToEnd(page);
    await expect.poll(() => rows(page)).toBe(50);
    await scrollToEnd(page);
    await page.getByText('没有更多数据了').waitFor();
    expect((await calls(page)).loadMore).toBe(2);
    await checkScreen(page, '40-smart-list-end');
  });

  it('rows that fit the screen ask for nothing until the list is scrolled', async () => {
    const page = await harness.open('smart-list=3');
    await expect.poll(() => rows(page)).toBe(3);
    await page.getByText('没有更多数据了').waitFor();
    await inputSettled(page);
    expect((await calls(page)).loadMore).toBe(0);
    // Even then the list scrolls, so that it can be pulled.
    expect(await scroller(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  it('pulling down at the top runs the refresh, the spinner turning until it finishes', async () => {
    const page = await harness.open('smart-list=50&refresh-ms=1500');
    await expect.poll(() => rows(page)).toBe(20);
    await pullDown(page, 300);
    await expect.poll(async () => (await calls(page)).refresh).toBe(1);
    const refresher = page.locator('ion-refresher');
    await expect.poll(() => refresher.getAttribute('class')).toContain('refresher-refreshing');
    await checkScreen(page, '41-smart-list-refreshing');
    await expect.poll(async () => (await calls(page)).refreshDone, { timeout: 5000 }).toBe(1);
    await expect
      .poll(() => refresher.getAttribute('class'), { timeout: 5000 })
      .not.toContain('refresher-refreshing');
  });
});
