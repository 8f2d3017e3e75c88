import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import {
  AudioScenario,
  DEFAULT_ROOM_CONFIG,
  RoomStateCode,
  RtcResultTypeError,
} from '../../../platform/rtc/rtc-engine';
import type { ChatBloc } from '../bloc/chat-bloc';
import { FetchRoomTokenRequested } from '../bloc/chat-event';
import { NetworkStatus } from './room/network-status';
import { ENGINE_PARAMETERS } from './room/room-connection';
import {
  agentConfig,
  ChatPageFixture,
  flush,
  jsonBytes,
  preSign,
  subtitleMessage,
} from './testing/chat-page-fixture';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('joining the room', () => {
  it('logs the stored user record with the phone number masked', async () => {
    const fixture = new ChatPageFixture({ userRecord: { id: '42', userId: '42', phone: '13800138000' } });
    await fixture.start();
    const recordLines = fixture.logs.filter((line) => line.includes('userMap'));
    expect(recordLines.length).toBeGreaterThan(0);
    expect(recordLines.every((line) => line.includes('"phone":"138****8000"'))).toBe(true);
    expect(fixture.logs.join('\n')).not.toContain('13800138000');
  });

  it('asks for the microphone, fetches the token with the user id, then joins with the in-room id', async () => {
    const fixture = new ChatPageFixture();
    await fixture.start();

    expect(fixture.permissionRequests).toEqual([
      {
        permission: 'microphone',
        name: '麦克风',
        description: '用于语音聊天时采集您的声音，请先同意麦克风权限。',
      },
    ]);
    expect(fixture.tokenRequests).toEqual([{ roomId: 'r1', userId: '42' }]);
    expect(fixture.engine.options.appId).toBe('0123456789abcdef01234567');
    expect(fixture.engine.options.parameters).toEqual(ENGINE_PARAMETERS);
    expect(fixture.engine.calls).toEqual([
      `setAudioScenario ${AudioScenario.aiClient}`,
      'enableAudioPropertiesReport',
      'startAudioCapture',
      'createRoom r1',
      'joinRoom r1',
    ]);
    expect(fixture.room.join).toEqual({
      token: 'token-of-r1',
      user: { userId: 'U_r1_42', extraInfo: '' },
      config: DEFAULT_ROOM_CONFIG,
    });
    expect(fixture.state.joinState).toBe('joining');
    expect(fixture.keepAwake.calls).toEqual(['keepAwake']);
    expect(fixture.logs).toContain(
      '[subtitle][flow] joinRoom called roomId=r1 userId=U_r1_42 taskId=t-r1 tokenLen=11',
    );
    expect(fixture.logs.some((line) => line.includes('token-of-r1'))).toBe(false);
  });

  it('starts the interviewer once, however often the room reports the join', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.room.reportState();
    await flush();

    expect(fixture.voiceStarts).toEqual([agentConfig('r1')]);
    expect(fixture.state.joinState).toBe('joined');
    expect(fixture.state.voiceChatStarted).toBe(true);
  });

  it('toasts a failed interviewer start and retries it on the next join report', async () => {
    const fixture = new ChatPageFixture();
    fixture.startFailure = '会员不存在';
    await fixture.startJoined();

    expect(fixture.toasts).toEqual(['启动 AI 语音会话失败：会员不存在']);
    expect(fixture.state.voiceChatStarted).toBe(false);

    fixture.startFailure = null;
    fixture.room.reportState();
    await flush();
    expect(fixture.voiceStarts).toHaveLength(2);
    expect(fixture.state.voiceChatStarted).toBe(true);
  });

  it.each([
    {
      name: 'the microphone is refused',
      options: { permissionGranted: false },
      toast: null,
      log: '[subtitle][flow] microphone permission denied',
    },
    {
      name: 'no user record is stored',
      options: { userRecord: null },
      toast: '未获取到用户信息，无法进入聊天室',
      log: '[subtitle][flow] local userId empty, join aborted',
    },
    {
      name: 'the record has no userId',
      options: { userRecord: { id: 7 } },
      toast: '未获取到用户信息，无法进入聊天室',
      log: '[subtitle][flow] local userId empty, join aborted',
    },
  ])('closes the screen without a token request when $name', async ({ options, toast, log }) => {
    const fixture = new ChatPageFixture(options);
    await fixture.start();

    expect(fixture.toasts).toEqual(toast === null ? [] : [toast]);
    expect(fixture.closes).toEqual([undefined]);
    expect(fixture.logs).toContain(log);
    expect(fixture.tokenRequests).toEqual([]);
    expect(fixture.engines).toEqual([]);
  });

  it.each([
    { name: "the pre-signed room's token for the stored user", roomId: 'r1', userId: '42', asked: [] },
    {
      name: 'a token asked for another user',
      roomId: 'r1',
      userId: '43',
      asked: [{ roomId: 'r1', userId: '42' }],
    },
    {
      name: 'a token of another room',
      roomId: 'r0',
      userId: '42',
      asked: [{ roomId: 'r1', userId: '42' }],
    },
  ])('joins with $name only when it was asked for this room and user', async ({ roomId, userId, asked }) => {
    const early = { roomId, userId, token: Promise.resolve(`early-token-of-${roomId}`) };
    const fixture = new ChatPageFixture({ args: { earlyToken: Promise.resolve(early) } });
    await fixture.start();

    expect(fixture.tokenRequests).toEqual(asked);
    expect(fixture.room.join?.token).toBe(asked.length === 0 ? 'early-token-of-r1' : 'token-of-r1');
  });

  it('says a refused early token as it says its own, and asks for none itself', async () => {
    const token = Promise.reject(new AppException('token 为空'));
    const fixture = new ChatPageFixture({
      args: { earlyToken: Promise.resolve({ roomId: 'r1', userId: '42', token }) },
    });
    await fixture.start();

    expect(fixture.tokenRequests).toEqual([]);
    expect(fixture.toasts).toEqual(['获取房间凭证失败：token 为空']);
    expect(fixture.closes).toEqual([undefined]);
  });

  it('toasts a failed room token without the exception prefix and closes the screen', async () => {
    const fixture = new ChatPageFixture();
    fixture.tokenFailure = 'token 为空';
    await fixture.start();

    expect(fixture.toasts).toEqual(['获取房间凭证失败：token 为空']);
    expect(fixture.closes).toEqual([undefined]);
    expect(fixture.logs).toContain('[subtitle][flow] fetch room token failed error=Exception: token 为空');
    expect(fixture.engines).toEqual([]);
  });

  it('closes the screen with false 1500 ms after a refused join, not earlier', async () => {
    const fixture = new ChatPageFixture();
    await fixture.start();
    fixture.room.reportState(RoomStateCode.invalidToken);

    expect(fixture.toasts).toEqual(['进入聊天室失败']);
    expect(fixture.state.joinState).toBe('failed');
    await vi.advanceTimersByTimeAsync(1499);
    expect(fixture.closes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.closes).toEqual([false]);
    expect(fixture.voiceStarts).toEqual([]);
  });

  it('a room lost during the talk says the talk is kept, ends the interviewer and goes back at once', async () => {
    const fixture = new ChatPageFixture();
    await fixture.start();
    fixture.room.reportState(RoomStateCode.joined);
    await vi.advanceTimersByTimeAsync(0);
    const room = fixture.room;
    room.reportState(RoomStateCode.connectionLost);
    await vi.advanceTimersByTimeAsync(0);

    expect(fixture.toasts).toEqual(['网络断开了，本次聊天已为您保存']);
    expect(fixture.closes).toEqual([false]);
    expect(room.left).toBe(true);
    expect(fixture.voiceEnds).toEqual([room.roomId]);
  });

  it('does not close a screen that went away before the 1500 ms passed', async () => {
    const fixture = new ChatPageFixture();
    await fixture.start();
    fixture.room.reportState(RoomStateCode.joinFailed);
    fixture.controller.dispose();
    await vi.advanceTimersByTimeAsync(2000);

    expect(fixture.closes).toEqual([]);
  });

  it('stays open without a session when the platform makes no engine', async () => {
    const fixture = new ChatPageFixture({ engineAvailable: false });
    await fixture.start();

    expect(fixture.logs).toContain('[subtitle][flow] rtc engine creation failed');
    expect(fixture.closes).toEqual([]);
    expect(fixture.state.joinState).toBe('left');
  });

  it('destroys an engine that arrives after the screen went away', async () => {
    const fixture = new ChatPageFixture();
    let release!: () => void;
    const made = fixture.deps.createEngine;
    fixture.deps.createEngine = async (options) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return made(options);
    };
    await fixture.start();
    fixture.controller.dispose();
    release();
    await flush();

    expect(fixture.engine.destroyed).toBe(true);
    expect(fixture.engine.rooms).toEqual([]);
  });

  it('leaves the room of an earlier join before a second token makes a new one', async () => {
    const fixture = new ChatPageFixture();
    let bloc!: ChatBloc;
    const create = fixture.deps.createChatBloc;
    fixture.deps.createChatBloc = () => {
      bloc = create();
      return bloc;
    };
    await fixture.startJoined();
    const first = fixture.room;
    bloc.add(new FetchRoomTokenRequested('r1', '42'));
    await flush();

    expect(first.destroyed).toBe(true);
    expect(fixture.engine.rooms).toHaveLength(2);
    expect(fixture.room.join?.user.userId).toBe('U_r1_42');
  });

  it('ignores the state reports of a room it has already left', async () => {
    const fixture = new ChatPageFixture();
    await fixture.start();
    const room = fixture.room;
    room.handler.onRoomStateChanged?.('some-other-room', 'U_r1_42', RoomStateCode.joinFailed, '');

    expect(fixture.toasts).toEqual([]);
    expect(fixture.state.joinState).toBe('joining');
  });
});

