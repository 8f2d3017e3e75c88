import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkScreen } from './support/accessibility';
import { setUpChatHarness } from './support/chat-harness-fixture';

// A long transcript on the shared list drawn in a window: only the rows near the visible part are on
// the page, each at its measured place, and scrolling brings the others.
const harness = setUpChatHarness();

const LINES = 2000;

/** The drawn rows, top to bottom, with their places on the page; the text is what was said, without who said it. */
const drawnRows = (page: Page) =>
  page.locator('.smart-list-row').evaluateAll((rows) =>
    rows
      .map((row) => {
        const box = row.getBoundingClientRect();
        const said = row.querySelector('.memory-bubble') ?? row;
        return { text: said.textContent ?? '', top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.top - b.top),
  );

describe('a windowed list', () => {
  it('draws a window of a long transcript, rows one under another, and the last line at the end', async () => {
    const page = await harness.open('transcript');
    await page.evaluate((lines) => window.chatHarness.transcriptDemo.append(lines), LINES);
    await page.locator('.smart-list-row').first().waitFor();

    const top = await drawnRows(page);
    expect(top[0]!.text).toMatch(/^1\. /);
    expect(top.length).toBeLessThan(60);
    for (const [above, below] of top.slice(0, -1).map((row, i) => [row, top[i + 1]!] as const)) {
      expect(below.top).toBeGreaterThanOrEqual(above.bottom - 0.5);
    }
    await checkScreen(page, '42-windowed-transcript');

    await page.locator('.smart-list-scroll').evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect
      .poll(async () => (await drawnRows(page)).some((row) => row.text.startsWith(`${LINES}. `)))
      .toBe(true);
    expect((await drawnRows(page)).length).toBeLessThan(60);
  });
});
