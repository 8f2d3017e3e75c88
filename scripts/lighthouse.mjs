// Lighthouse's mobile performance audit, three runs and their median, against a running server
// (by default `npm run serve` on 127.0.0.1:8787). Usage: npm run lighthouse -- [url] [runs]
// Kept out of `npm test`: the figure depends on the machine.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './lib/chromium.mjs';

const TARGET = 95;
const url = process.argv[2] ?? 'http://127.0.0.1:8787/';
const runs = Number(process.argv[3] ?? 3);
const root = join(import.meta.dirname, '..');

const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium's sandbox cannot run as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const work = mkdtempSync(join(tmpdir(), 'tidewell-lighthouse-'));
const results = [];
try {
  for (let run = 1; run <= runs; run += 1) {
    const report = join(work, `run-${run}.json`);
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-flags=${chromeFlags.join(' ')}`,
        '--quiet',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, CHROME_PATH: findChromium() },
      },
    );
    if (result.status !== 0) throw new Error(`lighthouse run ${run} failed (exit ${result.status})`);
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    const metric = (id) => lhr.audits[id]?.displayValue ?? '?';
    const score = Math.round(lhr.categories.performance.score * 100);
    results.push(score);
    console.log(
      `run ${run}: performance ${score} · FCP ${metric('first-contentful-paint')} · LCP ${metric('largest-contentful-paint')} · TBT ${metric('total-blocking-time')} · CLS ${metric('cumulative-layout-shift')} · SI ${metric('speed-index')}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
const median = [...results].sort((a, b) => a - b)[Math.floor(results.length / 2)];
console.log(
  `Lighthouse mobile performance, median of ${runs}: ${median} (target ${TARGET}): ${median >= TARGET ? 'ok' : 'below'}`,
);
