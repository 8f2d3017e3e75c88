// Conversation list: how long a loaded conversation of 100 and of 10,000 bubbles takes to its first
// paint (the ratio should stay near 1: only the rows on screen are drawn), and the main-thread time to
// apply one subtitle message (parse, apply, redraw, lay out) to a conversation of 1,000 bubbles.
//
//   npm run bench -- chat-list [rounds]
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startChatHarness } from './chat-harness/serve-harness';

const ROUNDS = Number(process.argv[2] ?? 11);
const SUBTITLES = 300;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install `chromium` or set CHROMIUM_PATH.');
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

const harness = await startChatHarness();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const openPage = async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]');
    return page;
  };

  // Fresh pages in alternation, so neither size profits from rows the other drew or from a warmer browser.
  const paints = new Map<number, number[]>([
    [100, []],
    [10_000, []],
  ]);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [count, times] of paints) {
      const page = await openPage();
      const ms = await page.evaluate((n) => window.chatHarness.loadAndTimeFirstPaint(n), count);
      if (round > 0) times.push(ms); // the first round warms the browser's caches
      await page.close();
    }
  }
  const small = median(paints.get(100)!);
  const large = median(paints.get(10_000)!);
  console.log(`First paint of a loaded conversation, median of ${ROUNDS} rounds`);
  console.log(`  100 bubbles:    ${small.toFixed(1)} ms`);
  console.log(`  10,000 bubbles: ${large.toFixed(1)} ms`);
  console.log(`  ratio:          ${(large / small).toFixed(2)}x`);

  const page = await openPage();
  const times = await page.evaluate(async (count) => {
    const h = window.chatHarness;
    h.load(1000);
    await new Promise((resolve) => setTimeout(resolve, 800));
    const spent: number[] = [];
    let text = '';
    for (let i = 0; i < count; i++) {
      // The interviewer speaks in rounds of ten drafts, the last one definite; each round is a new bubble.
      const round = Math.floor(i / 10);
      const draft = i % 10;
      text = draft === 0 ? '这' : `${text}是一句慢慢变长的话`;
      spent.push(h.timeOneSubtitle(h.AGENT_ID, text, draft === 9, round));
      await h.nextPaint();
    }
    return { spent, bubbles: h.state().messages.length };
  }, SUBTITLES);
  console.log(
    `\nOne subtitle message applied to ${1000} bubbles (${SUBTITLES} messages, ended with ${times.bubbles})`,
  );
  console.log(`  median: ${median(times.spent).toFixed(2)} ms`);
  console.log(`  p99:    ${percentile(times.spent, 99).toFixed(2)} ms`);
} finally {
  await browser.close();
  await harness.close();
}
