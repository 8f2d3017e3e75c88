import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../../core/errors/app-exception';
import { FriendModel } from '../../../../shared/relatives/models/friend-model';
import { agentConfig, ChatPageFixture, flush, preSign, subtitleMessage } from '../testing/chat-page-fixture';
import { ASK_FRIEND_RESUME_PAUSE_MS } from './ask-friend-mode';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const GRANDMA = new FriendModel('31', '王秀英', '外婆', 0, 0);

/** The lines of the ask-relative flow and of the interviewer's end, in the order they were logged. */
function flowLines(fixture: ChatPageFixture): string[] {
  return fixture.logs.filter(
    (line) => line.startsWith('[ask_friend]') || line.startsWith('[voice_chat] ending'),
  );
}

/** A joined conversation in r1 with one bubble, whose next pre-signed room is r2. */
async function joinedConversation(): Promise<ChatPageFixture> {
  const fixture = new ChatPageFixture();
  await fixture.startJoined();
  fixture.userSays({ text: '我记得', definite: true, sequence: 1, roundId: 1 });
  await flush();
  fixture.preSignReplies.push(preSign('r2'));
  return fixture;
}

/** The picker opened from the footer and the relative chosen: the dialog is up with a running recogniser. */
/** Whether the conversation still treats subtitles as words for a relative. */
function askingFriend(fixture: ChatPageFixture): boolean {
  return (fixture.controller as unknown as { _askFriend: { isAskingFriend: boolean } })._askFriend
    .isAskingFriend;
}

async function askGrandma(fixture: ChatPageFixture): Promise<void> {
  fixture.controller.showFriendList();
  await flush();
  fixture.chooseFriend(GRANDMA);
  await flush();
}

describe('asking a relative mid-conversation', () => {
  it('leaves the room, shows the recognised question live, and resumes in a room tied to r1 2 s after', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);

    expect(fixture.friendListOpenings).toBe(1);
    expect(fixture.room.left).toBe(true);
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.state.voiceChatStarted).toBe(false);
    expect(fixture.speechClient).toMatchObject({
      appId: 'speech-app-id',
      accessToken: 'speech-access-token',
      running: true,
    });
    const [dialog] = fixture.askDialogs;
    expect(dialog).toMatchObject({
      relativeId: '31',
      relativeName: '王秀英',
      initial: '王',
      relation: '外婆',
      lifeCycleId: 'stage-1',
      storyId: 'r1',
    });
    expect(dialog!.transcript.value).toBe('');

    // Each text is the whole question so far: it replaces the one before.
    const shown: string[] = [];
    dialog!.transcript.subscribe((text) => shown.push(text));
    fixture.speechClient.hear('您还记得');
    fixture.speechClient.hear('您还记得老房子吗');
    expect(shown).toEqual(['您还记得', '您还记得老房子吗']);
    expect(fixture.texts()).toEqual(['user: 我记得']);

    fixture.closeAskDialog(true);
    await flush();
    expect(fixture.speechClient.running).toBe(false);
    expect(dialog!.transcript.value).toBe('');
    expect(fixture.voiceEnds).toEqual(['r1', 'r1']);

    await vi.advanceTimersByTimeAsync(1999);
    expect(fixture.preSignRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.preSignRequests).toEqual([{ lifeCycleId: 'stage-1', roomId: 'r1' }]);
    expect(fixture.tokenRequests.at(-1)).toEqual({ roomId: 'r2', userId: '42' });
    expect(fixture.room.roomId).toBe('r2');
    expect(fixture.room.join?.user.userId).toBe('U_r2_42');

    fixture.room.reportState();
    await flush();
    expect(fixture.voiceStarts).toEqual([agentConfig('r1'), agentConfig('r2')]);
    // The bubbles of the conversation stay, and new ones follow them.
    fixture.userSays({ text: '那是外婆家', definite: true, sequence: 1, roundId: 1 }, 'r2');
    await flush();
    expect(fixture.texts()).toEqual(['user: 我记得', 'user: 那是外婆家']);

    expect(flowLines(fixture)).toEqual([
      '[voice_chat] ending voice chat for room: r1',
      '[ask_friend] got speech config: appId=13',
      // A recogniser of an earlier question would be stopped here first.
      '[ask_friend][asr] ASR recognition stopped',
      '[ask_friend][asr] ASR recognition started',
      '[ask_friend][asr] transcript: 您还记得',
      '[ask_friend][asr] transcript: 您还记得老房子吗',
      '[ask_friend][asr] ASR recognition stopped',
      '[ask_friend] _closeAskFriendDialogAndResume called, shouldSubmitQuestion=true, ' +
        '_askingFriendPreviousRoomId=r1',
      '[ask_friend] leaving current room: r1',
      '[voice_chat] ending voice chat for room: r1',
      '[ask_friend] getting preSignInfo for previous room: r1',
      '[ask_friend] rejoining room with preSignInfo',
      '[ask_friend] room rejoin completed, _roomId=r2, _agentUserIdForFilter=B_r2_7, ' +
        '_localUserIdForFilter=U_r2_42',
    ]);
    expect(fixture.toasts).toEqual([]);
  });

  it('closing the dialog without sending still resumes in a new room after 2 s', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);
    fixture.closeAskDialog(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixture.logs).toContain(
      '[ask_friend] _closeAskFriendDialogAndResume called, shouldSubmitQuestion=false, ' +
        '_askingFriendPreviousRoomId=r1',
    );
    expect(fixture.preSignRequests).toEqual([{ lifeCycleId: 'stage-1', roomId: 'r1' }]);
    expect(fixture.room.roomId).toBe('r2');
  });

  it('never logs the speech credentials', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);
    fixture.closeAskDialog(true);
    await vi.advanceTimersByTimeAsync(3000);
    const leaked = fixture.logs.filter(
      (line) => line.includes('speech-app-id') || line.includes('speech-access-token'),
    );
    expect(leaked).toEqual([]);
  });

  it('keeps the last text when the recogniser reports an error', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);
    fixture.speechClient.hear('您还记得');
    fixture.speechClient.fail(new AppException('ASR error 45000001: {}'));
    expect(fixture.askDialogs[0]!.transcript.value).toBe('您还记得');
    expect(fixture.logs).toContain('[ask_friend][asr] transcript error: Exception: ASR error 45000001: {}');
    expect(fixture.toasts).toEqual([]);
  });
});

