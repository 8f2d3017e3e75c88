import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RTCMessageHelper } from '../../src/features/chat/utils/rtc-message-helper';
import { BinaryFrameKind, encodeBinaryFrame } from '../../src/platform/rtc/local/local-link-protocol';
import { appApi } from '../testing/route-tests';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';
import { FAST_TIMINGS, RoomLinkClient } from './testing/room-link-client';

let server: TestServer;
let member: SignedIn;
let logged: string[];
let links: RoomLinkClient[];

interface PreSigned {
  roomId: string;
  taskId: string;
  configJson: string;
}

async function preSign(lifeCycleId = '1', previousRoomId: string | null = null): Promise<PreSigned> {
  const reply = await callApi<PreSigned>(server.url, appApi('/vertc/get-pre-sign-info'), {
    token: member.accessToken,
    body: { lifeCycleId, roomId: previousRoomId, turnDetectionMode: 0 },
  });
  expect(reply.code).toBe(0);
  return reply.data;
}

async function roomToken(roomId: string): Promise<string> {
  const reply = await callApi<{ token: string }>(server.url, appApi('/vertc/token'), {
    token: member.accessToken,
    body: { roomId, userId: member.userId },
  });
  expect(reply.code).toBe(0);
  return reply.data.token;
}

async function link(): Promise<RoomLinkClient> {
  const client = await RoomLinkClient.open(server.url);
  links.push(client);
  return client;
}

/** Joins the room as the member's in-room user and waits for the room's answer. */
async function joined(room: PreSigned): Promise<{ client: RoomLinkClient; userId: string }> {
  const client = await link();
  const userId = `U_${room.roomId}_${member.userId}`;
  client.join(room.roomId, userId, await roomToken(room.roomId));
  await client.until(() => client.ofType('roomState').length > 0, 'the room state');
  expect(client.ofType('roomState')).toEqual([
    { type: 'roomState', roomId: room.roomId, userId, state: 0, extraInfo: '{}' },
  ]);
  return { client, userId };
}

async function startAgent(room: PreSigned): Promise<void> {
  const reply = await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
    token: member.accessToken,
    body: { date: '20260302T090503Z', configJson: room.configJson },
  });
  expect(reply).toEqual({ code: 0, msg: '', data: true });
}

const agentIdOf = (room: PreSigned): string => JSON.parse(room.configJson).AgentConfig.UserId;

/** Subtitles of one speaker's round until its definite item. */
function utterance(client: RoomLinkClient, sender: string, roundId: number) {
  return client.subtitles.filter((item) => item.sender === sender && item.roundId === roundId);
}

function finished(client: RoomLinkClient, sender: string, roundId: number): boolean {
  return utterance(client, sender, roundId).some((item) => item.definite);
}

beforeEach(async () => {
  logged = [];
  links = [];
  server = await startTestServer({ rtc: { timings: FAST_TIMINGS, log: (line) => logged.push(line) } });
  member = await signIn(server.url);
});

afterEach(async () => {
  for (const client of links) client.close();
  await server.close();
});

