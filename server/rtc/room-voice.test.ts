import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RTCMessageHelper } from '../../src/features/chat/utils/rtc-message-helper';
import { BinaryFrameKind, encodeBinaryFrame } from '../../src/platform/rtc/local/local-link-protocol';
import type { AiSettings } from '../interviewer/ai-settings';
import { INTERVIEWER_FALLBACK_LINE } from '../interviewer/interviewer';
import { FakeAiServer, jsonReply, sseOf } from '../interviewer/testing/fake-ai-server';
import { samplesOfWav } from '../interviewer/wav';
import { appApi } from '../testing/route-tests';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';
import { FAST_TIMINGS, RoomLinkClient } from './testing/room-link-client';

/** espeak-ng saying "我小时候住在杭州，门口有棵老槐树。" between silences, 16 kHz mono. */
const SPEECH = samplesOfWav(
  readFileSync(join(import.meta.dirname, '../../e2e/fixtures/speech-zh.wav')),
)!.samples;
const HEARD = '我小时候住在杭州，门口有棵老槐树。';
const REPLY = ['老槐树', '真让人怀念', '。', '您常在树下', '玩些什么呀？'];
/** 40 ms of microphone. */
const FRAME_SAMPLES = 640;

let ai: FakeAiServer;
let server: TestServer;
let member: SignedIn;
let logged: string[];
let client: RoomLinkClient;

beforeAll(async () => {
  ai = await FakeAiServer.start();
});
afterAll(() => ai.close());

async function startServer(vision = false): Promise<void> {
  const settings: AiSettings = {
    baseUrl: ai.baseUrl,
    apiKey: 'sk-room-secret',
    chatModel: 'chat',
    chapterModel: 'chat',
    transcribeModel: 'asr',
    transcribeBaseUrl: ai.baseUrl,
    vision,
    turnEndSilenceMs: 800,
  };
  server = await startTestServer({
    rtc: { timings: FAST_TIMINGS, log: (line) => logged.push(line), ai: settings },
  });
  member = await signIn(server.url);
}

beforeEach(async () => {
  logged = [];
  ai.requests.length = 0;
  ai.transcribe = () => jsonReply({ text: HEARD });
  ai.chat = () => ({ pieces: [sseOf(REPLY)] });
  await startServer();
});

async function uploadedPhoto(who: SignedIn): Promise<string> {
  const form = new FormData();
  const jpeg = readFileSync(join(import.meta.dirname, '../../e2e/fixtures/portrait.jpg'));
  form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'portrait.jpg');
  const reply = await fetch(`${server.url}/app-api/infra/file/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${who.accessToken}` },
    body: form,
  });
  return ((await reply.json()) as { data: { previewUrl: string } }).data.previewUrl;
}

afterEach(async () => {
  if (client !== undefined) client.close();
  await server.close();
});

interface Room {
  roomId: string;
  agentId: string;
  userId: string;
}

async function joinedWithInterviewer(): Promise<Room> {
  const preSigned = await callApi<{ roomId: string; configJson: string }>(
    server.url,
    appApi('/vertc/get-pre-sign-info'),
    {
      token: member.accessToken,
      body: { lifeCycleId: '1', roomId: null, turnDetectionMode: 0 },
    },
  );
  const { roomId, configJson } = preSigned.data;
  const userId = `U_${roomId}_${member.userId}`;
  const token = await callApi<{ token: string }>(server.url, appApi('/vertc/token'), {
    token: member.accessToken,
    body: { roomId, userId: member.userId },
  });
  client = await RoomLinkClient.open(server.url);
  client.join(roomId, userId, token.data.token);
  await client.until(() => client.ofType('roomState').length > 0, 'the join');
  await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
    token: member.accessToken,
    body: { date: '20260302T090503Z', configJson },
  });
  const agentId = JSON.parse(configJson).AgentConfig.UserId as string;
  await client.until(() => definite(agentId, 0) !== undefined, 'the greeting');
  return { roomId, agentId, userId };
}

function said(speaker: string, roundId: number) {
  return client.subtitles.filter((item) => item.sender === speaker && item.roundId === roundId);
}

function definite(speaker: string, roundId: number): string | undefined {
  return said(speaker, roundId).find((item) => item.definite)?.text;
}

/** The fixture's speech and silences, as the app sends its microphone: 40 ms frames. */
function speak(samples = SPEECH): void {
  for (let at = 0; at < samples.length; at += FRAME_SAMPLES) {
    const frame = samples.subarray(at, at + FRAME_SAMPLES);
    const pcm = new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength);
    client.send(encodeBinaryFrame({ kind: BinaryFrameKind.audio, peerId: '', message: pcm }));
  }
}

async function consoleSays(room: Room, text: string): Promise<void> {
  const reply = await callApi(server.url, `/sim/api/rooms/${room.roomId}/say`, { body: { text } });
  expect(reply.code).toBe(0);
}

const lastUserMessage = (index: number): unknown =>
  (ai.ofPath('/chat/completions')[index]!.json!.messages as { role: string; content: unknown }[])
    .filter((message) => message.role === 'user')
    .at(-1)?.content;

