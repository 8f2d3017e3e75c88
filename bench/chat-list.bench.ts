// Conversation list, on the real conversation screen (a harness controller without a room):
// - first paint of a loaded conversation of 100 and of 10,000 bubbles, and the elements on the page
//   for each (only the rows on screen are drawn, so both should stay close to the 100-bubble figures);
// - a continued talk of 10,000 entries: building its bubbles from the server's reply, then drawing them;
// - the main-thread time to apply one subtitle message (parse, apply, redraw, lay out) to a
//   conversation of 1,000 bubbles, over at least 1,000 messages, beside this browser's floor: the same
//   timing of the same growing text in one element of a blank page, which no page can go below.
// Every figure is printed beside its target, with "ok" or "over".
//
//   npm run bench -- chat-list [rounds]
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startChatHarness } from './chat-harness/serve-harness';

const ROUNDS = Number(process.argv[2] ?? 11);
const SUBTITLES = 1200;

const TARGETS = {
  /** 10,000 bubbles paint about as fast as 100. */
  paintRatio: 1.5,
  /** And put hardly more elements on the page. */
  nodeRatio: 1.2,
  continuedBuildMs: 50,
  continuedPaintMs: 100,
  subtitleP99Ms: 2,
};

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
/** A figure, its target and the verdict, in one line. */
const line = (label: string, value: number, unit: string, target: number) =>
  `  ${label.padEnd(28)}${value.toFixed(unit === 'x' ? 2 : 1).padStart(8)} ${unit.padEnd(3)} target <= ${target} ${unit}   ${
    value <= target ? 'ok' : 'over'
  }`;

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
  const paints = new Map<number, { ms: number[]; nodes: number[] }>([
    [100, { ms: [], nodes: [] }],
    [10_000, { ms: [], nodes: [] }],
  ]);
  const continued = { build: [] as number[], paint: [] as number[] };
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [count, figures] of paints) {
      const page = await openPage();
      const ms = await page.evaluate((n) => window.chatHarness.loadAndTimeFirstPaint(n), count);
      const nodes = await page.evaluate(() => window.chatHarness.domNodes());
      // The first round warms the browser's caches.
      if (round > 0) {
        figures.ms.push(ms);
        figures.nodes.push(nodes);
      }
      await page.close();
    }
    const page = await openPage();
    const times = await page.evaluate(() => window.chatHarness.loadContinuedTalkAndTime(10_000));
    if (round > 0) {
      continued.build.push(times.build);
      continued.paint.push(times.paint);
    }
    await page.close();
  }
  const small = paints.get(100)!;
  const large = paints.get(10_000)!;
  console.log(`First paint of a loaded conversation, median of ${ROUNDS} rounds`);
  console.log(
    `  100 bubbles:    ${median(small.ms).toFixed(1)} ms, ${median(small.nodes)} elements on the page`,
  );
  console.log(
    `  10,000 bubbles: ${median(large.ms).toFixed(1)} ms, ${median(large.nodes)} elements on the page`,
  );
  console.log(line('paint, 10,000 / 100:', median(large.ms) / median(small.ms), 'x', TARGETS.paintRatio));
  console.log(
    line('elements, 10,000 / 100:', median(large.nodes) / median(small.nodes), 'x', TARGETS.nodeRatio),
  );

  console.log(`\nA continued talk of 10,000 entries opened, median of ${ROUNDS} rounds`);
  console.log(line('building its bubbles:', median(continued.build), 'ms', TARGETS.continuedBuildMs));
  console.log(line('drawing them:', median(continued.paint), 'ms', TARGETS.continuedPaintMs));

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
  await page.close();

  // What any page pays here for one text change laid out, timed the same way between the same frames.
  const blank = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await blank.setContent(
    '<div id="line" style="width:220px;font-size:18px;line-height:1.5;white-space:pre-wrap">这</div>',
  );
  const floor = await blank.evaluate(async (count) => {
    const element = document.getElementById('line')!;
    const spent: number[] = [];
    let text = '';
    for (let i = 0; i < count; i++) {
      text = i % 10 === 0 ? '这' : `${text}是一句慢慢变长的话`;
      const started = performance.now();
      element.textContent = text;
      document.body.getBoundingClientRect();
      spent.push(performance.now() - started);
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    }
    return spent;
  }, SUBTITLES);
  await blank.close();

  const newBubbles = times.spent.filter((_, i) => i % 10 === 0);
  console.log(
    `\nOne subtitle message applied to ${1000} bubbles (${SUBTITLES} messages, ended with ${times.bubbles})`,
  );
  console.log(`  median:                     ${median(times.spent).toFixed(2)} ms`);
  console.log(`  a new bubble, median:       ${median(newBubbles).toFixed(2)} ms`);
  console.log(line('p99:', percentile(times.spent, 99), 'ms', TARGETS.subtitleP99Ms));
  const floorP99 = percentile(floor, 99);
  console.log(
    `This browser's floor, one text change on a blank page: median ${median(floor).toFixed(2)} ms, p99 ${floorP99.toFixed(2)} ms`,
  );
  console.log(`  p99 / the floor's p99:      ${(percentile(times.spent, 99) / floorP99).toFixed(2)} x`);
  if (floorP99 > TARGETS.subtitleP99Ms) {
    console.log(
      `  the floor itself is over ${TARGETS.subtitleP99Ms} ms: no page meets this target on this machine`,
    );
  }
} finally {
  await browser.close();
  await harness.close();
}