describe('the interviewer in the room', () => {
  it('is awaited from the tap until it joins, and again once its room is left for the background', async () => {
    const fixture = new ChatPageFixture();
    expect(fixture.state.interviewerPresent).toBe(false);
    await fixture.startJoined();
    fixture.room.handler.onUserJoined?.({ userId: 'U_r1_42', extraInfo: '' });
    expect(fixture.state.interviewerPresent).toBe(false);
    fixture.room.handler.onUserJoined?.({ userId: 'B_r1_7', extraInfo: '' });
    expect(fixture.state.interviewerPresent).toBe(true);

    fixture.preSignReplies.push(preSign('r2'));
    fixture.setActive(false);
    await flush();
    expect(fixture.state.interviewerPresent).toBe(false);
    fixture.setActive(true);
    await flush();
    fixture.room.reportState();
    fixture.room.handler.onUserJoined?.({ userId: 'B_r2_7', extraInfo: '' });
    expect(fixture.state.interviewerPresent).toBe(true);
    fixture.room.handler.onUserLeave?.('B_r2_7', 0);
    expect(fixture.state.interviewerPresent).toBe(false);
  });

  it('is whoever else joins when the configuration names no interviewer', async () => {
    const fixture = new ChatPageFixture({ args: { preSignInfo: preSign('r1', 'not json') } });
    await fixture.startJoined();
    fixture.room.handler.onUserJoined?.({ userId: 'U_r1_42', extraInfo: '' });
    expect(fixture.state.interviewerPresent).toBe(false);
    fixture.room.handler.onUserJoined?.({ userId: 'agent-1', extraInfo: '' });
    expect(fixture.state.interviewerPresent).toBe(true);
  });
});

