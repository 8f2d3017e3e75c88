import { errorText, stripExceptionPrefix } from '../../../../core/errors/app-exception';
import type { LifeCycleModel } from '../../../../shared/data/models/life-cycle-model';
import { type RejoinSession, rejoinRoom } from './room-rejoin';

/** The parts of the conversation controller that a stage switch and the history detour use. */
export interface StageSwitchSession extends RejoinSession {
  readonly selectedIndex: number;
  readonly selectedLifeCycle: LifeCycleModel | null;
  /** The stage the screen was opened with. */
  readonly lifeCycleId: string;
  /** The room joined last. */
  readonly roomId: string | null;
  isSwitchingLifeCycle: boolean;
  isOpeningHistory: boolean;
  /** Empties the bubbles and the per-speaker draft and sequence maps; redraws. */
  clearConversation(): void;
  /**
   * Shows the stage chosen and forgets the left room: interviewer not started, room, user, task and
   * filter ids absent; redraws.
   */
  selectStage(stage: LifeCycleModel, index: number): void;
  /** Keeps the bubbles; clears the interviewer start, the filter ids and the per-speaker maps; redraws. */
  forgetRoomKeepingBubbles(): void;
  /** Opens the memory history over the conversation; resolves when it is closed. */
  openMemoryHistory(): Promise<unknown>;
  /** Told only while the screen is there. */
  toast(message: string): void;
  log(line: string): void;
}

function failureText(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

/** `_switchLifeCycle`: a new stage starts an empty conversation in a new room. */
export async function switchLifeCycle(
  session: StageSwitchSession,
  stage: LifeCycleModel,
  index: number,
): Promise<void> {
  if (session.isSwitchingLifeCycle) return;
  if (index === session.selectedIndex && session.selectedLifeCycle?.id === stage.id) return;
  session.isSwitchingLifeCycle = true;
  session.log(`[lifecycle] switching from ${session.selectedIndex} to ${index}`);
  try {
    session.clearConversation();
    await rejoinRoom(session, {
      order: 'endThenLeave',
      afterLeaving: () => {
        session.selectStage(stage, index);
        return true;
      },
      stageId: () => stage.id,
      previousRoomId: null,
    });
  } catch (error) {
    session.log(`[lifecycle] switch failed: ${String(error)}`);
    session.toast(session.texts.chatSwitchStageFailed(failureText(error)));
  } finally {
    session.isSwitchingLifeCycle = false;
  }
}

/** `_goToMemoryHistory`: the history over the conversation, then a room tied to the one left. */
export async function goToMemoryHistory(session: StageSwitchSession): Promise<void> {
  if (session.isOpeningHistory) return;
  session.isOpeningHistory = true;
  const previousRoomId = session.roomId;
  try {
    await rejoinRoom(session, {
      order: 'endThenLeave',
      afterLeaving: async () => {
        session.forgetRoomKeepingBubbles();
        await session.openMemoryHistory();
        return session.isShown();
      },
      stageId: () => session.selectedLifeCycle?.id ?? session.lifeCycleId,
      previousRoomId,
      onNoStage: () => session.toast(session.texts.chatResumeNoStage),
    });
  } catch (error) {
    session.log(`[memory] resume from history failed: ${String(error)}`);
    session.toast(session.texts.chatResumeFailed(failureText(error)));
  } finally {
    session.isOpeningHistory = false;
  }
}
