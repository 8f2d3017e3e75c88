/*
 * Walks through the home and profile tabs of a signed-in member: choosing a stage of life,
 * starting a conversation, logging out, and losing the session from the server side. Each test
 * signs in with its own phone number, waits until the stages have loaded, then acts and reads the
 * result from the page. Where timing matters, requests are delayed and counted in the browser, and
 * those hooks must be installed before the taps they watch. The tests end by checking that the
 * page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations, checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import type { Phone } from './support/phone';
import { inputSettled } from './support/phone';

const app = setUpAppFixture();

const PRE_SIGN_PATH = '/vertc/get-pre-sign-info';

const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const startButton = (page: Page) => page.getByRole('button', { name: '开始聊天' });
const stageChip = (page: Page) => page.locator('.home-stage-chip');
const stageSheet = (page: Page) => page.getByRole('dialog', { name: '选择人生阶段' });

/** A member signed in on the backend, and a phone holding that member's tokens. */
async function signedInPhone(phoneNumber: string): Promise<{ phone: Phone; memberId: number }> {
  const { phone, session } = await app.openPhoneSignedInAs(phoneNumber);
  return { phone, memberId: session.memberId };
}

/**
 * Counts the pre-sign requests the page sends, holding each back a little so that every tap of a
 * double tap reaches the home screen before the conversation screen covers it.
 */
