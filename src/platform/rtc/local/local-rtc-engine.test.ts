import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WsWebSocket from 'ws';
import { FakeAiServer, jsonReply, sseOf } from '../../../../server/interviewer/testing/fake-ai-server';
import { FAST_TIMINGS } from '../../../../server/rtc/testing/room-link-client';
import { appApi } from '../../../../server/testing/route-tests';
import {
  callApi,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../../../../server/testing/start-test-server';
import { RTCMessageHelper } from '../../../features/chat/utils/rtc-message-helper';
import {
  SubtitleMessageParser,
  type SubtitleMsgData,
} from '../../../features/chat/view/subtitles/subtitle-message-parser';
import type { MicrophoneCapture } from '../../microphone/microphone-capture';
import { ScriptedMicrophone } from '../../microphone/testing/scripted-microphone';
import type { SpeechOutput } from '../../speech-output/speech-output';
import {
  MessageConfig,
  type NetworkQualityStats,
  type RemoteAudioPropertiesInfo,
  type RtcNetworkType,
  type RtcRoom,
} from '../rtc-engine';
import { LOCAL_RTC_PATH } from './local-link-protocol';
import { LINK_AUDIO_FRAME_BYTES, LocalRtcEngine } from './local-rtc-engine';
import { DEFAULT_RECONNECT_POLICY, type ReconnectPolicy, reconnectDelayMs } from './reconnect-policy';

let server: TestServer;
let member: SignedIn;
let engines: LocalRtcEngine[];

interface Recorded {
  states: [string, string, number, string][];
  joined: string[];
  left: [string, number][];
  subtitles: (SubtitleMsgData & { sender: string })[];
  reports: RemoteAudioPropertiesInfo[][];
  qualities: NetworkQualityStats[];
  types: RtcNetworkType[];
}

// Node 20 has no global WebSocket; `ws` speaks the same browser API.
const nodeSocket = (url: string) => new WsWebSocket(url) as unknown as WebSocket;

async function eventually(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function preSigned(): Promise<{ roomId: string; configJson: string; agentId: string; token: string }> {
  const info = await callApi<{ roomId: string; configJson: string }>(
    server.url,
    appApi('/vertc/get-pre-sign-info'),
    {
      token: member.accessToken,
      body: { lifeCycleId: '5', roomId: null, turnDetectionMode: 0 },
    },
  );
  const token = await callApi<{ token: string }>(server.url, appApi('/vertc/token'), {
    token: member.accessToken,
    body: { roomId: info.data.roomId, userId: member.userId },
  });
  return {
    ...info.data,
    agentId: JSON.parse(info.data.configJson).AgentConfig.UserId,
    token: token.data.token,
  };
}

function engineFor(
  url = server.url.replace(/^http/, 'ws') + LOCAL_RTC_PATH,
  speech?: SpeechOutput,
  reconnect: ReconnectPolicy = DEFAULT_RECONNECT_POLICY,
  microphone: MicrophoneCapture | null = null,
): {
  engine: LocalRtcEngine;
  events: Recorded;
} {
  const events: Recorded = {
    states: [],
    joined: [],
    left: [],
    subtitles: [],
    reports: [],
    qualities: [],
    types: [],
  };
  const engine = new LocalRtcEngine(
    url,
    {
      onRemoteAudioPropertiesReport: (infos) => events.reports.push([...infos]),
      onNetworkTypeChanged: (type) => events.types.push(type),
    },
    nodeSocket,
    speech,
    reconnect,
    microphone,
  );
  engines.push(engine);
  return { engine, events };
}

async function joinedRoom(
  engine: LocalRtcEngine,
  events: Recorded,
  roomId: string,
  token: string,
): Promise<RtcRoom> {
  const room = (await engine.createRoom(roomId))!;
  room.setRoomEventHandler({
    onRoomStateChanged: (...args) => events.states.push(args),
    onUserJoined: (user) => events.joined.push(user.userId),
    onUserLeave: (userId, reason) => events.left.push([userId, reason]),
    onRoomBinaryMessageReceived: (sender, message) => {
      for (const item of SubtitleMessageParser.parseBinary(message, () => {}))
        events.subtitles.push({ ...item, sender });
    },
    onNetworkQuality: (local) => events.qualities.push(local),
  });
  expect(await room.joinRoom(token, { userId: `U_${roomId}_${member.userId}`, extraInfo: '' })).toBe(0);
  return room;
}

beforeEach(async () => {
  engines = [];
  server = await startTestServer({ rtc: { timings: FAST_TIMINGS, log: () => {} } });
  member = await signIn(server.url);
});

afterEach(async () => {
  for (const engine of engines) await engine.destroy();
  await server.close();
});

describe('LocalRtcEngine against the room simulator', () => {
  it('joins, hears the interviewer, reports audio and network, and stops calling back once left', async () => {
    const room = await preSigned();
    const { engine, events } = engineFor();
    await engine.enableAudioPropertiesReport({ intervalMs: 20 });
    const rtcRoom = await joinedRoom(engine, events, room.roomId, room.token);
    await eventually(() => events.states.length > 0, 'the room state');
    expect(events.states).toEqual([[room.roomId, `U_${room.roomId}_${member.userId}`, 0, '{}']]);

    await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
      token: member.accessToken,
      body: { date: '20260302T090503Z', configJson: room.configJson },
    });
    await eventually(() => events.subtitles.some((item) => item.definite), 'the greeting');
    expect(events.joined).toEqual([room.agentId]);
    expect(events.subtitles[0]).toMatchObject({
      sender: room.agentId,
      userId: room.agentId,
      definite: false,
    });
    await eventually(() => events.qualities.length > 0 && events.reports.length > 0, 'reports');
    expect(events.reports.at(-1)).toEqual([
      expect.objectContaining({ userId: room.agentId, roomId: room.roomId }),
    ]);
    expect(events.qualities[0]).toMatchObject({ userId: '' });

    await callApi(server.url, `/sim/api/rooms/${room.roomId}/network-type`, {
      body: { networkType: 'mobile' },
    });
    await eventually(() => events.types.length > 0, 'the network type');
    expect(events.types).toEqual(['mobile']);

    await rtcRoom.leaveRoom();
    await rtcRoom.destroy();
    const seen = events.reports.length + events.qualities.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events.reports.length + events.qualities.length).toBe(seen);
    expect(events.states).toHaveLength(1);
  });

  it("speaks the interviewer's words in the member's chosen voice and falls silent on leaving", async () => {
    await callApi(server.url, appApi('/voice-timbre/select'), {
      token: member.accessToken,
      body: { voiceTimbreId: 2 },
    });
    const spoken: Array<{ text: string; pitch: number; rate: number } | 'stop'> = [];
    const speech: SpeechOutput = {
      speak: (text, { pitch, rate }) => spoken.push({ text, pitch, rate }),
      stop: () => spoken.push('stop'),
    };
    const room = await preSigned();
    const { engine, events } = engineFor(undefined, speech);
    const rtcRoom = await joinedRoom(engine, events, room.roomId, room.token);
    // As the app does: the interviewer is started once the room says the join landed, else a greeting
    // begun before it would reach this client only from its later drafts on.
    await eventually(() => events.states.length > 0, 'the room state');
    await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
      token: member.accessToken,
      body: { date: '20260302T090503Z', configJson: room.configJson },
    });
    await eventually(() => events.subtitles.some((item) => item.definite), 'the greeting');
    const greeting = events.subtitles.find((item) => item.definite)!.text;
    expect(spoken).toEqual([{ text: greeting, pitch: 0.8, rate: 0.8 }]);

    await rtcRoom.leaveRoom();
    expect(spoken.at(-1)).toBe('stop');
  });

  it('sends a photo to the interviewer, who answers it', async () => {
    const room = await preSigned();
    const { engine, events } = engineFor();
    const rtcRoom = await joinedRoom(engine, events, room.roomId, room.token);
    await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
      token: member.accessToken,
      body: { date: '20260302T090503Z', configJson: room.configJson },
    });
    await eventually(
      () => events.subtitles.some((item) => item.definite && item.roundId === 0),
      'the greeting',
    );
    await RTCMessageHelper.sendImageMessage(100, 'https://f/x.jpg', rtcRoom, room.agentId);
    await eventually(
      () => events.subtitles.some((item) => item.definite && item.roundId === 1),
      'the answer',
    );
    expect(events.subtitles.find((item) => item.definite && item.roundId === 1)!.text).toContain('照片');
  });

  it('reports a refused token once, as the invalid-token state', async () => {
    const room = await preSigned();
    const { engine, events } = engineFor();
    await joinedRoom(engine, events, room.roomId, 'rt1.forged.token');
    await eventually(() => events.states.length > 0, 'the refusal');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events.states.map(([, , state]) => state)).toEqual([-1000]);
  });

  it('reports a simulator it cannot reach as a failed join', async () => {
    const { engine, events } = engineFor('ws://127.0.0.1:9/rtc/ws');
    await joinedRoom(engine, events, 'room1', 'token');
    await eventually(() => events.states.length > 0, 'the failure');
    expect(events.states.map(([, , state]) => state)).toEqual([-1001]);
  });

  it('has one live room per engine, and refuses to send before joining', async () => {
    const { engine } = engineFor();
    const first = (await engine.createRoom('room1'))!;
    expect(await engine.createRoom('room2')).toBeNull();
    await expect(
      first.sendUserBinaryMessage('B', Uint8Array.of(1), MessageConfig.reliableOrdered),
    ).rejects.toThrow('not joined');
    await first.destroy();
    expect(await engine.createRoom('room2')).not.toBeNull();
    await engine.destroy();
    expect(await engine.createRoom('room3')).toBeNull();
  });
});

