import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { setUpAppFixture } from './support/app-fixture';
import { PHONE_VIEWPORT, readPreference } from './support/phone';

const app = setUpAppFixture();

const rootFontSize = (page: Page) =>
  page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));

/** Whether the element lies wholly inside the phone's screen. */
async function fullyOnScreen(page: Page, name: string): Promise<boolean> {
  const box = await page.getByRole('button', { name }).boundingBox();
  return (
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= PHONE_VIEWPORT.width &&
    box.y + box.height <= PHONE_VIEWPORT.height
  );
}

describe('字体大小', () => {
  it('特大 grows every text at once, stays after a restart, and keeps the main buttons on screen', async () => {
    const { page } = await app.openSignedInPhone();
    await page.getByRole('button', { name: '开始聊天' }).waitFor();
    expect(await rootFontSize(page)).toBe(16);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '字体大小' }).click();
    const screen = page.locator('[data-route="text-size"]');
    await screen.getByRole('radio', { name: '标准' }).waitFor();
    await checkScreen(page, '60-text-size');
    const preview = screen.locator('.text-size-preview');
    const before = await preview.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

    await screen.getByRole('radio', { name: '特大' }).check();
    expect(await rootFontSize(page)).toBeCloseTo(20.8, 1);
    await checkScreen(page, '61-text-size-extra-large');
    const after = await preview.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(after / before).toBeCloseTo(1.3, 2);
    expect(await readPreference(page, 'text_size')).toBe('extraLarge');

    await page.reload();
    await page.getByRole('button', { name: '开始聊天' }).waitFor();
    expect(await rootFontSize(page)).toBeCloseTo(20.8, 1);
    expect(await fullyOnScreen(page, '开始聊天')).toBe(true);
    expect(await fullyOnScreen(page, '回忆历史')).toBe(true);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '字体大小' }).click();
    await page.locator('[data-route="text-size"]').getByRole('radio', { name: '标准' }).check();
    expect(await rootFontSize(page)).toBe(16);
  });
});
