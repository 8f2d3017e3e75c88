/*
 * Exercises the two ways the conversation changes rooms: a stage switch, which starts empty, and
 * the history detour, which keeps the bubbles and ties the new room to the old one. Both run the
 * real rejoin sequence against a fake session that appends each step to one `calls` list, so order
 * can be compared directly. The history stays open until a test closes it, which lets the state in
 * the middle of a detour be inspected. Failures, repeated taps and a vanished screen must all
 * leave the running flags cleared.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/errors/app-exception';
import { liveWhile } from '../../../../core/store/controller';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { LifeCycleModel } from '../../../../shared/data/models/life-cycle-model';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { goToMemoryHistory, type StageSwitchSession, switchLifeCycle } from './stage-switching';

const CHILDHOOD = new LifeCycleModel('1', '童年', 1, '', '', '');
const FAMILY = new LifeCycleModel('5', '家庭', 5, '', '', '');

interface Options {
  selected?: LifeCycleModel | null;
  lifeCycleId?: string;
  preSignFails?: boolean;
  goneDuringHistory?: boolean;
}

/** A conversation controller reduced to what these operations touch; `calls` records the order. */
function fakeSession({
  selected = CHILDHOOD,
  lifeCycleId = '1',
  preSignFails,
  goneDuringHistory,
}: Options = {}) {
  const calls: string[] = [];
  let shown = true;
  // Replaced when the history opens. Closing before that does nothing, and the detour would then
  // wait forever, so the tests settle first.
  let releaseHistory: () => void = () => {};
  const session: StageSwitchSession & { calls: string[]; closeHistory(): void } = {
    calls,
    isShown: () => shown,
    live: liveWhile(() => shown),
    texts: new AppLocalizationsZh(),
    selectedIndex: 0,
    selectedLifeCycle: selected,
    lifeCycleId,
    roomId: 'roomA',
    isSwitchingLifeCycle: false,
    isOpeningHistory: false,
    clearConversation: () => calls.push('clearConversation'),
    // Only records the call: the selected index, stage and room id of the fake stay as they were.
    selectStage: (stage, index) => calls.push(`selectStage ${stage.id} ${index}`),
    forgetRoomKeepingBubbles: () => calls.push('forgetRoomKeepingBubbles'),
    endVoiceChat: async () => {
      // Reads the room id at the time of the call, so the entry shows which room was being ended.
      calls.push(`endVoiceChat ${session.roomId}`);
    },
    leaveRoom: async () => {
      calls.push('leaveRoom');
    },
    preSign: async (id, previous) => {
      calls.push(`preSign ${id} ${previous}`);
      if (preSignFails) throw new AppException('网络不给力');
      return new PreSignInfo('roomB', 'taskB', '{}');
    },
    joinWithPreSign: async (info) => {
      calls.push(`join ${info.roomId}`);
    },
    openMemoryHistory: () => {
      calls.push('openMemoryHistory');
      return new Promise<void>((resolve) => {
        releaseHistory = () => {
          // The screen must count as gone before the promise resolves, because the detour asks
          // `isShown` as soon as it resumes.
          if (goneDuringHistory) shown = false;
          resolve();
        };
      });
    },
    // Wrapped in an arrow so that it looks up the current `releaseHistory`, not the initial no-op.
    closeHistory: () => releaseHistory(),
    toast: (message) => calls.push(`toast ${message}`),
    log: (line) => calls.push(`log ${line}`),
  };
  return session;
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so by then the detour has
 * ended and left the room and is waiting on the open history.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('switchLifeCycle', () => {
  it('empties the conversation, ends and leaves the old room, shows the stage, then joins a new room', async () => {
    const session = fakeSession();
    await switchLifeCycle(session, FAMILY, 4);
    // The stage is selected only after the old room is ended and left, since selecting it forgets
    // that room's ids. The null in `preSign 5 null` marks a new conversation not tied to roomA.
    expect(session.calls).toEqual([
      'log [lifecycle] switching from 0 to 4',
      'clearConversation',
      'endVoiceChat roomA',
      'leaveRoom',
      'selectStage 5 4',
      'preSign 5 null',
      'join roomB',
    ]);
    expect(session.isSwitchingLifeCycle).toBe(false);
  });

  it('does nothing for the stage already selected', async () => {
    const session = fakeSession();
    // Index 0 and stage id 1 both match the selection, so the call returns before it logs or
    // clears anything. A match on only one of them would still switch.
    await switchLifeCycle(session, CHILDHOOD, 0);
    expect(session.calls).toEqual([]);
  });

  it('ignores a switch while one runs', async () => {
    const session = fakeSession();
    const first = switchLifeCycle(session, FAMILY, 4);
    // The first call sets its flag before its first await, so this one already finds it set and
    // returns at once.
    await switchLifeCycle(session, FAMILY, 4);
    await first;
    expect(session.calls.filter((call) => call.startsWith('preSign'))).toHaveLength(1);
  });

  it('reports a failure and clears its flag', async () => {
    const session = fakeSession({ preSignFails: true });
    await switchLifeCycle(session, FAMILY, 4);
    // The log keeps the error's full text, while the toast drops the `Exception: ` prefix before
    // the message is shown to the user.
    expect(session.calls.slice(-2)).toEqual([
      'log [lifecycle] switch failed: Exception: 网络不给力',
      'toast 切换人生阶段失败：网络不给力',
    ]);
    // The flag is cleared in a finally block; if it stayed set after a failure, no later switch
    // could start.
    expect(session.isSwitchingLifeCycle).toBe(false);
  });
});

describe('goToMemoryHistory', () => {
  it('keeps the bubbles, waits for the history to close, then joins a room tied to the one left', async () => {
    const session = fakeSession();
    const detour = goToMemoryHistory(session);
    await settle();
    // Nothing is pre-signed while the history is open, and `clearConversation` is absent because
    // the bubbles are kept.
    expect(session.calls).toEqual([
      'endVoiceChat roomA',
      'leaveRoom',
      'forgetRoomKeepingBubbles',
      'openMemoryHistory',
    ]);
    expect(session.isOpeningHistory).toBe(true);
    session.closeHistory();
    await detour;
    // Skips the four calls checked above. The id roomA was copied before the room was let go, so
    // it survives the forgetting and links the new room to the old talk.
    expect(session.calls.slice(4)).toEqual(['preSign 1 roomA', 'join roomB']);
    expect(session.isOpeningHistory).toBe(false);
  });

  it('falls back to the stage the screen was opened with', async () => {
    // With no stage selected, the `??` fallback takes the opening stage, 5.
    const session = fakeSession({ selected: null, lifeCycleId: '5' });
    const detour = goToMemoryHistory(session);
    await settle();
    session.closeHistory();
    await detour;
    expect(session.calls).toContain('preSign 5 roomA');
  });

  it('joins nothing without any stage', async () => {
    // An empty id gets past the `??` fallback but stops the rejoin, which reports through
    // `onNoStage` and not as an error.
    const session = fakeSession({ selected: null, lifeCycleId: '' });
    const detour = goToMemoryHistory(session);
    await settle();
    session.closeHistory();
    await detour;
    expect(session.calls.slice(-1)).toEqual(['toast 无法恢复会话：缺少人生阶段信息']);
    expect(session.isOpeningHistory).toBe(false);
  });

  it('stops quietly when the conversation screen went away meanwhile', async () => {
    const session = fakeSession({ goneDuringHistory: true });
    const detour = goToMemoryHistory(session);
    await settle();
    session.closeHistory();
    await detour;
    // The step after leaving returns false once the screen is gone, so the rejoin ends before it
    // reads a stage or requests a room.
    expect(session.calls.some((call) => call.startsWith('preSign'))).toBe(false);
    expect(session.isOpeningHistory).toBe(false);
  });

  it('ignores a second tap while the detour runs', async () => {
    const session = fakeSession();
    const detour = goToMemoryHistory(session);
    // Can be awaited directly because it returns on the flag; a second detour would hang here
    // waiting for a history that nobody has closed yet.
    await goToMemoryHistory(session);
    await settle();
    session.closeHistory();
    await detour;
    expect(session.calls.filter((call) => call === 'openMemoryHistory')).toHaveLength(1);
  });

  it('reports a failed rejoin', async () => {
    // The pre-sign runs only after the history closes, so the error surfaces late in the detour
    // and is turned into a toast instead of rejecting the awaited promise.
    const session = fakeSession({ preSignFails: true });
    const detour = goToMemoryHistory(session);
    await settle();
    session.closeHistory();
    await detour;
    expect(session.calls.slice(-1)).toEqual(['toast 恢复会话失败：网络不给力']);
  });
});