describe('LocalRtcEngine when the link to the room is lost', () => {
  async function talkingRoom() {
    const room = await preSigned();
    const { engine, events } = engineFor(undefined, undefined, { windowMs: 3000, delayMs: () => 100 });
    const rtcRoom = await joinedRoom(engine, events, room.roomId, room.token);
    await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
      token: member.accessToken,
      body: { date: '20260302T090503Z', configJson: room.configJson },
    });
    await eventually(() => events.subtitles.some((item) => item.definite), 'the greeting');
    return { room, events, rtcRoom };
  }

  it('rides out a backend restart: network down meanwhile, then the same room and interviewer go on', async () => {
    const { room, events } = await talkingRoom();
    const first = server;
    const port = Number(new URL(server.url).port);
    await server.app.close();
    await eventually(() => events.types.includes('none'), 'the network shown as down');

    server = await startTestServer({
      dataDir: first.dataDir,
      port,
      rtc: { timings: FAST_TIMINGS, log: () => {} },
    });
    await eventually(() => events.types.length === 2, 'the network back');
    expect(events.types).toEqual(['none', 'unknown']);
    expect(events.states.map(([, , state]) => state)).toEqual([0]);

    // The interviewer is still there: it answers without greeting again.
    const before = events.subtitles.length;
    const said = await callApi(server.url, `/sim/api/rooms/${room.roomId}/say`, {
      body: { text: '我小时候住在河边' },
    });
    expect(said.code).toBe(0);
    await eventually(
      () => events.subtitles.slice(before).some((item) => item.sender === room.agentId && item.definite),
      'the answer after the restart',
      5000,
    );
    // Rounds go on from the earlier ones, so the answer cannot overwrite an earlier bubble.
    expect(events.subtitles.slice(before).every((item) => (item.roundId ?? 0) > 1)).toBe(true);
    await engines.pop()?.destroy();
    await server.close();
    server = first;
  });

  it('reports the room as lost, once, when the backend stays away past the window', async () => {
    const { events } = await talkingRoom();
    await server.app.close();
    await eventually(() => events.states.length === 2, 'the lost room', 6000);
    expect(events.types).toEqual(['none']);
    expect(events.states.map(([, , state]) => state)).toEqual([0, -1002]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(events.states).toHaveLength(2);
  });

  it('stops retrying once the app leaves', async () => {
    const { events, rtcRoom } = await talkingRoom();
    await server.app.close();
    await eventually(() => events.types.includes('none'), 'the network shown as down');
    await rtcRoom.leaveRoom();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(events.states).toHaveLength(1);
  });

  it.each([
    [0, 250],
    [1, 500],
    [3, 2000],
    [10, 2000],
  ])('waits %i retries in: %i ms', (attempt, expected) => {
    expect(reconnectDelayMs(attempt)).toBe(expected);
  });
});