describe('agent ids from the configuration', () => {
  it('shows the user as U_<room>_<userId> and the interviewer as B_<room>_<id>, never a third user', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.userSays({ text: '我小时候', definite: true, sequence: 1 });
    fixture.agentSays({ text: '后来呢？', definite: true, sequence: 1 });
    fixture.room.receiveRoomMessage(
      'U_r1_99',
      subtitleMessage([{ userId: 'U_r1_99', text: '别人的话', definite: true, sequence: 1 }]),
    );

    expect(fixture.texts()).toEqual(['user: 我小时候', 'agent: 后来呢？']);
    expect(fixture.state.messages[0]!.avatar).toBe('assets/default_avatar_female.png');
  });

  it('without "AgentConfig" shows only the user and never lights the speaking indicator', async () => {
    const fixture = new ChatPageFixture({ args: { preSignInfo: preSign('r1', '{"RoomId":"r1"}') } });
    await fixture.startJoined();
    fixture.agentSays({ text: '你好', definite: true, sequence: 1 });
    fixture.userSays({ text: '你好呀', definite: true, sequence: 1 });
    fixture.engine.reportAudio([{ userId: 'B_r1_7', linearVolume: 200 }]);

    expect(fixture.texts()).toEqual(['user: 你好呀']);
    expect(fixture.state.isAgentSpeaking).toBe(false);
  });

  it('keeps working with a configuration that is no JSON', async () => {
    const fixture = new ChatPageFixture({ args: { preSignInfo: preSign('r1', 'not json') } });
    await fixture.startJoined();

    expect(fixture.logs.some((line) => line.startsWith('configJson parse error: '))).toBe(true);
    expect(fixture.room.join?.user.userId).toBe('U_r1_42');
  });

  it('never writes credentials of the configuration into the log', async () => {
    const config = JSON.stringify({
      RoomId: 'r1',
      AgentConfig: { UserId: 'B_r1_7' },
      Config: { TTSConfig: { ProviderParams: { app: { appid: 'a1', token: 'tts-secret-token' } } } },
    });
    const fixture = new ChatPageFixture({ args: { preSignInfo: preSign('r1', config) } });
    await fixture.startJoined();

    expect(fixture.logs.some((line) => line.includes('tts-secret-token'))).toBe(false);
    expect(fixture.logs.some((line) => line.includes('"token":"<16 chars>"'))).toBe(true);
  });
});

