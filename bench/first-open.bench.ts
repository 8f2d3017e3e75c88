// Tap "回忆历史" on the home screen → the first chapter row drawn, in the built app against the local
// backend, each round a fresh phone (empty cache) signed in with a memoir of 10 chapters, as on the
// first open after launch. Timed in the page, from the tap's own time to the frame after the row
// appears; median of the rounds.
//
//   npm run bench -- first-open [rounds]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { openPhone } from '../e2e/support/phone';
// @ts-expect-error: a plain script module without types
import { findChromium } from '../scripts/lib/chromium.mjs';
import { systemClock } from '../server/clock';
import { openDatabase } from '../server/db/database';
import { StoryStore } from '../server/stories/story-store';
import { signIn, startTestServer } from '../server/testing/start-test-server';

const ROUNDS = Number(process.argv[2] ?? 5);
const TARGET_MS = 300;
const CHAPTERS = 10;
const root = join(import.meta.dirname, '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const distDir = mkdtempSync(join(tmpdir(), 'tidewell-bench-dist-'));
const built = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'development', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
  { cwd: root, stdio: 'inherit' },
);
if (built.status !== 0) throw new Error('the app did not build');

const server = await startTestServer({ distDir, rtc: { log: () => {} } });
const browser = await chromium.launch({
  executablePath: findChromium() as string,
  chromiumSandbox: process.getuid?.() !== 0,
});

/** A member whose memoir already holds written chapters. */
async function memberWithMemoir(phone: string) {
  const session = await signIn(server.url, phone);
  const db = openDatabase(server.dataDir);
  const stories = new StoryStore(db, systemClock);
  for (let i = 0; i < CHAPTERS; i++) {
    const chainId = `bench-${phone}-${i}`;
    stories.beginWriting(session.memberId, chainId, String(1 + (i % 8)));
    stories.saveWritten(chainId, {
      title: `第${i + 1}章 老房子`,
      summary: '我小时候住在北京的胡同里，门口有棵大槐树。',
      content: '我小时候住在北京的胡同里，门口有棵大槐树。'.repeat(60),
      imageUrls: [],
      hasConversation: true,
      memberName: '王秀兰',
    });
  }
  db.close();
  return session;
}

const RECORDER = `(() => {
  let tappedAt = 0;
  let done;
  window.benchDone = new Promise((resolve) => { done = resolve; });
  document.addEventListener('pointerdown', (event) => { tappedAt = event.timeStamp; }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-route="memory-history"] .memory-row')) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now() - tappedAt));
  });
  observer.observe(document.body, { subtree: true, childList: true });
})()`;

try {
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const session = await memberWithMemoir(`1390014${String(8000 + round).padStart(4, '0')}`);
    const phone = await openPhone(browser, server.url, {
      preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
      secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
    });
    const { page } = phone;
    const open = page.getByRole('button', { name: '回忆历史' });
    await open.waitFor();
    // The home screen settled: its stages are listed and the start button is live.
    const start = page.getByRole('button', { name: '开始聊天' });
    for (let i = 0; i < 200 && !(await start.isEnabled()); i++) await page.waitForTimeout(50);
    await page.evaluate(RECORDER);
    await open.click();
    const ms = (await page.evaluate(
      'Promise.race([window.benchDone, new Promise((_, fail) => setTimeout(() => fail(new Error("no row within 20 s")), 20000))])',
    )) as number;
    // The first round warms the backend and the browser.
    if (round > 0) times.push(ms);
    await phone.close();
  }
  const figure = median(times);
  console.log(
    `Tap "回忆历史" → first chapter row drawn, median of ${ROUNDS} fresh phones (${CHAPTERS} chapters)`,
  );
  console.log(
    `  first open, memory history: ${figure.toFixed(0)} ms   target <= ${TARGET_MS} ms   ${figure <= TARGET_MS ? 'ok' : 'over'}`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
}