describe('the simulated interviewer', () => {
  it('greets with drafts of growing text and sequence, then a definite item, as B_ + room + member id', async () => {
    const room = await preSign('1');
    const agentId = agentIdOf(room);
    expect(agentId).toBe(`B_${room.roomId}_${member.memberId}`);
    const { client } = await joined(room);
    await startAgent(room);
    await client.until(() => finished(client, agentId, 0), 'the greeting');

    expect(client.ofType('userJoined')).toEqual([{ type: 'userJoined', userId: agentId, extraInfo: '' }]);
    const greeting = utterance(client, agentId, 0);
    const drafts = greeting.slice(0, -1);
    const definite = greeting.at(-1)!;
    expect(drafts.length).toBeGreaterThan(1);
    expect(drafts.every((item) => !item.definite && item.userId === agentId)).toBe(true);
    for (let i = 1; i < greeting.length; i++) {
      expect(greeting[i]!.sequence).toBeGreaterThan(greeting[i - 1]!.sequence);
      expect(greeting[i]!.text.startsWith(greeting[i - 1]!.text)).toBe(true);
    }
    expect(definite).toMatchObject({ definite: true, userId: agentId, roundId: 0 });
    expect(definite.text).toContain('童年');
  });

  it('a room that goes on with a story takes the talk up where the user left it instead of greeting again', async () => {
    const first = await preSign('1');
    const firstLink = await joined(first);
    await startAgent(first);
    await firstLink.client.until(() => finished(firstLink.client, agentIdOf(first), 0), 'the greeting');
    await callApi(server.url, `/sim/api/rooms/${first.roomId}/say`, {
      body: { text: '我家门口有一条小河。' },
    });
    await firstLink.client.until(() => finished(firstLink.client, agentIdOf(first), 1), 'the answer');
    firstLink.client.close();

    // Back from the background: a room tied to the first; then one more with nothing said in between.
    const openings: string[] = [];
    let previous = first.roomId;
    for (let i = 0; i < 2; i++) {
      const next = await preSign('1', previous);
      const { client } = await joined(next);
      await startAgent(next);
      await client.until(() => finished(client, agentIdOf(next), 0), 'the opening line');
      openings.push(utterance(client, agentIdOf(next), 0).at(-1)!.text);
      client.close();
      previous = next.roomId;
    }
    expect(openings).toEqual([
      '我们接着聊。刚才您说到“我家门口有一条小河”，后来呢？',
      '我们接着聊。刚才您说到“我家门口有一条小河”，后来呢？',
    ]);
  });

  it('streams the user words from the console, answers them by referring back, and keeps the transcript', async () => {
    const room = await preSign('6');
    const agentId = agentIdOf(room);
    const { client, userId } = await joined(room);
    await startAgent(room);
    await client.until(() => finished(client, agentId, 0), 'the greeting');

    const said = await callApi(server.url, `/sim/api/rooms/${room.roomId}/say`, {
      body: { text: '我在纺织厂当了三十年的挡车工。' },
    });
    expect(said.code).toBe(0);
    await client.until(() => finished(client, agentId, 1), 'the answer');

    const words = utterance(client, userId, 1);
    expect(words.at(-1)).toMatchObject({ definite: true, text: '我在纺织厂当了三十年的挡车工。' });
    expect(words.slice(0, -1).every((item) => !item.definite)).toBe(true);
    const answer = utterance(client, agentId, 1).at(-1)!;
    expect(answer.text).toContain('我在纺织厂当了三十年的挡车工');

    const transcript = await callApi<{ role: string; contentType: string; content: string }[]>(
      server.url,
      `/sim/api/rooms/${room.roomId}/transcript`,
    );
    expect(transcript.data.map((row) => [row.role, row.contentType])).toEqual([
      ['assistant', 'text'],
      ['user', 'text'],
      ['assistant', 'text'],
    ]);
    expect(transcript.data[1]!.content).toBe('我在纺织厂当了三十年的挡车工。');
    expect(transcript.data[2]!.content).toBe(answer.text);
  });

  it('asks something different on each turn', async () => {
    const room = await preSign('2');
    const agentId = agentIdOf(room);
    const { client } = await joined(room);
    await startAgent(room);
    for (const [round, text] of ['我在上海念的中专。', '后来分配到了北京。'].entries()) {
      await client.until(() => finished(client, agentId, round), `round ${round}`);
      await callApi(server.url, `/sim/api/rooms/${room.roomId}/say`, { body: { text } });
    }
    await client.until(() => finished(client, agentId, 2), 'the second answer');
    const answers = [1, 2].map((round) => utterance(client, agentId, round).at(-1)!.text);
    expect(answers[0]).not.toBe(answers[1]);
  });

  it('reports loud audio while it speaks and silence afterwards', async () => {
    const room = await preSign('1');
    const agentId = agentIdOf(room);
    const { client } = await joined(room);
    client.send({ type: 'audioReports', intervalMs: 10 });
    await startAgent(room);
    await client.until(() => client.subtitles.length > 0, 'the first draft');
    await client.until(
      () => client.ofType('audioReport').some((r) => (r.entries[0]?.linearVolume ?? 0) >= 26),
      'speech',
    );
    await client.until(() => finished(client, agentId, 0), 'the greeting');
    const reportsBefore = client.ofType('audioReport').length;
    await client.until(() => client.ofType('audioReport').length > reportsBefore + 3, 'more reports');
    const after = client.ofType('audioReport').slice(reportsBefore + 1);
    expect(
      after.every((report) => report.entries[0]!.userId === agentId && report.entries[0]!.linearVolume <= 25),
    ).toBe(true);
  });

  it('answers a photo sent as a ctrl message, and the notice puts it in the transcript', async () => {
    const room = await preSign('7');
    const agentId = agentIdOf(room);
    const { client, userId } = await joined(room);
    await startAgent(room);
    await client.until(() => finished(client, agentId, 0), 'the greeting');

    const photo = 'http://127.0.0.1/files/trip.jpg';
    client.send(
      encodeBinaryFrame({
        kind: BinaryFrameKind.user,
        peerId: agentId,
        message: RTCMessageHelper.buildImageMessage(100, photo),
      }),
    );
    const notice = await callApi(server.url, '/app-api/open/ve/callback/image-subtitle', {
      token: member.accessToken,
      body: { text: photo, userId },
    });
    expect(notice.code).toBe(0);
    await client.until(() => finished(client, agentId, 1), 'the photo answer');
    expect(utterance(client, agentId, 1).at(-1)!.text).toContain('照片');
    const transcript = await callApi<{ contentType: string; content: string }[]>(
      server.url,
      `/sim/api/rooms/${room.roomId}/transcript`,
    );
    expect(transcript.data.filter((row) => row.contentType === 'image').map((row) => row.content)).toEqual([
      photo,
    ]);
  });

  it('leaves the room when the agent is ended', async () => {
    const room = await preSign('1');
    const agentId = agentIdOf(room);
    const { client } = await joined(room);
    await startAgent(room);
    await client.until(() => client.ofType('userJoined').length > 0, 'the agent');
    const ended = await callApi(server.url, appApi('/vertc/end-voice-chat'), {
      token: member.accessToken,
      body: { roomId: room.roomId },
    });
    expect(ended.code).toBe(0);
    await client.until(() => client.ofType('userLeave').length > 0, 'the agent leaving');
    expect(client.ofType('userLeave')).toEqual([{ type: 'userLeave', userId: agentId, reason: 0 }]);
    const said = await callApi(server.url, `/sim/api/rooms/${room.roomId}/say`, { body: { text: '还在吗' } });
    expect(said.code).not.toBe(0);
  });
});

