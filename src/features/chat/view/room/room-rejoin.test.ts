/*
 * Pins down the order in which a room is let go and a new one joined, using a session that records
 * its calls instead of touching an engine or network. The plan decides how the old room is left,
 * whether a step runs in between, which stage is asked for and when the join is dropped. Each case
 * compares the recorded calls or the boolean result, which is true only when the join was reached.
 */
import { describe, expect, it } from 'vitest';
import { liveWhile } from '../../../../core/store/controller';
import { AppLocalizationsZh } from '../../../../l10n/app-localizations-zh';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { type LeaveOrder, type RejoinPlan, type RejoinSession, rejoinRoom } from './room-rejoin';

/** A session that records each step in order. */
function recordingSession(shown = () => true) {
  const calls: string[] = [];
  const session: RejoinSession = {
    isShown: shown,
    live: liveWhile(shown),
    texts: new AppLocalizationsZh(),
    endVoiceChat: async () => {
      calls.push('end');
    },
    leaveRoom: async () => {
      calls.push('leave');
    },
    // Returns r2 whatever is asked, so `join r2` proves the join used the pre-signed room and not
    // the previous r1.
    preSign: async (stageId, previous) => {
      calls.push(`preSign ${stageId} ${previous}`);
      return new PreSignInfo('r2', 't2', '{}');
    },
    joinWithPreSign: async (info) => {
      calls.push(`join ${info.roomId}`);
    },
  };
  return { calls, session };
}

/**
 * The changes are spread last and win over the defaults, including an explicit null or undefined.
 */
const plan = (changes: Partial<RejoinPlan> = {}): RejoinPlan => ({
  order: 'endThenLeave',
  stageId: () => 's1',
  previousRoomId: 'r1',
  ...changes,
});

describe('rejoinRoom', () => {
  // A null order means the room was let go already, so neither step may run and the pre-sign comes
  // first.
  it.each<{ order: LeaveOrder | null; steps: string[] }>([
    { order: 'endThenLeave', steps: ['end', 'leave'] },
    { order: 'leaveThenEnd', steps: ['leave', 'end'] },
    { order: null, steps: [] },
  ])('lets the room go in the order $order, then pre-signs and joins', async ({ order, steps }) => {
    const { calls, session } = recordingSession();
    expect(await rejoinRoom(session, plan({ order }))).toBe(true);
    expect(calls).toEqual([...steps, 'preSign s1 r1', 'join r2']);
  });

  it('runs the step between leaving and pre-signing, and stops when it says so', async () => {
    const { calls, session } = recordingSession();
    const between = (goOn: boolean) => async () => {
      calls.push('between');
      return goOn;
    };
    expect(await rejoinRoom(session, plan({ afterLeaving: between(true) }))).toBe(true);
    expect(await rejoinRoom(session, plan({ afterLeaving: between(false) }))).toBe(false);
    // Both runs write to one list: the first goes through to the join, while the second ends at
    // its `between` with no pre-sign.
    expect(calls).toEqual(['end', 'leave', 'between', 'preSign s1 r1', 'join r2', 'end', 'leave', 'between']);
  });

  it('reads the stage after the step between, and tells when there is none', async () => {
    const { calls, session } = recordingSession();
    // Starts empty on purpose: if the stage were read before `afterLeaving` set it to s9, the
    // rejoin would stop for lack of a stage and return false.
    let stage = '';
    const noStage: string[] = [];
    const result = await rejoinRoom(
      session,
      plan({
        afterLeaving: () => {
          stage = 's9';
          return true;
        },
        stageId: () => stage,
      }),
    );
    expect(result).toBe(true);
    // The join is the last call, so the pre-sign is the one before it.
    expect(calls.at(-2)).toBe('preSign s9 r1');
    expect(
      await rejoinRoom(session, plan({ stageId: () => '', onNoStage: () => noStage.push('none') })),
    ).toBe(false);
    expect(noStage).toEqual(['none']);
  });

  // With `isAbandoned` undefined the check falls back to `isShown`; in the second row the screen
  // is shown, so only the plan's own answer stops the join.
  it.each([
    { name: 'the screen went during the pre-sign', shown: false, abandoned: undefined },
    { name: 'the plan abandons the join', shown: true, abandoned: () => true },
  ])('joins nothing when $name', async ({ shown, abandoned }) => {
    const { calls, session } = recordingSession(() => shown);
    expect(await rejoinRoom(session, plan({ isAbandoned: abandoned }))).toBe(false);
    // The abandon check comes after the pre-sign, so the old room is already gone and the new one
    // already requested; only the join is missing.
    expect(calls).toEqual(['end', 'leave', 'preSign s1 r1']);
  });
});
