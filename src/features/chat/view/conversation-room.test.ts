import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import type { RtcEngineOptions } from '../../../platform/rtc/rtc-engine';
import { PreSignInfo } from '../../../shared/data/models/pre-sign-info';
import { ConversationRoom } from './conversation-room';
import { agentConfig, flush } from './testing/chat-page-fixture';
import { FakeRtcEngine } from './testing/fake-rtc-engine';

function conversationRoom() {
  const engines: FakeRtcEngine[] = [];
  const world = {
    shown: true,
    starts: [] as string[],
    ends: [] as string[],
    startFailure: null as string | null,
    toasts: [] as string[],
    closes: 0,
    joined: 0,
  };
  const room = new ConversationRoom({
    createEngine: async (options: RtcEngineOptions) => {
      const engine = new FakeRtcEngine(options);
      engines.push(engine);
      return engine;
    },
    rtcAppId: 'app',
    engineHandler: {},
    roomHandler: {},
    isAbandoned: () => !world.shown,
    isDisposed: () => !world.shown,
    voiceChat: {
      startVoiceChat: async (configJson) => {
        world.starts.push(configJson);
        if (world.startFailure !== null) throw new AppException(world.startFailure);
      },
      endVoiceChat: async (roomId) => {
        world.ends.push(roomId);
      },
    },
    initialConfigJson: 'opened-with',
    isShown: () => world.shown,
    onJoined: () => {
      world.joined += 1;
    },
    close: () => {
      world.closes += 1;
    },
    toast: (message) => world.toasts.push(message),
    onChange: () => {},
    log: () => {},
  });
  return { room, engines, world };
}

async function joined(config = agentConfig('r1')) {
  const made = conversationRoom();
  made.room.prepare(new PreSignInfo('r1', 't1', config), '42', '7');
  made.room.join('tok');
  await flush();
  made.room.onRoomStateChanged('r1', 'U_r1_42', 0, '{}');
  return made;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ConversationRoom', () => {
  it('starts the interviewer with the configuration of the join, once, and again after a failure', async () => {
    const { room, world } = await joined();
    expect(world.joined).toBe(1);
    world.startFailure = '会员不存在';
    await room.startVoiceChatIfNeeded();
    expect(world.toasts).toEqual(['启动 AI 语音会话失败：会员不存在']);
    expect(room.voiceChatStarted).toBe(false);
    world.startFailure = null;
    await room.startVoiceChatIfNeeded();
    await room.startVoiceChatIfNeeded();
    expect(world.starts).toEqual([agentConfig('r1'), agentConfig('r1')]);
    expect(room.voiceChatStarted).toBe(true);
  });

  it('ends the interviewer of the room left, and of no room after a new stage', async () => {
    const { room, world } = await joined();
    await room.leave();
    room.forgetSpeakers();
    await room.endVoiceChat();
    room.forget();
    await room.endVoiceChat();
    expect(world.ends).toEqual(['r1']);
  });

  it.each([
    {
      name: 'the interviewer the configuration names',
      config: agentConfig('r1'),
      other: 'x',
      agent: 'B_r1_7',
    },
    { name: 'anyone but the user without a named interviewer', config: '{}', other: 'U_r1_42', agent: 'x' },
  ])('counts $name as the interviewer', async ({ config, other, agent }) => {
    const { room } = await joined(config);
    room.onUserJoined(other);
    expect(room.interviewerPresent).toBe(false);
    room.onUserJoined(agent);
    expect(room.interviewerPresent).toBe(true);
    await room.leave();
    expect(room.interviewerPresent).toBe(false);
  });

  it('closes the screen 1500 ms after a refused join, once however often it is refused', async () => {
    const { room, world } = conversationRoom();
    room.prepare(new PreSignInfo('r1', 't1', '{}'), '42', '7');
    room.join('tok');
    await flush();
    room.onRoomStateChanged('r1', 'U_r1_42', -1, '{}');
    room.onRoomStateChanged('r1', 'U_r1_42', -1, '{}');
    vi.advanceTimersByTime(1499);
    expect(world.closes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(world.closes).toBe(1);
    expect(room.joinState).toBe('failed');
  });
});
