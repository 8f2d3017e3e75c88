/*
 * Sends feedback from the app and follows it to the operator's reply. The first test covers the
 * form: blank input is refused with a red frame, valid text is sent, and the screen moves to the
 * replies with the entry pending. The second opens the simulator console in another page of the
 * same browser, answers there, and refreshes the app to see the reply. The small locator helpers
 * look inside the feedback route only, so texts on other screens cannot match.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { saveScreenshot } from './support/phone';
import { pullDown, swipeSideways } from './support/touch';
import { openProfileTile, toast } from './support/upkeep';

// Feedback against the backend, with the operator answering in the simulator console.
const app = setUpAppFixture();

const screen = (page: Page) => page.locator('[data-route="feedback"]');
const box = (page: Page) => screen(page).getByRole('textbox');
const submit = (page: Page) => screen(page).getByRole('button', { name: '提交反馈' });
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name });
const rows = (page: Page) => screen(page).locator('.feedback-reply');
/**
 * The top edge stands for the whole frame.
 */
const borderColour = (page: Page) => box(page).evaluate((el) => getComputedStyle(el).borderTopColor);

const THIRTY = '字太小了看不清楚，希望能把字再放大一些，按钮也再大一点，谢谢';

describe('feedback screen', () => {
  it('frames an empty submission red, sends 30 characters and shows the entry waiting for its reply', async () => {
    // Guards the test's own input. Spreading counts code points, so a character outside the basic
    // plane would count as one and not two.
    expect([...THIRTY].length).toBe(30);
    const { page, pageErrors } = await app.openSignedInPhone();
    await openProfileTile(page, 'feedback');
    await screen(page).getByText('哪里不顺手，请跟我们说：').waitFor();
    expect(await tab(page, '意见反馈').getAttribute('aria-selected')).toBe('true');
    // Read before any error, to show later that the frame did not start out red.
    const grey = await borderColour(page);
    await saveScreenshot(page, 'feedback-write');

    // Spaces alone must count as empty.
    await box(page).fill('   ');
    await submit(page).click();
    await toast(page, '请输入您的宝贵意见...').waitFor();
    expect(await borderColour(page)).toBe('rgb(229, 57, 53)');
    await saveScreenshot(page, 'feedback-empty-red', { keepToasts: true });
    // One real character after the spaces is enough to clear the red frame. The colour is polled
    // because it may change with a transition.
    await box(page).fill('   好');
    await expect.poll(() => borderColour(page)).not.toBe('rgb(229, 57, 53)');

    await box(page).fill(THIRTY);
    await page.mouse.click(195, 780);
    expect(grey).not.toBe('rgb(229, 57, 53)');
    await submit(page).click();
    await toast(page, '反馈提交成功，感谢您的支持！').waitFor();
    // Nothing taps the tab here: a successful submission has to switch to the replies by itself.
    await expect.poll(() => tab(page, '查看回复').getAttribute('aria-selected')).toBe('true');
    await rows(page).filter({ hasText: THIRTY }).getByText('处理中，请耐心等待').waitFor();
    expect(await box(page).inputValue()).toBe('');
    await saveScreenshot(page, 'feedback-replies-pending');
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('shows the reply an operator writes in the console after a pull-to-refresh', async () => {
    const { page } = await app.openSignedInPhone();
    await openProfileTile(page, 'feedback');
    await box(page).fill('希望能听一听以前的对话录音');
    await submit(page).click();
    await rows(page).filter({ hasText: '希望能听一听以前的对话录音' }).waitFor();

    // This local name hides the global console for the rest of the test.
    const console = await app.browser.newPage();
    try {
      await console.goto(`${app.server.url}/sim/upkeep`);
      // Picks the row by the text sent above, so other entries in the table do not matter.
      const entry = console.locator('#feedback tr').filter({ hasText: '希望能听一听以前的对话录音' });
      await entry.locator('textarea').fill('感谢建议，我们会在下个版本加上。');
      await entry.getByRole('button', { name: '回复 / Reply' }).click();
      await console
        .getByRole('status')
        .getByText(/已回复/)
        .waitFor();
    } finally {
      // Closed even when a step above fails, so the page does not stay open in the shared browser.
      await console.close();
    }

    // The reply was written on the server while the replies were already showing, so the list has
    // to be fetched again.
    await pullDown(page, 300, 200);
    await rows(page).filter({ hasText: '感谢建议，我们会在下个版本加上。' }).waitFor();
    await saveScreenshot(page, 'feedback-replies-answered');

    // The tabs must follow a swipe as well as a tap, so the test swipes to the form and taps its
    // way back.
    await swipeSideways(page, 40, 360, 400);
    await expect.poll(() => tab(page, '意见反馈').getAttribute('aria-selected')).toBe('true');
    await tab(page, '查看回复').click();
    await expect.poll(() => tab(page, '查看回复').getAttribute('aria-selected')).toBe('true');
  });
});