describe('leaving the picker or the mode', () => {
  it('closing the picker without a choice keeps the conversation in its room', async () => {
    const fixture = await joinedConversation();
    fixture.controller.showFriendList();
    await flush();
    fixture.chooseFriend(null);
    await flush();
    expect(fixture.room.left).toBe(false);
    expect(fixture.voiceEnds).toEqual([]);
    expect(fixture.state.voiceChatStarted).toBe(true);
    expect(fixture.speechClients).toEqual([]);

    // The button works again afterwards.
    fixture.controller.showFriendList();
    await flush();
    expect(fixture.friendListOpenings).toBe(2);
  });

  it('a second tap while a relative is being asked opens nothing more', async () => {
    const fixture = await joinedConversation();
    fixture.controller.showFriendList();
    fixture.controller.showFriendList();
    await flush();
    expect(fixture.friendListOpenings).toBe(1);
    fixture.chooseFriend(GRANDMA);
    await flush();
    fixture.controller.showFriendList();
    await flush();
    expect(fixture.friendListOpenings).toBe(1);
    expect(fixture.askDialogs).toHaveLength(1);
  });

  it('going to the background while the dialog is open leaves nothing again and rejoins nothing on return', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);
    const engineCalls = fixture.engine.calls.length;
    fixture.setActive(false);
    await flush();
    fixture.setActive(true);
    await flush();
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.engine.calls).toHaveLength(engineCalls);
    expect(fixture.preSignRequests).toEqual([]);
    expect(fixture.speechClient.running).toBe(true);
  });

  it.each([
    {
      case: 'the credentials cannot be fetched',
      arrange: (fixture: ChatPageFixture) => {
        fixture.speechConfigFailure = '获取语音配置失败';
      },
    },
    {
      case: 'the recogniser cannot connect',
      arrange: (fixture: ChatPageFixture) => {
        fixture.speechStartFailure = new AppException('WebSocket connect failed');
      },
    },
  ])(
    'when $case: says so plainly, opens no dialog, leaves no recogniser running, and rejoins the talk',
    async ({ arrange }) => {
      const fixture = await joinedConversation();
      arrange(fixture);
      await askGrandma(fixture);
      await vi.advanceTimersByTimeAsync(ASK_FRIEND_RESUME_PAUSE_MS);
      expect(fixture.toasts).toEqual(['现在没法录下给亲友的提问，请稍后再试。我们接着聊。']);
      expect(fixture.askDialogs).toEqual([]);
      expect(fixture.speechClients.every((client) => !client.running)).toBe(true);
      expect(fixture.logs.some((line) => line.startsWith('[ask_friend] open dialog failed: '))).toBe(true);
      expect(fixture.preSignRequests).toEqual([{ lifeCycleId: 'stage-1', roomId: 'r1' }]);
      expect(fixture.room.roomId).toBe('r2');
      expect(askingFriend(fixture)).toBe(false);
    },
  );

  it('without any stage of life the dialog is not opened', async () => {
    const fixture = new ChatPageFixture({ args: { lifeCycleId: '', lifeCycles: [], selectedIndex: 0 } });
    await fixture.startJoined();
    await askGrandma(fixture);
    expect(fixture.toasts).toEqual(['无法打开弹窗：缺少人生阶段信息']);
    expect(askingFriend(fixture)).toBe(false);
    expect(fixture.voiceEnds).toEqual(['r1']);
    expect(fixture.speechClients).toEqual([]);
    expect(fixture.askDialogs).toEqual([]);
  });

  it('toasts a failed resume and does not try again by itself', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);
    fixture.preSignFailure = '网络不给力';
    fixture.closeAskDialog(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixture.toasts).toEqual(['恢复会话失败：网络不给力']);
    expect(fixture.logs).toContain('[ask_friend] resume failed: Exception: 网络不给力');
    expect(fixture.preSignRequests).toHaveLength(1);
  });

  it('the screen going away with the dialog open turns the recogniser off', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);
    fixture.controller.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.speechClient.running).toBe(false);
    expect(fixture.speechClient.isClosed).toBe(true);
  });

  it('the screen going away during the pause prepares no new room', async () => {
    const fixture = await joinedConversation();
    await askGrandma(fixture);
    fixture.closeAskDialog(true);
    await flush();
    fixture.controller.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(fixture.preSignRequests).toEqual([]);
    expect(fixture.toasts).toEqual([]);
  });
});

