/*
 * Runs ConversationRoom on fake engines and a mutable world that records its callbacks and can
 * make the start request fail. The joined helper follows the order the room needs: prepare fixes
 * the identity, join uses it, and a reported state of 0 completes the join. Timers are faked for
 * every test, so the 1500 ms waits are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/errors/app-exception';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import type { RtcEngineOptions } from '../../../../platform/rtc/rtc-engine';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { agentConfig, flush } from '../testing/chat-page-fixture';
import { FakeRtcEngine } from '../testing/fake-rtc-engine';
import { ConversationRoom } from './conversation-room';

/** `hangingEnd`: the end request never answers; closing hides the screen, as the navigator does. */
function conversationRoom({ hangingEnd = false } = {}) {
  const engines: FakeRtcEngine[] = [];
  const world = {
    shown: true,
    starts: [] as string[],
    ends: [] as string[],
    startFailure: null as string | null,
    toasts: [] as string[],
    announced: [] as string[],
    closes: 0,
    joined: 0,
  };
  const room = new ConversationRoom({
    texts: new AppLocalizationsZh(),
    createEngine: async (options: RtcEngineOptions) => {
      const engine = new FakeRtcEngine(options);
      engines.push(engine);
      return engine;
    },
    rtcAppId: 'app',
    engineHandler: {},
    roomHandler: {},
    // Both checks read the same flag as isShown, so closing the screen also makes the connection
    // count as abandoned and disposed.
    isAbandoned: () => !world.shown,
    isDisposed: () => !world.shown,
    voiceChat: {
      startVoiceChat: async (configJson) => {
        world.starts.push(configJson);
        if (world.startFailure !== null) throw new AppException(world.startFailure);
      },
      endVoiceChat: (roomId) => {
        world.ends.push(roomId);
        // With a promise that never settles, only the 1500 ms limit can finish the race that
        // precedes the lost-room announcement.
        return hangingEnd ? new Promise<void>(() => {}) : Promise.resolve();
      },
    },
    initialConfigJson: 'opened-with',
    isShown: () => world.shown,
    onJoined: () => {
      world.joined += 1;
    },
    close: () => {
      world.closes += 1;
      world.shown = false;
    },
    toast: (message) => world.toasts.push(message),
    announce: (message) => world.announced.push(message),
    onChange: () => {},
    log: () => {},
  });
  return { room, engines, world };
}

async function joined(config = agentConfig('r1'), options: { hangingEnd?: boolean } = {}) {
  const made = conversationRoom(options);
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
    // The flag is raised before the request and lowered again when it fails; left raised, it would
    // block the retry below.
    expect(room.voiceChatStarted).toBe(false);
    world.startFailure = null;
    await room.startVoiceChatIfNeeded();
    // Returns at once because the flag is still set, so starts holds two entries: the failed
    // request and the successful one.
    await room.startVoiceChatIfNeeded();
    expect(world.starts).toEqual([agentConfig('r1'), agentConfig('r1')]);
    expect(room.voiceChatStarted).toBe(true);
  });

  it('ends the interviewer of the room left, and of no room after a new stage', async () => {
    const { room, world } = await joined();
    await room.leave();
    // Drops the speakers but keeps the room id, which the end request below still needs.
    room.forgetSpeakers();
    await room.endVoiceChat();
    // Clears the whole identity, so the next endVoiceChat finds no room id and sends nothing; 'r1'
    // appears once.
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
    // In the second row this is the user's own id, the one id that must not count when the
    // configuration names no interviewer.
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
    // The close timer of the first refusal is still pending, so this one must not lead to a second
    // close.
    room.onRoomStateChanged('r1', 'U_r1_42', -1, '{}');
    vi.advanceTimersByTime(1499);
    expect(world.closes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(world.closes).toBe(1);
    expect(room.joinState).toBe('failed');
  });

  it.each([
    ['the end request answers', false, 0],
    ['the end request hangs', true, 1500],
  ])(
    'a room lost after the join closes at once and, when %s, says the talk is kept over the next screen',
    async (_name, hang, waitMs) => {
      const { room, world } = await joined(agentConfig('r1'), { hangingEnd: hang });
      // The same kind of failure takes another path after a join: the room closes the screen
      // synchronously, before leaving and ending have settled, so closes is 1 with no time
      // advanced.
      room.onRoomStateChanged('r1', 'U_r1_42', -1002, '{"reason":"connection lost"}');
      expect(world.closes).toBe(1);
      // The async variant also runs promise callbacks: 0 ms is enough when the end request
      // answers, while a hanging one needs the full 1500 ms.
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(world.announced).toEqual(['网络断开了，本次聊天已为您保存']);
      // A lost room returns before the refused-join toast, and its message goes through announce
      // because the screen is already closed.
      expect(world.toasts).toEqual([]);
    },
  );
});
