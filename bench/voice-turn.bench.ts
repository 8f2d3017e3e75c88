// The room with a real interviewer behind it:
// 1. the backend's own delay from the end of a user's turn (the voice-activity detector's verdict) to the
//    first interviewer subtitle frame, the AI service's time (recognition, the model's first piece) taken
//    out; a local server speaking the OpenAI-compatible API answers at once;
// 2. the microphone's traffic on the room link from the built app in Chromium (its fake microphone).
//
//   npm run bench -- voice-turn [turns]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { FAKE_MICROPHONE_ARGS } from '../e2e/support/chat-room';
import { openPhone } from '../e2e/support/phone';
// @ts-expect-error: a plain script module without types
import { findChromium } from '../scripts/lib/chromium.mjs';
import { FakeAiServer, jsonReply, sseOf } from '../server/interviewer/testing/fake-ai-server';
import { samplesOfWav } from '../server/interviewer/wav';
import { FAST_TIMINGS, RoomLinkClient } from '../server/rtc/testing/room-link-client';
import { appApi } from '../server/testing/route-tests';
import { callApi, signIn, startTestServer } from '../server/testing/start-test-server';
import { BinaryFrameKind, encodeBinaryFrame } from '../src/platform/rtc/local/local-link-protocol';
import { percentile, verdict } from './backend/load';

/**
 * Counts only the measured turns: the loop runs one more, so 30 means 31 spoken turns with the
 * first left out.
 */
const TURNS = Number(process.argv[2] ?? 30);
const DELAY_TARGET_MS = 50;
const TRAFFIC_TARGET_KB = 40;
const TRAFFIC_WINDOW_MS = 5000;
const root = join(import.meta.dirname, '..');
const speech = samplesOfWav(readFileSync(join(root, 'e2e', 'fixtures', 'speech-zh.wav')))!.samples;

/**
 * Speaks the same clip once per turn and returns one figure per measured turn in milliseconds: the
 * total the server logs for that turn, less the time the fake AI server spent answering it.
 */
async function backendDelays(): Promise<number[]> {
  const ai = await FakeAiServer.start();
  ai.transcribe = () => jsonReply({ text: '我小时候住在杭州，门口有棵老槐树。' });
  ai.chat = () => ({ pieces: [sseOf(['老槐树下', '有什么故事呀？'])] });
  const totals: number[] = [];
  const server = await startTestServer({
    rtc: {
      timings: FAST_TIMINGS,
      // The server's log is the sole source of the totals, so this pattern has to follow the
      // wording of that line. A line ending "turn end to first reply frame 12.5 ms" adds 12.5;
      // other lines are ignored.
      log: (line) => {
        const total = /turn end to first reply frame ([\d.]+) ms/.exec(line);
        if (total) totals.push(Number(total[1]));
      },
      ai: {
        baseUrl: ai.baseUrl,
        apiKey: null,
        chatModel: 'chat',
        chapterModel: null,
        transcribeModel: 'asr',
        transcribeBaseUrl: ai.baseUrl,
        vision: false,
        turnEndSilenceMs: 1200,
      },
    },
  });
  const link = await RoomLinkClient.open(server.url);
  try {
    const member = await signIn(server.url, '13900139001');
    const room = await callApi<{ roomId: string; configJson: string }>(
      server.url,
      appApi('/vertc/get-pre-sign-info'),
      {
        token: member.accessToken,
        body: { lifeCycleId: '1', roomId: null, turnDetectionMode: 0 },
      },
    );
    const { roomId, configJson } = room.data;
    const token = await callApi<{ token: string }>(server.url, appApi('/vertc/token'), {
      token: member.accessToken,
      body: { roomId, userId: member.userId },
    });
    // Room id and token come from the two calls before this, so the order is fixed. The peer id
    // joins both ids, while the token was requested with the plain user id.
    link.join(roomId, `U_${roomId}_${member.userId}`, token.data.token);
    // The client is in the room before the interviewer is started, so the greeting awaited below
    // has someone to reach.
    await link.until(() => link.ofType('roomState').length > 0, 'the join');
    await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
      token: member.accessToken,
      body: { date: '20260302T090503Z', configJson },
    });
    const agentId = JSON.parse(configJson).AgentConfig.UserId as string;
    // Round 0 is the greeting, so spoken turn n is answered in round n + 1. Checking the sender
    // leaves out the user's own subtitles, and only a definite one counts as a finished reply.
    const repliedIn = (round: number) =>
      link.subtitles.some((item) => item.sender === agentId && item.roundId === round && item.definite);
    await link.until(() => repliedIn(0), 'the greeting');
    const delays: number[] = [];
    // The first turn warms the model and the HTTP client.
    for (let turn = 0; turn <= TURNS; turn++) {
      // Emptied in place, so the last recognition and chat requests read after the reply can only
      // belong to this turn.
      ai.requests.length = 0;
      const before = totals.length;
      // Faster than real time: the detector keeps the audio's own time.
      for (let at = 0; at < speech.length; at += 640) {
        const frame = speech.subarray(at, at + 640);
        // A subarray shares the clip's buffer, so the offset and length are needed: with the
        // buffer alone, every message would carry the whole clip.
        const pcm = new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength);
        link.send(encodeBinaryFrame({ kind: BinaryFrameKind.audio, peerId: '', message: pcm }));
      }
      // The subtitle and the log line arrive by separate ways, so both are awaited; the subtitle
      // alone could leave the previous turn's total as the last one.
      await link.until(() => repliedIn(turn + 1) && totals.length > before, `reply ${turn + 1}`, 20_000);
      const recognition = ai.ofPath('/audio/transcriptions').at(-1)!;
      const chat = ai.ofPath('/chat/completions').at(-1)!;
      // Recognition and chat times are added up: with 3 ms and 5 ms, a logged total of 20 ms
      // counts as 12 ms of the backend's own.
      const service = recognition.answeredAt! - recognition.receivedAt + (chat.answeredAt! - chat.receivedAt);
      if (turn > 0) delays.push(totals.at(-1)! - service);
    }
    return delays;
  } finally {
    // Closed from the outside in: the client, then the server it talks to, then the AI service
    // that server calls.
    link.close();
    await server.close();
    await ai.close();
  }
}