describe('LocalRtcEngine with a microphone', () => {
  const HEARD = '我小时候住在杭州，门口有棵老槐树。';
  const speech = readFileSync(join(import.meta.dirname, '../../../../e2e/fixtures/speech-zh.wav')).subarray(
    44,
  );
  let ai: FakeAiServer;

  beforeEach(async () => {
    ai = await FakeAiServer.start();
    ai.transcribe = () => jsonReply({ text: HEARD });
    ai.chat = () => ({ pieces: [sseOf(['您还记得', '那棵树吗？'])] });
    await server.close();
    server = await startTestServer({
      rtc: {
        timings: FAST_TIMINGS,
        log: () => {},
        ai: {
          baseUrl: ai.baseUrl,
          apiKey: null,
          chatModel: 'chat',
          chapterModel: null,
          transcribeModel: 'asr',
          transcribeBaseUrl: ai.baseUrl,
          vision: false,
          turnEndSilenceMs: 800,
        },
      },
    });
    member = await signIn(server.url);
  });

  afterEach(() => ai.close());

  it('sends it only while joined, in frames the backend hears as the user, and stops on leaving', async () => {
    const room = await preSigned();
    const microphone = new ScriptedMicrophone();
    const { engine, events } = engineFor(undefined, undefined, undefined, microphone);
    const rtcRoom = await joinedRoom(engine, events, room.roomId, room.token);
    expect(microphone.isCapturing).toBe(false);
    await eventually(() => microphone.isCapturing, 'the microphone on joining');
    await callApi(server.url, appApi('/vertc/start-voice-chat-request'), {
      token: member.accessToken,
      body: { date: '20260302T090503Z', configJson: room.configJson },
    });
    await eventually(() => events.subtitles.some((item) => item.definite), 'the greeting');

    for (let at = 0; at < speech.length; at += LINK_AUDIO_FRAME_BYTES) {
      microphone.speak(speech.subarray(at, at + LINK_AUDIO_FRAME_BYTES));
    }
    const userId = `U_${room.roomId}_${member.userId}`;
    await eventually(
      () => events.subtitles.some((item) => item.sender === userId && item.definite),
      'the user heard',
      10_000,
    );
    expect(events.subtitles.find((item) => item.sender === userId && item.definite)?.text).toBe(HEARD);

    await rtcRoom.leaveRoom();
    expect(microphone.isCapturing).toBe(false);
    expect(microphone.speak(speech.subarray(0, LINK_AUDIO_FRAME_BYTES))).toBe(false);
  });
});
