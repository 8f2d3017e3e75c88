import type { Live } from '../../../../core/store/controller';
import type { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import type { ChatTexts } from '../chat-texts';

/**
 * Which goes first when a room is let go: ending its interviewer or leaving it. A stage switch and the
 * history detour end the interviewer first; asking a relative and the background leave first, so the
 * microphone is off before anything else.
 */
export type LeaveOrder = 'endThenLeave' | 'leaveThenEnd';

/** The parts of the conversation controller that letting a room go and joining a new one use. */
export interface RejoinSession {
  /** False once the screen has gone; a platform callback with nothing to wait on asks it. */
  isShown(): boolean;
  /** What was waited for, while the screen is there; once it has gone, the awaiting code never resumes. */
  live: Live;
  /** What the detours say to the user. */
  readonly texts: ChatTexts;
  /** Ends the interviewer of the room joined last; never fails. */
  endVoiceChat(): Promise<void>;
  /** Leaves and destroys the room; the engine stays. */
  leaveRoom(): Promise<void>;
  preSign(lifeCycleId: string, previousRoomId: string | null): Promise<PreSignInfo>;
  /** Joins the pre-signed room: identity, room token, engine and room. */
  joinWithPreSign(info: PreSignInfo): Promise<void>;
}

export interface RejoinPlan {
  /** How the room is let go; null when it was let go already. */
  readonly order: LeaveOrder | null;
  /** Runs once the room is let go, before a new one is asked for; false stops the rejoin there. */
  readonly afterLeaving?: () => Promise<boolean> | boolean;
  /** The stage of the new room, read after `afterLeaving`; empty stops the rejoin. */
  stageId(): string;
  /** The room the talk continues from; null for a new conversation. */
  readonly previousRoomId: string | null;
  onNoStage?(): void;
  /** Checked once the room is pre-signed; by default, the screen is gone. */
  isAbandoned?(): boolean;
}

/** Lets the room go in the order given. */
export async function leaveRoomInOrder(session: RejoinSession, order: LeaveOrder): Promise<void> {
  if (order === 'endThenLeave') {
    await session.endVoiceChat();
    await session.leaveRoom();
  } else {
    await session.leaveRoom();
    await session.endVoiceChat();
  }
}

/**
 * The one way the conversation moves to a new room: let the old one go, pre-sign a room for the stage,
 * join it. Resolves true once the join was started; failures are the caller's to report.
 */
export async function rejoinRoom(session: RejoinSession, plan: RejoinPlan): Promise<boolean> {
  if (plan.order !== null) await leaveRoomInOrder(session, plan.order);
  if (plan.afterLeaving && !(await plan.afterLeaving())) return false;
  const stageId = plan.stageId();
  if (!stageId) {
    plan.onNoStage?.();
    return false;
  }
  const info = await session.preSign(stageId, plan.previousRoomId);
  const abandoned = plan.isAbandoned ? plan.isAbandoned() : !session.isShown();
  if (abandoned) return false;
  await session.joinWithPreSign(info);
  return true;
}