describe('leaving', () => {
  it('hangs up by leaving and destroying the room, then ending the interviewer, then closing', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    await fixture.controller.hangUp();

    expect(fixture.engine.calls.slice(-2)).toEqual(['leaveRoom r1', 'destroyRoom r1']);
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.closes).toEqual([undefined]);
    expect(fixture.engine.destroyed).toBe(false);
    // The user hears that the talk is kept and being written up.
    expect(fixture.toasts).toEqual(['已为您保存，正在整理成回忆文章']);
  });

  it('still ends the interviewer and closes when the end request fails', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.endFailure = '房间不存在';
    await fixture.controller.hangUp();

    expect(fixture.logs).toContain('[voice_chat] endVoiceChat failed for room r1: Exception: 房间不存在');
    expect(fixture.closes).toEqual([undefined]);
  });

  it('refuses the back action, then leaves, ends the interviewer and closes by itself', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();

    expect(fixture.controller.handleBack()).toBe(false);
    await flush();
    expect(fixture.room.destroyed).toBe(true);
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.closes).toEqual([undefined]);
  });

  it.each([
    {
      name: 'a type mismatch of the SDK is ignored',
      failure: new RtcResultTypeError('leaveRoom', 'ok'),
      closes: 1,
    },
    { name: 'any other failure keeps the screen open', failure: new Error('link broken'), closes: 0 },
  ])('on back, when leaving fails: $name', async ({ failure, closes }) => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.room.leaveFailure = failure;
    fixture.controller.handleBack();
    await flush();

    expect(fixture.closes).toHaveLength(closes);
    expect(fixture.voiceEnds).toHaveLength(closes);
    // Destroyed either way, so the engine can make the next room.
    expect(fixture.room.destroyed).toBe(true);
  });

  it('leaves only once when hang-up and back race', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    const hangUp = fixture.controller.hangUp();
    fixture.controller.handleBack();
    await hangUp;
    await flush();

    expect(fixture.engine.calls.filter((call) => call === 'leaveRoom r1')).toHaveLength(1);
  });

  it('on dispose releases the wake lock and destroys room and engine without ending the interviewer', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    const room = fixture.room;
    fixture.controller.dispose();
    await flush();

    expect(fixture.keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(room.destroyed).toBe(true);
    expect(fixture.engine.destroyed).toBe(true);
    expect(fixture.voiceEnds).toEqual([]);
    expect(fixture.lifecycleListeners.size).toBe(0);
  });

  it('logs the ignored type mismatch of destroying the engine', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.engine.destroy = async () => {
      throw new RtcResultTypeError('destroyEngine', 'done');
    };
    fixture.controller.dispose();
    await flush();

    expect(
      fixture.logs.some((line) =>
        line.startsWith('[rtc] ignore SDK return type mismatch during destroyEngine'),
      ),
    ).toBe(true);
  });
});

