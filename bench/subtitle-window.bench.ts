// One subtitle at a voice's pace on the real conversation screen (a harness controller without a room,
// 200 bubbles): the main thread's busy time over the whole frame window that follows one draft of the
// interviewer's sentence (parse, apply, redraw, the list following the growing bubble), against the
// floor of the same page: the same step of the sentence set directly into the same bubble's element,
// nothing else. Every window grows the bubble by the same words, so both pay for the longer bubble's
// layout and the page keeping its end in view; the app's own work is what lies beyond. The two
// alternate, message by message, so both see the same browser and machine; each window is read from
// the browser's own task counter. Median of the windows, and their ratio beside its target.
//
//   npm run bench -- subtitle-window [drafts]
import { type CDPSession, chromium, type Page } from 'playwright-core';
// @ts-expect-error: a plain script module without types
import { findChromium } from '../scripts/lib/chromium.mjs';
import { startChatHarness } from './chat-harness/serve-harness';

const DRAFTS = Number(process.argv[2] ?? 40);
/** A draft every this many ms, as a voice speaks; the window is the time until the next one. */
const WINDOW_MS = 600;
const TARGET = 1.3;
/** What one draft adds to the sentence: a line of the bubble. */
const WORDS = '是一句慢慢变长的话，对吧';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function busyOver(cdp: CDPSession, page: Page, change: () => Promise<void>): Promise<number> {
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
  const before = await taskSeconds();
  await change();
  await page.waitForTimeout(WINDOW_MS);
  return ((await taskSeconds()) - before) * 1000;
}

const harness = await startChatHarness();
const browser = await chromium.launch({
  executablePath: findChromium() as string,
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="true"]');
  await page.evaluate(() => window.chatHarness.load(200));
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const subtitle: number[] = [];
  const floor: number[] = [];
  // What the bubble shows; each window, through the app or directly, adds the same words to it.
  let text = '这';
  for (let draft = 0; draft <= DRAFTS; draft++) {
    // The interviewer's sentence grows in one bubble, as a speaking voice does; every tenth starts anew.
    text = draft % 10 === 0 ? '这' : `${text}${WORDS}`;
    const round = Math.floor(draft / 10);
    // The room message is encoded before the window: the network's work, not the app's.
    await page.evaluate(
      ({ said, round }) => window.chatHarness.prepare(window.chatHarness.AGENT_ID, said, false, 1000 + round),
      { said: text, round },
    );
    const viaApp = await busyOver(cdp, page, () => page.evaluate(() => void window.chatHarness.deliver()));
    text = `${text}${WORDS}`;
    const direct = await busyOver(cdp, page, () =>
      page.evaluate((said) => {
        const bubbles = document.querySelectorAll('.chat-message-ai .chat-text-bubble');
        const last = bubbles[bubbles.length - 1]!;
        last.textContent = said;
      }, text),
    );
    // The first pair warms the page.
    if (draft > 0) {
      subtitle.push(viaApp);
      floor.push(direct);
    }
  }
  const ratio = median(subtitle) / median(floor);
  console.log(
    `One subtitle draft every ${WINDOW_MS} ms on a talk of 200 bubbles, ${DRAFTS} drafts, interleaved`,
  );
  console.log(`  main thread over the window, through the app:  ${median(subtitle).toFixed(2)} ms (median)`);
  console.log(`  the same words set directly into the bubble:   ${median(floor).toFixed(2)} ms (median)`);
  console.log(
    `  subtitle, app ÷ direct text:  ${ratio.toFixed(2)}x   target <= ${TARGET}x   ${ratio <= TARGET ? 'ok' : 'over'}`,
  );
} finally {
  await browser.close();
  await harness.close();
}
