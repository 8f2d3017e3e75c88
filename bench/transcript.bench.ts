// A long talk's transcript (the original-conversation list with its real rows) filled page by page,
// 100 lines at a time, as the screen loads it, up to 10,000 lines. Prints the elements on the page and
// the page's heap (after a collection) at 100 and at 10,000 lines, and the time of the first and the
// last page's append (set, drawn), each beside its target. Median of the rounds, a fresh page each.
//
//   npm run bench -- transcript [rounds]
import { chromium, type Page } from 'playwright-core';
// @ts-expect-error: a plain script module without types
import { findChromium } from '../scripts/lib/chromium.mjs';
import { startChatHarness } from './chat-harness/serve-harness';

const ROUNDS = Number(process.argv[2] ?? 3);
const PAGE = 100;
const LINES = 10_000;
const TARGETS = { nodeRatio: 2, heapGrowthMb: 10, appendRatio: 2 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Reading {
  nodes: number;
  heapMb: number;
}

async function reading(page: Page): Promise<Reading> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heapMb: usedSize / 1024 / 1024 };
}

/** Appends one page and resolves with the milliseconds until it is drawn. */
const appendPage = (page: Page) =>
  page.evaluate(async (lines) => {
    const h = window.chatHarness;
    const started = performance.now();
    h.transcriptDemo.append(lines);
    await h.nextPaint();
    return performance.now() - started;
  }, PAGE);

const harness = await startChatHarness();
const browser = await chromium.launch({
  executablePath: findChromium() as string,
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const small: Reading[] = [];
  const large: Reading[] = [];
  const firstAppend: number[] = [];
  const lastAppend: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    await page.goto(`${harness.url}?transcript`);
    await page.waitForSelector('body[data-ready="true"]');
    firstAppend.push(await appendPage(page));
    small.push(await reading(page));
    let last = 0;
    for (let shown = PAGE; shown < LINES; shown += PAGE) last = await appendPage(page);
    lastAppend.push(last);
    large.push(await reading(page));
    await page.close();
  }
  const nodes = (readings: Reading[]) => median(readings.map((r) => r.nodes));
  const heap = (readings: Reading[]) => median(readings.map((r) => r.heapMb));
  const line = (label: string, value: string, target: string, met: boolean) =>
    `  ${label.padEnd(40)}${value.padStart(10)}   target ${target.padEnd(9)} ${met ? 'ok' : 'over'}`;
  const nodeRatio = nodes(large) / nodes(small);
  const growth = heap(large) - heap(small);
  const appendRatio = median(lastAppend) / median(firstAppend);
  console.log(
    `A transcript filled ${PAGE} lines a page up to ${LINES.toLocaleString('en-US')}, median of ${ROUNDS}`,
  );
  console.log(`  100 lines:    ${nodes(small)} elements, heap ${heap(small).toFixed(1)} MB`);
  console.log(`  10,000 lines: ${nodes(large)} elements, heap ${heap(large).toFixed(1)} MB`);
  console.log(
    `  a page appended: first ${median(firstAppend).toFixed(1)} ms, last ${median(lastAppend).toFixed(1)} ms`,
  );
  console.log(
    line(
      'transcript elements, 10,000 ÷ 100:',
      `${nodeRatio.toFixed(2)}x`,
      `<= ${TARGETS.nodeRatio}x`,
      nodeRatio <= TARGETS.nodeRatio,
    ),
  );
  console.log(
    line(
      'transcript heap, 10,000 − 100:',
      `${growth.toFixed(1)} MB`,
      `<= ${TARGETS.heapGrowthMb} MB`,
      growth <= TARGETS.heapGrowthMb,
    ),
  );
  console.log(
    line(
      'transcript append, last ÷ first:',
      `${appendRatio.toFixed(2)}x`,
      `<= ${TARGETS.appendRatio}x`,
      appendRatio <= TARGETS.appendRatio,
    ),
  );
} finally {
  await browser.close();
  await harness.close();
}