describe('foreground and background', () => {
  it('leaves and ends the interviewer in the background, and rejoins a room chained to it on return', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.userSays({ text: '第一句', definite: true, sequence: 1 });

    fixture.setActive(false);
    await flush();
    expect(fixture.room.destroyed).toBe(true);
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.state.voiceChatStarted).toBe(false);
    expect(fixture.state.joinState).toBe('left');

    fixture.preSignReplies.push(preSign('r2'));
    fixture.setActive(true);
    await flush();
    expect(fixture.preSignRequests).toEqual([{ lifeCycleId: 'stage-1', roomId: 'r1' }]);
    expect(fixture.tokenRequests.at(-1)).toEqual({ roomId: 'r2', userId: '42' });
    expect(fixture.engines).toHaveLength(1);
    expect(fixture.room.roomId).toBe('r2');
    expect(fixture.room.join?.user.userId).toBe('U_r2_42');

    fixture.room.reportState();
    await flush();
    expect(fixture.voiceStarts).toEqual([agentConfig('r1'), agentConfig('r2')]);
    fixture.userSays({ text: '第二句', definite: true, sequence: 1 }, 'r2');
    expect(fixture.texts()).toEqual(['user: 第一句', 'user: 第二句']);
  });

  it('requests the pre-signed room only after the interviewer of the left room was ended', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    let endRoom!: () => void;
    fixture.deps.voiceChat.endVoiceChat = (roomId) => {
      fixture.voiceEnds.push(roomId);
      return new Promise<void>((resolve) => {
        endRoom = resolve;
      });
    };
    fixture.preSignReplies.push(preSign('r2'));
    fixture.setActive(false);
    await flush();
    fixture.setActive(true);
    await flush();
    expect(fixture.preSignRequests).toEqual([]);

    endRoom();
    await flush();
    expect(fixture.preSignRequests).toHaveLength(1);
    expect(fixture.voiceEnds).toEqual(['r1']);
  });

  it('does not create a room while in the background when the token arrives late', async () => {
    const fixture = new ChatPageFixture();
    let giveToken!: () => void;
    const created = fixture.deps.createChatBloc;
    fixture.deps.createChatBloc = () => {
      const bloc = created();
      const add = bloc.add.bind(bloc);
      bloc.add = (event) => {
        void new Promise<void>((resolve) => {
          giveToken = resolve;
        }).then(() => add(event));
      };
      return bloc;
    };
    await fixture.start();
    fixture.setActive(false);
    await flush();
    giveToken();
    await flush();

    expect(fixture.engines.flatMap((engine) => engine.rooms)).toEqual([]);
  });

  it('does not fetch a token when sent to the background during the microphone request', async () => {
    const fixture = new ChatPageFixture();
    let answer!: (granted: boolean) => void;
    fixture.host.ensurePermission = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    fixture.controller.start();
    await flush();
    fixture.setActive(false);
    await flush();
    answer(true);
    await flush();
    expect(fixture.tokenRequests).toEqual([]);

    fixture.preSignReplies.push(preSign('r2'));
    fixture.setActive(true);
    await flush();
    expect(fixture.tokenRequests).toEqual([{ roomId: 'r2', userId: '42' }]);
    expect(fixture.room.roomId).toBe('r2');
  });

  it('joins once when the app went away and came back during the microphone request', async () => {
    const fixture = new ChatPageFixture();
    let answer!: (granted: boolean) => void;
    fixture.host.ensurePermission = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    fixture.controller.start();
    await flush();
    fixture.setActive(false);
    await flush();
    fixture.setActive(true);
    await flush();
    answer(true);
    await flush();

    expect(fixture.preSignRequests).toEqual([]);
    expect(fixture.tokenRequests).toEqual([{ roomId: 'r1', userId: '42' }]);
    expect(fixture.engines.flatMap((engine) => engine.rooms.map((room) => room.roomId))).toEqual(['r1']);
  });

  it('does not join the room of a return when the app went back to the background meanwhile', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    let reply!: () => void;
    const request = fixture.deps.preSign.getPreSignInfo;
    fixture.deps.preSign.getPreSignInfo = async (lifeCycleId, options) => {
      await new Promise<void>((resolve) => {
        reply = resolve;
      });
      return request(lifeCycleId, options);
    };
    fixture.preSignReplies.push(preSign('r2'));
    fixture.setActive(false);
    await flush();
    fixture.setActive(true);
    await flush();
    fixture.setActive(false);
    await flush();
    reply();
    await flush();

    expect(fixture.tokenRequests.map((request) => request.roomId)).toEqual(['r1']);
  });

  it('returning with no selected stage and an empty lifeCycleId logs the abort and shows nothing', async () => {
    const fixture = new ChatPageFixture({ args: { lifeCycles: [], lifeCycleId: '' } });
    await fixture.startJoined();
    fixture.setActive(false);
    await flush();
    fixture.setActive(true);
    await flush();

    expect(fixture.logs).toContain('[lifecycle] _resumeFromBackground: no lifeCycleId, abort');
    expect(fixture.preSignRequests).toEqual([]);
    expect(fixture.toasts).toEqual([]);
  });

  it('uses the lifeCycleId when the selected index lies outside the stages', async () => {
    const fixture = new ChatPageFixture({ args: { selectedIndex: 5, lifeCycleId: 'stage-x' } });
    await fixture.startJoined();
    fixture.preSignReplies.push(preSign('r2'));
    fixture.setActive(false);
    await flush();
    fixture.setActive(true);
    await flush();

    expect(fixture.state.selectedLifeCycle).toBeNull();
    expect(fixture.preSignRequests).toEqual([{ lifeCycleId: 'stage-x', roomId: 'r1' }]);
  });

  it('toasts a failed return', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.preSignFailure = '要继续的对话不存在';
    fixture.setActive(false);
    await flush();
    fixture.setActive(true);
    await flush();

    expect(fixture.toasts).toEqual(['恢复聊天失败：要继续的对话不存在']);
  });

  it('ignores audio reports for 1500 ms after a foreground change', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.setActive(false);
    fixture.preSignReplies.push(preSign('r2'));
    fixture.setActive(true);
    await flush();

    await vi.advanceTimersByTimeAsync(1000);
    fixture.engine.reportAudio([{ userId: 'B_r1_7', linearVolume: 200 }]);
    expect(fixture.state.isAgentSpeaking).toBe(false);
    expect(fixture.logs).toContain('[lifecycle] skip audio callback during cooldown (1000ms)');

    await vi.advanceTimersByTimeAsync(500);
    fixture.engine.reportAudio([{ userId: 'B_r2_7', linearVolume: 200 }]);
    expect(fixture.state.isAgentSpeaking).toBe(true);
  });
});

