// An idle conversation: the real conversation screen (a harness controller without a room) with a
// short talk on it and the listening cue showing, nobody speaking. Prints the main thread's busy time
// over 2 s (the renderer's task time, from the browser's own counters), median of the rounds, beside
// its target, and beside a blank page measured the same way in between: what any page costs here.
//
//   npm run bench -- idle [rounds]
import { chromium, type Page } from 'playwright-core';
// @ts-expect-error: a plain script module without types
import { findChromium } from '../scripts/lib/chromium.mjs';
import { startChatHarness } from './chat-harness/serve-harness';

const ROUNDS = Number(process.argv[2] ?? 5);
const WINDOW_MS = 2000;
const TARGET_MS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Milliseconds the page's main thread spent in tasks over the window, after it has settled. */
async function busyOver(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
  await page.waitForTimeout(1000);
  const before = await taskSeconds();
  await page.waitForTimeout(WINDOW_MS);
  const busy = (await taskSeconds()) - before;
  await cdp.detach();
  return busy * 1000;
}

const harness = await startChatHarness();
const browser = await chromium.launch({
  executablePath: findChromium() as string,
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const idle: number[] = [];
  const blank: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]');
    await page.evaluate(() => window.chatHarness.load(12));
    await page.waitForSelector('.listening-wave-bar');
    const talk = await busyOver(page);
    await page.close();

    const empty = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await empty.setContent('<p>这</p>');
    const floor = await busyOver(empty);
    await empty.close();
    // The first round warms the browser.
    if (round > 0) {
      idle.push(talk);
      blank.push(floor);
    }
  }
  const figure = median(idle);
  console.log(`An idle conversation screen, listening cue showing, median of ${ROUNDS} rounds`);
  console.log(
    `  idle, main thread busy per 2 s: ${figure.toFixed(1)} ms   target <= ${TARGET_MS} ms   ${figure <= TARGET_MS ? 'ok' : 'over'}`,
  );
  console.log(`  a blank page, the same way:    ${median(blank).toFixed(1)} ms`);
} finally {
  await browser.close();
  await harness.close();
}
