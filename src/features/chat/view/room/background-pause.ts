import { errorText, stripExceptionPrefix } from '../../../../core/errors/app-exception';
import { leaveRoomInOrder, type RejoinSession, rejoinRoom } from './room-rejoin';

/** The parts of the conversation controller that going to the background and back use. */
export interface BackgroundSession extends RejoinSession {
  /** A detour (a relative asked, a stage switch, the history) leaves and rejoins the room itself. */
  isOnDetour(): boolean;
  /** The first join has not yet asked for its room token or given up. */
  isFirstJoinPending(): boolean;
  /** The room is let go: the interviewer counts as not started. */
  onLeftForBackground(): void;
  /** The stage of the room to rejoin; "" when there is none. */
  stageId(): string;
  /** The room the talk continues from. */
  previousRoomId(): string | null;
  toast(message: string): void;
  log(line: string): void;
}

/**
 * The room is left while the app is in the background (the microphone must not listen from a pocket)
 * and a new room of the same talk is joined on return.
 */
export class BackgroundPause {
  private _isPaused = false;
  /** The leave of the last trip to the background; a return waits for it before joining anew. */
  private _pausing: Promise<void> = Promise.resolve();

  constructor(private readonly _session: BackgroundSession) {}

  /** In the background since the last leave; a join under way then stops. */
  get isPaused(): boolean {
    return this._isPaused;
  }

  onAppActiveChanged(isActive: boolean): void {
    const session = this._session;
    if (isActive) {
      session.log('[lifecycle] app resumed → restoring room');
      if (!this._isPaused) return;
      this._isPaused = false;
      // Back before the first join got that far (the microphone prompt itself sends the app away on
      // some phones): that join carries on, and a second one would race it.
      if (session.isFirstJoinPending()) return;
      void this._resume();
      return;
    }
    session.log('[lifecycle] app paused → leaving room');
    if (session.isOnDetour()) return;
    this._isPaused = true;
    this._pausing = this._pause();
  }

  private async _pause(): Promise<void> {
    const session = this._session;
    session.log('[lifecycle] _pauseForBackground: leaving room and ending voice chat');
    try {
      await leaveRoomInOrder(session, 'leaveThenEnd');
      if (session.isShown()) session.onLeftForBackground();
    } catch (error) {
      session.log(`[lifecycle] _pauseForBackground error: ${String(error)}`);
    }
  }

  private async _resume(): Promise<void> {
    const session = this._session;
    session.log('[lifecycle] _resumeFromBackground: rejoining room');
    try {
      await rejoinRoom(session, {
        order: null,
        // The interviewer of the left room must be ended before a new room is requested.
        afterLeaving: async () => {
          await this._pausing;
          return true;
        },
        stageId: () => session.stageId(),
        previousRoomId: session.previousRoomId(),
        onNoStage: () => session.log('[lifecycle] _resumeFromBackground: no lifeCycleId, abort'),
        // Gone, or back in the background already: the next return joins.
        isAbandoned: () => !session.isShown() || this._isPaused,
      });
    } catch (error) {
      session.log(`[lifecycle] _resumeFromBackground error: ${String(error)}`);
      session.toast(session.texts.chatResumeAfterBackgroundFailed(stripExceptionPrefix(errorText(error))));
    }
  }
}