describe('agent-speaking indicator', () => {
  it('lights at once at volume 26 and goes out 1500 ms after the first quiet report', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    const report = (linearVolume: number) =>
      fixture.engine.reportAudio([
        { userId: 'U_r1_42', linearVolume: 255 },
        { userId: 'B_r1_7', linearVolume },
      ]);

    report(25);
    expect(fixture.state.isAgentSpeaking).toBe(false);
    report(26);
    expect(fixture.state.isAgentSpeaking).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    report(26);
    report(0);
    // Further quiet reports do not restart the count.
    for (let i = 0; i < 14; i += 1) {
      await vi.advanceTimersByTimeAsync(100);
      report(0);
    }
    await vi.advanceTimersByTimeAsync(99);
    expect(fixture.state.isAgentSpeaking).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.state.isAgentSpeaking).toBe(false);
  });

  it('does not go out while loud reports keep coming', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    for (let i = 0; i < 40; i += 1) {
      fixture.engine.reportAudio([{ userId: 'B_r1_7', linearVolume: i % 2 === 0 ? 100 : 10 }]);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(fixture.state.isAgentSpeaking).toBe(true);
  });
});

describe('network status', () => {
  it('shows the warning texts and the down text at once when the network is lost', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.room.reportQuality(2, 4);
    expect(fixture.state.networkStatus).toBe(NetworkStatus.poor);
    expect(fixture.state.networkWarning).toBe('网络较差，建议切换网络或挂断后重试');

    fixture.engine.reportNetworkType('none');
    expect(fixture.state.networkWarning).toBe('网络极差，建议切换网络或挂断后重试');
    fixture.engine.reportNetworkType('wifi');
    expect(fixture.state.networkWarning).toBeNull();
  });
});