describe('the user words captured while asking', () => {
  /**
   * The dialog open after a user subtitle arrived while the room was being left: the SDK may still
   * deliver what was in flight, and the controller's callback takes it.
   */
  async function askWhileASubtitleArrives(
    fixture: ChatPageFixture,
    items: readonly Record<string, unknown>[] = [
      { userId: 'U_r1_42', text: '外婆您好', definite: true, sequence: 2, roundId: 2 },
    ],
  ): Promise<void> {
    let releaseEnd!: () => void;
    const endHeld = new Promise<void>((resolve) => {
      releaseEnd = resolve;
    });
    const endVoiceChat = fixture.deps.voiceChat.endVoiceChat;
    fixture.deps.voiceChat.endVoiceChat = async (roomId) => {
      await endHeld;
      return endVoiceChat(roomId);
    };
    const inFlight = fixture.room.handler;
    fixture.controller.showFriendList();
    await flush();
    fixture.chooseFriend(GRANDMA);
    await flush();
    for (const item of items) inFlight.onRoomBinaryMessageReceived!('U_r1_42', subtitleMessage([item]));
    fixture.deps.voiceChat.endVoiceChat = endVoiceChat;
    releaseEnd();
    await flush();
  }

  it('go to the dialog and are dropped when they come back within 3 s of the rejoin, shown after', async () => {
    const fixture = await joinedConversation();
    await askWhileASubtitleArrives(fixture);
    expect(fixture.askDialogs[0]!.transcript.value).toBe('外婆您好');
    expect(fixture.texts()).toEqual(['user: 我记得']);

    fixture.closeAskDialog(true);
    await vi.advanceTimersByTimeAsync(2000);
    fixture.room.reportState();
    await flush();
    fixture.userSays({ text: '外婆您好', definite: true, sequence: 1, roundId: 1 }, 'r2');
    await vi.advanceTimersByTimeAsync(2999);
    fixture.userSays({ text: '外婆您好', definite: true, sequence: 2, roundId: 2 }, 'r2');
    expect(fixture.texts()).toEqual(['user: 我记得']);

    await vi.advanceTimersByTimeAsync(1);
    fixture.userSays({ text: '外婆您好', definite: true, sequence: 3, roundId: 3 }, 'r2');
    expect(fixture.texts()).toEqual(['user: 我记得', 'user: 外婆您好']);
  });

  it('join the latest words of each round, in the order the rounds began; the interviewer is dropped', async () => {
    const fixture = await joinedConversation();
    await askWhileASubtitleArrives(fixture, [
      { userId: 'U_r1_42', text: '你还记得', sequence: 2, roundId: 2 },
      { userId: 'U_r1_42', text: '老房子吗', sequence: 1, roundId: 3 },
      { userId: 'U_r1_42', text: '你还记得那', sequence: 3, roundId: 2 },
      { userId: 'B_r1_7', text: '请讲', sequence: 1, roundId: 4 },
    ]);
    expect(fixture.askDialogs[0]!.transcript.value).toBe('你还记得那 老房子吗');
    expect(fixture.texts()).toEqual(['user: 我记得']);
  });
});
