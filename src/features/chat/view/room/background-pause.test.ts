/*
 * Drives BackgroundPause through background and foreground changes against a session that records
 * its calls, and checks which calls come and in what order. Each test fires onAppActiveChanged
 * synchronously and then awaits flush, because the leave and the rejoin run as promises that
 * nobody awaits.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/errors/app-exception';
import { liveWhile } from '../../../../core/store/controller';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { flush } from '../testing/chat-page-fixture';
import { BackgroundPause, type BackgroundSession } from './background-pause';

/**
 * The changes are spread last, so they replace the defaults; a replaced preSign leaves no entry in
 * calls.
 */
function pausable(changes: Partial<BackgroundSession> = {}) {
  const calls: string[] = [];
  const session: BackgroundSession = {
    isShown: () => true,
    live: liveWhile(() => true),
    texts: new AppLocalizationsZh(),
    endVoiceChat: async () => {
      calls.push('end');
    },
    leaveRoom: async () => {
      calls.push('leave');
    },
    preSign: async (stageId, previous) => {
      calls.push(`preSign ${stageId} ${previous}`);
      return new PreSignInfo('r2', 't2', '{}');
    },
    joinWithPreSign: async (info) => {
      calls.push(`join ${info.roomId}`);
    },
    isOnDetour: () => false,
    isFirstJoinPending: () => false,
    onLeftForBackground: () => calls.push('left'),
    stageId: () => 's1',
    previousRoomId: () => 'r1',
    toast: (message) => calls.push(`toast ${message}`),
    log: () => {},
    ...changes,
  };
  return { calls, pause: new BackgroundPause(session) };
}

describe('BackgroundPause', () => {
  it('leaves, then ends the interviewer; the return asks for a room tied to the one left', async () => {
    const { calls, pause } = pausable();
    pause.onAppActiveChanged(false);
    expect(pause.isPaused).toBe(true);
    // The leave is still under way here. The rejoin awaits it, so 'preSign' must come after
    // 'left'; otherwise a new room could be requested before the old interviewer has ended.
    pause.onAppActiveChanged(true);
    await flush();
    expect(pause.isPaused).toBe(false);
    expect(calls).toEqual(['leave', 'end', 'left', 'preSign s1 r1', 'join r2']);
  });

  it.each([
    { name: 'on a detour', changes: { isOnDetour: () => true }, calls: [] },
    {
      name: 'before the first join asked for its token',
      changes: { isFirstJoinPending: () => true },
      calls: ['leave', 'end', 'left'],
    },
  ])('rejoins nothing by itself $name', async ({ changes, calls: expected }) => {
    const { calls, pause } = pausable(changes);
    pause.onAppActiveChanged(false);
    // On a detour the pause was never set, so there is nothing to resume; with a first join
    // pending the room was left, but that join carries on alone.
    pause.onAppActiveChanged(true);
    await flush();
    expect(calls).toEqual(expected);
  });

  it('joins nothing when the app went away again during the pre-sign, and toasts a failed return', async () => {
    let pauseAgain = () => {};
    const { calls, pause } = pausable({
      preSign: async () => {
        // Sets isPaused again in mid pre-sign, so the rejoin finds itself abandoned once the new
        // room's data arrives.
        pauseAgain();
        return new PreSignInfo('r2', 't2', '{}');
      },
    });
    pauseAgain = () => pause.onAppActiveChanged(false);
    pause.onAppActiveChanged(false);
    pause.onAppActiveChanged(true);
    await flush();
    // Only joins are compared, since both trips to the background record their leaves too.
    expect(calls.filter((call) => call.startsWith('join'))).toEqual([]);

    const failing = pausable({
      preSign: async () => {
        throw new AppException('网络不给力');
      },
    });
    failing.pause.onAppActiveChanged(false);
    failing.pause.onAppActiveChanged(true);
    await flush();
    expect(failing.calls.at(-1)).toBe('toast 恢复聊天失败：网络不给力');
  });
});