describe('images from the interviewer', () => {
  const image = (url: unknown) => jsonBytes({ ImageConfig: { Images: [url] } });

  it('appends the interviewer picture as a left image bubble without avatar', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.room.receiveUserMessage('B_r1_7', image('https://img.example/a.jpg'));

    const [bubble] = fixture.state.messages;
    expect(bubble).toMatchObject({
      content: 'https://img.example/a.jpg',
      isUser: false,
      isImage: true,
      avatar: undefined,
      uploadStatus: 'success',
    });
    expect(fixture.state.scrollRequest).toBe(1);
  });

  it.each([
    {
      name: 'another user of the room',
      from: 'U_r1_99',
      bytes: image('https://img.example/a.jpg'),
      log: 'ignored',
    },
    {
      name: 'a local file address',
      from: 'B_r1_7',
      bytes: image('file:///etc/passwd'),
      log: 'no http(s) link',
    },
    { name: 'a first image that is no text', from: 'B_r1_7', bytes: image(3), log: 'parse error' },
    {
      name: 'bytes that are no UTF-8',
      from: 'B_r1_7',
      bytes: Uint8Array.of(0x7b, 0xff, 0x7d),
      log: 'parse error',
    },
    {
      name: 'an empty image list',
      from: 'B_r1_7',
      bytes: jsonBytes({ ImageConfig: { Images: [] } }),
      log: 'data=',
    },
  ])('shows nothing for $name', async ({ from, bytes, log }) => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.room.receiveUserMessage(from, bytes);

    expect(fixture.state.messages).toEqual([]);
    expect(
      fixture.logs.some((line) => line.includes('onUserBinaryMessageReceived') && line.includes(log)),
    ).toBe(true);
  });
});

describe('following the newest bubble', () => {
  it('does not move a list scrolled up 150 pixels; the jump button brings it back', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.userSays({ text: '一', definite: true, sequence: 1 });
    const first = fixture.state.scrollRequest;
    fixture.controller.onAutoScrollEnd(first, 0);

    fixture.controller.onUserScrolled(150);
    expect(fixture.state.showScrollToBottom).toBe(true);
    fixture.agentSays({ text: '二', definite: true, sequence: 1 });
    expect(fixture.state.scrollRequest).toBe(first);

    fixture.controller.scrollToBottom();
    const jump = fixture.state.scrollRequest;
    expect(jump).toBe(first + 1);
    fixture.controller.onUserScrolled(60);
    expect(fixture.state.showScrollToBottom).toBe(true);
    fixture.controller.onAutoScrollEnd(jump, 0);
    expect(fixture.state.showScrollToBottom).toBe(false);
  });

  it('keeps following while a requested scroll has not ended, however far the list is from its end', async () => {
    const fixture = new ChatPageFixture();
    await fixture.startJoined();
    fixture.controller.onUserScrolled(0);
    fixture.userSays({ text: '一', definite: true, sequence: 1 });
    fixture.controller.onUserScrolled(400);
    fixture.agentSays({ text: '二', definite: true, sequence: 1 });

    expect(fixture.state.scrollRequest).toBe(2);
    expect(fixture.state.showScrollToBottom).toBe(false);
  });
});

describe('snapshots', () => {
  it('hands out the same snapshot until something changes, and notifies subscribers of changes', async () => {
    const fixture = new ChatPageFixture();
    const listener = vi.fn();
    fixture.controller.subscribe(listener);
    await fixture.startJoined();
    const before = fixture.controller.getSnapshot();
    expect(fixture.controller.getSnapshot()).toBe(before);
    listener.mockClear();

    fixture.userSays({ text: '你好', definite: false, sequence: 1 });
    expect(listener).toHaveBeenCalled();
    expect(fixture.controller.getSnapshot()).not.toBe(before);
    expect(before.messages).toEqual([]);
  });

  it('reads the avatars and the selected stage for the header and bubbles', async () => {
    const fixture = new ChatPageFixture({
      userRecord: {
        userId: 1,
        id: 2,
        avatarUrl: 'https://a.example/u.png',
        selectedVoiceTimbre: { avatarUrl: 'v.png' },
      },
      args: { selectedIndex: 1 },
    });
    await fixture.start();

    expect(fixture.state.userAvatarUrl).toBe('https://a.example/u.png');
    expect(fixture.state.aiAvatarUrl).toBe('v.png');
    expect(fixture.state.selectedLifeCycle?.id).toBe('stage-2');
  });
});