/** Bytes per second the app sends on the room link while joined: payloads plus WebSocket framing. */
async function microphoneTraffic(): Promise<{
  /**
   * Counts every frame sent in the window, text messages included; the two figures below cover
   * audio frames alone.
   */
  bytesPerSecond: number;
  frameBytes: number;
  framesPerSecond: number;
}> {
  // The build goes to a directory of its own, which the test server then serves and the cleanup
  // removes.
  const distDir = mkdtempSync(join(tmpdir(), 'tidewell-bench-dist-'));
  const built = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'development', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit' },
  );
  // The status is null when the build could not be started or was killed, so that stops the run
  // too.
  if (built.status !== 0) throw new Error('the app did not build');
  const server = await startTestServer({ distDir });
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    chromiumSandbox: process.getuid?.() !== 0,
    args: FAKE_MICROPHONE_ARGS,
  });
  try {
    const session = await signIn(server.url, '13900139002');
    const phone = await openPhone(browser, server.url, {
      preferences: { privacy_policy_agreed: 'true', privacy_policy_version: '1.0' },
      secrets: { access_token: session.accessToken, refresh_token: session.refreshToken },
    });
    const sent: { at: number; bytes: number; audio: boolean }[] = [];
    // Playwright reports only sockets opened after the handler is attached, so it is set before
    // the click that starts the chat.
    phone.page.on('websocket', (socket) => {
      if (!socket.url().includes('/rtc/ws')) return;
      socket.on('framesent', (frame) => {
        const bytes =
          typeof frame.payload === 'string' ? Buffer.byteLength(frame.payload) : frame.payload.length;
        // A client frame's header: 2 bytes, 2 more for 126-65535 bytes, 4 of mask.
        const framing = 2 + (bytes > 125 ? 2 : 0) + 4;
        // The first byte of a binary message is its kind, which tells audio from the link's other
        // binary messages.
        const audio = typeof frame.payload !== 'string' && frame.payload[0] === BinaryFrameKind.audio;
        // Stamped with this process's clock as the event arrives; a 1000-byte payload is recorded
        // as 1008 bytes.
        sent.push({ at: performance.now(), bytes: bytes + framing, audio });
      });
    });
    const start = phone.page.getByRole('button', { name: '开始聊天' });
    await start.waitFor();
    for (let i = 0; i < 200 && !(await start.isEnabled()); i++) await phone.page.waitForTimeout(50);
    await start.click();
    // Polls for up to 10 s; the check below turns silence into an error instead of a rate of zero.
    for (let i = 0; i < 400 && !sent.some((frame) => frame.audio); i++) await phone.page.waitForTimeout(25);
    const from = sent.find((frame) => frame.audio)?.at;
    if (from === undefined) throw new Error('the app sent no microphone frames');
    // Waits 200 ms beyond the window, so it has fully passed before the frames are cut out.
    await phone.page.waitForTimeout(TRAFFIC_WINDOW_MS + 200);
    const window = sent.filter((frame) => frame.at >= from && frame.at < from + TRAFFIC_WINDOW_MS);
    const audio = window.filter((frame) => frame.audio);
    await phone.close();
    return {
      bytesPerSecond: window.reduce((sum, frame) => sum + frame.bytes, 0) / (TRAFFIC_WINDOW_MS / 1000),
      frameBytes: audio[0]?.bytes ?? 0,
      framesPerSecond: audio.length / (TRAFFIC_WINDOW_MS / 1000),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }
}

/**
 * The measurements run one after the other, so the app build and the browser do not disturb the
 * delay timings.
 */
const delays = await backendDelays();
console.log(
  `End of a spoken turn → first interviewer subtitle frame, AI service's time taken out, ${TURNS} turns`,
);
console.log(`  p50 ${percentile(delays, 50).toFixed(1)} ms, max ${Math.max(...delays).toFixed(1)} ms`);
const p95 = percentile(delays, 95);
console.log(
  verdict('backend delay p95', `${p95.toFixed(1)} ms`, `≤ ${DELAY_TARGET_MS} ms`, p95 <= DELAY_TARGET_MS),
);

const traffic = await microphoneTraffic();
console.log(`The app's traffic on the room link while joined, over ${TRAFFIC_WINDOW_MS / 1000} s`);
console.log(
  `  ${traffic.framesPerSecond.toFixed(1)} microphone frames/s of ${traffic.frameBytes} bytes each`,
);
/**
 * The unrounded value is judged: 40.04 prints as 40.0 but misses the target.
 */
const kb = traffic.bytesPerSecond / 1000;
console.log(
  verdict(
    'microphone link traffic',
    `${kb.toFixed(1)} kB/s`,
    `≤ ${TRAFFIC_TARGET_KB} kB/s`,
    kb <= TRAFFIC_TARGET_KB,
  ),
);