describe('the network reports', () => {
  it('sends quality on every tick at the console level, and type changes only from the console', async () => {
    const room = await preSign('1');
    const { client } = await joined(room);
    await client.until(() => client.ofType('networkQuality').length >= 2, 'quality ticks');
    expect(client.ofType('networkQuality').every((q) => q.txQuality <= 2 && q.rxQuality <= 2)).toBe(true);
    expect(client.ofType('networkType')).toEqual([]);

    for (const [quality, worst] of [
      ['poor', [4, 5]],
      ['down', [6]],
    ] as const) {
      await callApi(server.url, `/sim/api/rooms/${room.roomId}/network-quality`, { body: { quality } });
      const seen = client.ofType('networkQuality').length;
      await client.until(() => client.ofType('networkQuality').length > seen, `a ${quality} tick`);
      expect(worst).toContain(client.ofType('networkQuality').at(-1)!.rxQuality);
    }

    const typed = await callApi(server.url, `/sim/api/rooms/${room.roomId}/network-type`, {
      body: { networkType: 'none' },
    });
    expect(typed.code).toBe(0);
    await client.until(() => client.ofType('networkType').length > 0, 'the type change');
    expect(client.ofType('networkType')).toEqual([{ type: 'networkType', networkType: 'none' }]);
  });

  it.each([
    ['network-quality', { quality: 'bad' }],
    ['network-type', { networkType: '5g' }],
  ])('refuses an unknown %s value', async (path, body) => {
    const room = await preSign('1');
    await joined(room);
    const reply = await callApi(server.url, `/sim/api/rooms/${room.roomId}/${path}`, { body });
    expect(reply.code).toBe(400);
  });
});