async function countPreSignRequests(page: Page): Promise<{ readonly count: number }> {
  // The same object is returned and updated by the route handler, so reading count later gives the
  // current number. Copying the number out early would freeze it.
  const counter = { count: 0 };
  await page.route(`**${PRE_SIGN_PATH}`, async (route) => {
    // Only POST is counted, so a preflight OPTIONS request to the same path would not look like a
    // second start. Every method is held back for 400 ms all the same.
    if (route.request().method() === 'POST') counter.count += 1;
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  return counter;
}

async function waitForStages(page: Page): Promise<void> {
  // The tab shows that the app is up; the enabled button shows that the stages are there. Tapping
  // before that would meet a disabled button.
  await homeTab(page).waitFor();
  await expect.poll(() => startButton(page).isEnabled(), { timeout: 10_000 }).toBe(true);
}

describe('home screen, signed in', () => {
  it('shows the first stage of the loaded catalogue and lets the selector choose another', async () => {
    const { phone } = await signedInPhone('13800138001');
    const { page } = phone;
    await waitForStages(page);
    await expect.poll(() => stageChip(page).textContent()).toContain('童年');
    await page.waitForTimeout(300);
    await checkScreen(page, '10-home-signed-in-stages');
    expect(await accessibilityViolations(page)).toEqual([]);

    await stageChip(page).click();
    const sheet = stageSheet(page);
    await sheet.getByRole('heading', { name: '选择人生阶段' }).waitFor();
    const rows = sheet.locator('.life-cycle-row');
    await expect.poll(() => rows.count()).toBe(8);
    // The order matters here as well as the names, since later steps pick rows by position: index
    // 4 is "家庭".
    expect(await rows.allTextContents()).toEqual([
      expect.stringContaining('童年'),
      expect.stringContaining('青年'),
      expect.stringContaining('中年'),
      expect.stringContaining('老年'),
      expect.stringContaining('家庭'),
      expect.stringContaining('工作'),
      expect.stringContaining('旅行'),
      expect.stringContaining('兴趣爱好'),
    ]);
    expect(await rows.nth(0).getAttribute('aria-pressed')).toBe('true');
    expect(await rows.nth(4).getAttribute('aria-pressed')).toBe('false');
    const sheetBox = await sheet.boundingBox();
    // Four fifths of an 844 px high screen is 675.2 px; the extra pixel allows for rounding, so
    // 676.2 px is the limit.
    expect(sheetBox!.height).toBeLessThanOrEqual(844 * 0.8 + 1);
    await page.waitForTimeout(600);
    await checkScreen(page, '11-stage-selector');
    expect(await accessibilityViolations(page)).toEqual([]);

    await rows.nth(4).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => stageChip(page).textContent()).toContain('家庭');
    // Choosing another stage must leave the start button usable.
    expect(await startButton(page).isEnabled()).toBe(true);

    // The round close button leaves the choice as it was.
    await stageChip(page).click();
    await sheet.getByRole('heading', { name: '选择人生阶段' }).waitFor();
    expect(await sheet.locator('.life-cycle-row').nth(4).getAttribute('aria-pressed')).toBe('true');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => stageChip(page).textContent()).toContain('家庭');
    expect(phone.pageErrors).toEqual([]);
  });

  it("fetches the conversation screen's code while the home screen is shown, before any tap", async () => {
    const { phone } = await signedInPhone('13800138009');
    const { page } = phone;
    await waitForStages(page);
    // Resource timing entries list what the page has fetched, including scripts loaded ahead of
    // use. The name is matched by pattern because the part after "chat-page-" differs between
    // builds.
    const scriptsLoaded = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    await expect.poll(scriptsLoaded).toContainEqual(expect.stringMatching(/\/assets\/chat-page-[\w-]+\.js$/));
    // No chat screen exists yet, so the script was fetched ahead of time and not because the
    // conversation opened.
    expect(await page.locator('[data-route="chat"]').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it('two taps on "开始聊天" within 800 ms send one pre-sign request and open one conversation', async () => {
    const { phone } = await signedInPhone('13800138002');
    const { page } = phone;
    // The route goes in before the taps, and its 400 ms delay keeps the home screen up long enough
    // to receive both of them.
    const preSign = await countPreSignRequests(page);
    await waitForStages(page);

    // The conversation screen may close itself at once (this browser has no microphone), so every
    // screen that opens is counted as it is added.
    await page.evaluate(() => {
      const opened = { count: 0 };
      // The observer and the window share one object, so evaluating it later sees each increase.
      // Counting additions still works when a screen has closed before the test looks.
      Object.assign(window, { __chatScreensOpened: opened });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.dataset.route === 'chat') opened.count += 1;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const chatScreensOpened = () =>
      page.evaluate(
        () => (window as unknown as { __chatScreensOpened: { count: number } }).__chatScreensOpened.count,
      );

    // A double tap: both taps land while the room is being prepared.
    await startButton(page).click({ clickCount: 2, delay: 60 });
    expect(await startButton(page).isVisible()).toBe(true);
    // Polling for one only shows that a screen opened. Both counts are read again after the input
    // has settled, when a second request or screen would have raised them to two.
    await expect.poll(chatScreensOpened).toBe(1);
    // The second tap came 60 ms after the first, long before the room's reply opened the screen.
    await inputSettled(page);
    expect(preSign.count).toBe(1);
    expect(await chatScreensOpened()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
  });

  it('the profile tab shows the member card with the masked phone, and logging out returns home signed out', async () => {
    const { phone } = await signedInPhone('13800138003');
    const { page } = phone;
    await waitForStages(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const card = page.locator('.profile-user-card');
    // The mask keeps the first three and last four digits: 13800138003 becomes 138****8003.
    await card.getByText('手机号：138****8003').waitFor();
    await page.waitForTimeout(300);
    await checkScreen(page, '12-profile-tab');
    expect(await accessibilityViolations(page)).toEqual([]);

    const logout = page.getByRole('button', { name: '退出登录' });
    await logout.click();
    const dialog = page.getByRole('alertdialog', { name: '确认退出登录？' });
    await dialog.waitFor();
    await page.waitForTimeout(300);
    await checkScreen(page, '13-logout-confirm');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancelling leaves the member where they were, on the profile tab and still signed in, so the
    // same logout button can be used again below.
    expect(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');

    await logout.click();
    await dialog.getByRole('button', { name: '退出登录' }).click();
    // The exact match is needed because "登录" is also part of "退出登录": a loose match could be
    // satisfied by the logout button before the logout has happened.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    expect(await homeTab(page).getAttribute('aria-selected')).toBe('true');
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // The pattern looks anywhere in the key, so a key with a prefix or suffix around these names
    // would be caught too.
    expect(stored.filter((key) => /access_token|refresh_token|user_info/.test(key))).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });

  it('a session ended from the console brings the home tab back to the signed-out view', async () => {
    const { phone, memberId } = await signedInPhone('13800138004');
    const { page } = phone;
    await waitForStages(page);
    const profileTab = page.getByRole('tab', { name: '我的' });
    await profileTab.click();
    expect(await profileTab.getAttribute('aria-selected')).toBe('true');

    // This ends the session on the server only. The phone keeps its tokens and its signed-in look
    // until a request is refused, so the test has to cause one.
    expect((await app.api(`/sim/api/members/${memberId}/end-session`, {})).code).toBe(0);
    // The next request meets 401, the refresh is refused, and the session is cleared.
    await homeTab(page).click();
    await page.getByRole('button', { name: '登录' }).waitFor();
    expect(await homeTab(page).getAttribute('aria-selected')).toBe('true');
    // The signed-out view has no start button at all, so zero tells it apart from a signed-in home
    // whose button is merely disabled.
    expect(await startButton(page).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });
});