describe('the room with a real interviewer', () => {
  it("with vision, shows the model the member's own photo as an image, and anyone else's only as a note", async () => {
    await server.close();
    await startServer(true);
    const own = await uploadedPhoto(member);
    const others = await uploadedPhoto(await signIn(server.url, '13800138999'));
    const room = await joinedWithInterviewer();
    for (const [round, photo] of [own, others].entries()) {
      client.send(
        encodeBinaryFrame({
          kind: BinaryFrameKind.user,
          peerId: room.agentId,
          message: RTCMessageHelper.buildImageMessage(round + 1, photo),
        }),
      );
      await client.until(
        () => definite(room.agentId, round + 1) !== undefined,
        `the reply to photo ${round + 1}`,
      );
    }
    expect(lastUserMessage(0)).toEqual([
      { type: 'text', text: '（我给您看了一张照片。）' },
      { type: 'image_url', image_url: { url: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) } },
    ]);
    expect(lastUserMessage(1)).toBe('（我给您看了一张照片。）');
  });

  it("shows the interviewer's settings in the console, the key only by its length", async () => {
    const shown = await callApi<Record<string, string>>(server.url, '/sim/api/interviewer');
    expect(shown.data).toMatchObject({ AI_CHAT_MODEL: 'chat', AI_API_KEY: '(set, 14 characters)' });
    expect(JSON.stringify(shown)).not.toContain('sk-room-secret');
  });

  it('hears a spoken turn, shows its drafts and words, and answers with the streamed reply', async () => {
    const room = await joinedWithInterviewer();
    speak();
    await client.until(() => definite(room.agentId, 1) !== undefined, 'the reply', 15_000);

    expect(definite(room.userId, 1)).toBe(HEARD);
    expect(
      said(room.userId, 1)
        .filter((item) => !item.definite)
        .map((item) => item.text),
    ).toContain(HEARD);
    expect(definite(room.agentId, 1)).toBe(REPLY.join(''));
    expect(said(room.agentId, 1).length).toBeGreaterThan(2);
    const [final] = ai.ofPath('/audio/transcriptions').slice(-1);
    // The turn's segment: the speech with little of the silences around it.
    const seconds = (final?.form?.samples?.length ?? 0) / 16000;
    expect(seconds).toBeGreaterThan(3);
    expect(seconds).toBeLessThan(SPEECH.length / 16000 - 1.5);
    expect(lastUserMessage(0)).toBe(HEARD);
    expect(
      client
        .ofType('agentSpeech')
        .map((speech) => speech.text)
        .slice(1)
        .join(''),
    ).toBe(REPLY.join(''));
    expect(logged.some((line) => line.includes('turn end to first reply frame'))).toBe(true);
    expect(logged.join('\n')).not.toContain('sk-room-secret');
  });

  it.each([
    ['the model fails', 'chat', 'reply failed (HTTP 500)'],
    ['the recognition fails', 'transcribe', 'transcription failed: HTTP 500'],
  ] as const)('says the gentle line when %s, and the talk goes on', async (_name, failing, why) => {
    ai[failing] = () => jsonReply({ error: { message: 'x' } }, 500);
    const room = await joinedWithInterviewer();
    speak();
    await client.until(() => definite(room.agentId, 1) !== undefined, 'the gentle line', 15_000);
    expect(definite(room.agentId, 1)).toBe(INTERVIEWER_FALLBACK_LINE);
    expect(logged.some((line) => line.includes(why))).toBe(true);

    ai.chat = () => ({ pieces: [sseOf(REPLY)] });
    ai.transcribe = () => jsonReply({ text: HEARD });
    speak();
    await client.until(() => definite(room.agentId, 2) !== undefined, 'the next reply', 15_000);
    expect(definite(room.agentId, 2)).toBe(REPLY.join(''));
  });

  it("takes a turn heard as nothing as no turn; the console's words take the same path as speech", async () => {
    ai.transcribe = () => jsonReply({ text: '' });
    const room = await joinedWithInterviewer();
    speak();
    // Heard: a recognition was asked for, and the turn it belongs to is over.
    await expect
      .poll(async () => {
        const state = await callApi<{ live: { userSpeaking: boolean } }>(
          server.url,
          `/sim/api/rooms/${room.roomId}`,
        );
        return ai.ofPath('/audio/transcriptions').length > 0 && !state.data.live.userSpeaking;
      })
      .toBe(true);
    await consoleSays(room, '我在杭州长大。');
    await client.until(
      () => definite(room.agentId, 2) !== undefined || definite(room.agentId, 1) !== undefined,
      'the reply',
    );
    expect(ai.ofPath('/chat/completions')).toHaveLength(1);
    expect(lastUserMessage(0)).toBe('我在杭州长大。');
  });

  it('stops the interviewer when the user speaks over it, keeping what it said', async () => {
    ai.chat = () => ({
      pieces: [sseOf(['您小时候', '在院子里'], { finish: false, done: false })],
      keepOpen: true,
    });
    const room = await joinedWithInterviewer();
    await consoleSays(room, '我在杭州长大。');
    await client.until(
      () => said(room.agentId, 1).some((item) => item.text.includes('在院子里')),
      'the reply begun',
    );
    speak();
    await client.until(() => definite(room.agentId, 1) !== undefined, 'the reply cut');
    expect(client.ofType('agentSpeechStop').length).toBeGreaterThan(0);
    expect('您小时候在院子里'.startsWith(definite(room.agentId, 1) ?? '-')).toBe(true);
    await client.until(() => definite(room.userId, 2) === HEARD, 'the user turn', 15_000);
  });
});