describe('joining', () => {
  it.each<
    [string, (room: PreSigned, token: string) => { roomId: string; userId: string; token: string }, number]
  >([
    [
      'a forged token',
      (room) => ({ roomId: room.roomId, userId: `U_${room.roomId}_${member.userId}`, token: 'rt1.e30.AAAA' }),
      -1000,
    ],
    [
      'a token for another in-room id',
      (room, token) => ({ roomId: room.roomId, userId: `U_${room.roomId}_someone`, token }),
      -1000,
    ],
    [
      'a token for another room',
      (_room, token) => ({ roomId: 'roomffffffffffffffff', userId: 'U_x', token }),
      -1000,
    ],
  ])('refuses %s with a room state and closes the link', async (_name, make, state) => {
    const room = await preSign('1');
    const attempt = make(room, await roomToken(room.roomId));
    const client = await link();
    client.join(attempt.roomId, attempt.userId, attempt.token);
    await client.until(() => client.closed, 'the link closing');
    expect(client.ofType('roomState')).toMatchObject([{ state }]);
    expect(logged.some((line) => line.includes('refused'))).toBe(true);
  });

  it('refuses a token that has expired', async () => {
    let now = Date.now();
    await server.close();
    server = await startTestServer({
      now: () => now,
      rtc: { timings: FAST_TIMINGS, roomTokenTtlSeconds: 60, log: () => {} },
    });
    member = await signIn(server.url);
    const room = await preSign('1');
    const token = await roomToken(room.roomId);
    now += 61_000;
    const client = await link();
    client.join(room.roomId, `U_${room.roomId}_${member.userId}`, token);
    await client.until(() => client.closed, 'the link closing');
    expect(client.ofType('roomState')).toMatchObject([{ state: -1000 }]);
  });

  it('drops malformed frames with a logged reason and keeps the room working', async () => {
    const room = await preSign('1');
    const agentId = agentIdOf(room);
    const { client } = await joined(room);
    await startAgent(room);
    await client.until(() => client.ofType('userJoined').length > 0, 'the agent');

    client.send('not json');
    client.send({ type: 'dance' });
    client.send(Uint8Array.of(7, 0, 0));
    client.send(Uint8Array.of(BinaryFrameKind.user, 0xff, 0xff, 1));
    client.send(
      encodeBinaryFrame({ kind: BinaryFrameKind.user, peerId: agentId, message: Uint8Array.of(1, 2, 3) }),
    );
    client.send(
      encodeBinaryFrame({ kind: BinaryFrameKind.user, peerId: 'B_nobody', message: Uint8Array.of(1) }),
    );
    client.send(encodeBinaryFrame({ kind: BinaryFrameKind.room, peerId: '', message: Uint8Array.of(1) }));

    await client.until(() => finished(client, agentId, 0), 'the greeting');
    await callApi(server.url, `/sim/api/rooms/${room.roomId}/say`, { body: { text: '我还在。' } });
    await client.until(() => finished(client, agentId, 1), 'an answer after the bad frames');
    expect(client.closed).toBe(false);
    for (const reason of [
      'text frame is not JSON',
      'unknown control type "dance"',
      'unknown binary frame kind 7',
      'peer id length 65535 exceeds',
      'ctrl message of 3 bytes',
      'no user B_nobody',
      'room messages from the app are not carried',
    ]) {
      expect(logged.some((line) => line.includes(reason))).toBe(true);
    }
  });
});
