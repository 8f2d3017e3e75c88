// Tap "开始聊天" → the interviewer's first words on screen, in the built app against the local backend
// with the room's own scripted waits (the agent's arrival, its greeting delay, its thinking time) at 0,
// so what is left is the app: the conversation screen's code and first frame, permission, pre-sign,
// room token, joining, the agent's start, the first subtitle drawn. Each round is a fresh phone (empty
// cache), as on the first tap after launch. Also printed: when the screen showed and when the
// interviewer joined (the pill leaves "正在连接…"), when the words were in the page (before the frame
// that shows them), and the floor: how soon a bare page shows a text it sets in the first task after a
// tap. The browser runs no task after a tap until it has drawn the tap's frame, and the harness taps
// just after a frame, so a change made after the tap shows at the second frame at the earliest.
//
//   npm run bench -- first-words [rounds]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { FAKE_MICROPHONE_ARGS } from '../e2e/support/chat-room';
import { openPhone } from '../e2e/support/phone';
// @ts-expect-error: a plain script module without types
import { findChromium } from '../scripts/lib/chromium.mjs';
import { signIn, startTestServer } from '../server/testing/start-test-server';

const ROUNDS = Number(process.argv[2] ?? 7);
const TARGET_MS = 30;
const root = join(import.meta.dirname, '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

// The development build points the app at the backend that serves it, whatever its port.
const distDir = mkdtempSync(join(tmpdir(), 'tidewell-bench-dist-'));
const built = spawnSync(
  join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'development', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
  // React's production bundle, without StrictMode's second mount: what a phone runs.
  { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
);
if (built.status !== 0) throw new Error('the app did not build');

const server = await startTestServer({
  distDir,
  rtc: { timings: { agentJoinMs: 0, greetingDelayMs: 0, replyDelayMs: 0 } },
});
const browser = await chromium.launch({
  executablePath: findChromium() as string,
  chromiumSandbox: process.getuid?.() !== 0,
  args: FAKE_MICROPHONE_ARGS,
});

/**
 * Each moment is taken in the page, at the frame after the change, against the tap's own time: the
 * conversation route shown, the conversation screen drawn (its code loaded and revealed), the pill
 * past "正在连接…", the first interviewer bubble with text.
 */
const RECORDER = `(() => {
  const marks = {};
  let tappedAt = 0;
  let done;
  // Awaited once by the bench: polling the page from outside would itself take the main thread.
  window.benchDone = new Promise((resolve) => { done = resolve; });
  const inPage = (name) => {
    if (!(name in marks)) marks[name] = performance.now() - tappedAt;
  };
  const atNextFrame = (name) => {
    if (name in marks) return;
    marks[name] = -1;
    requestAnimationFrame(() => {
      marks[name] = performance.now() - tappedAt;
      if (marks.words >= 0 && marks.joined >= 0) done(marks);
    });
  };
  document.addEventListener('pointerdown', (event) => { tappedAt = event.timeStamp; }, { capture: true, once: true });
  new MutationObserver(() => {
    const chat = document.querySelector('[data-route="chat"]');
    if (!chat) return;
    atNextFrame('screen');
    if (chat.querySelector('.chat-page')) atNextFrame('drawn');
    const pill = chat.querySelector('.listening-pill-text')?.textContent ?? '';
    if (pill !== '' && pill !== '正在连接…') atNextFrame('joined');
    if (chat.querySelector('.chat-message-ai .chat-text-bubble')?.textContent) {
      inPage('wordsInPage');
      atNextFrame('words');
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

interface Timeline {
  screen: number;
  drawn: number;
  joined: number;
  wordsInPage: number;
  words: number;
}

/** A page with one button whose tap sets a text in the task after it; when that text is drawn. */
const BARE_TAP_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<button style="width:200px;height:80px">tap</button><p></p><script>
  const button = document.querySelector('button');
  let tappedAt = 0;
  button.addEventListener('pointerdown', (event) => { tappedAt = event.timeStamp; });
  button.addEventListener('click', () => setTimeout(() => {
    document.querySelector('p').textContent = 'drawn';
    requestAnimationFrame(() => { window.drawnAt = performance.now() - tappedAt; });
  }, 0));
</script>`;

async function bareTapFloor(): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.setContent(BARE_TAP_PAGE);
    await page.getByRole('button', { name: 'tap' }).click();
    times.push((await (await page.waitForFunction('window.drawnAt')).jsonValue()) as number);
    await page.close();
  }
  return median(times);
}

try {
  const rounds: Timeline[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const session = await signIn(server.url, `1390013${String(8000 + round).padStart(4, '0')}`);
    const phone = await openPhone(browser, server.url, {
      preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
      secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
    });
    const { page } = phone;
    const start = page.getByRole('button', { name: '开始聊天' });
    await start.waitFor();
    for (let i = 0; i < 200 && !(await start.isEnabled()); i++) await page.waitForTimeout(50);
    // Each moment is taken in the page, at the frame after the change, against the tap's own time.
    // A script text: the bench runs through a transform that would name the page's functions for Node.
    await page.evaluate(RECORDER);
    await start.click();
    const marks = (await page.evaluate(
      'Promise.race([window.benchDone, new Promise((_, fail) => setTimeout(() => fail(new Error("no first words within 20 s")), 20000))])',
    )) as Timeline;
    // The first round warms the backend and the browser.
    if (round > 0) rounds.push(marks);
    await phone.close();
  }
  const of = (key: keyof Timeline) => median(rounds.map((r) => r[key]));
  const words = of('words');
  const floor = await bareTapFloor();
  console.log(
    `Tap "开始聊天" → first interviewer words, scripted waits at 0, median of ${ROUNDS} fresh phones`,
  );
  console.log(`  conversation route shown:   ${of('screen').toFixed(0)} ms`);
  console.log(`  conversation screen drawn:  ${of('drawn').toFixed(0)} ms`);
  console.log(`  interviewer joined:         ${of('joined').toFixed(0)} ms`);
  console.log(`  first words in the page:    ${of('wordsInPage').toFixed(0)} ms`);
  console.log(
    `  floor, a bare page's tap:   ${floor.toFixed(0)} ms   (a text set in the task after a tap, drawn)`,
  );
  console.log(
    `  first words on screen:      ${words.toFixed(0)} ms   target <= ${TARGET_MS} ms   ${words <= TARGET_MS ? 'ok' : 'over'}`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
}
