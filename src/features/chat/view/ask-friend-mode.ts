import { errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import { ObservableText } from '../../../core/observable/observable-text';
import type { AskFriendDialogParams } from '../../../dialogs/ask-friend-dialog';
import { friendInitial } from '../../../dialogs/friend-initial';
import type { FriendModel } from '../../friends/data/models/friend-model';
import type { PreSignInfo } from '../../home/data/models/pre-sign-info';
import type { StreamSubscription } from '../data/datasources/broadcast-stream';
import type { SpeechConfig } from '../data/datasources/voice-chat-datasource';
import type { SpeechRecognizer } from './chat-page-dependencies';

/** After the dialog closes the interviewer of the left room gets this long before a new room is asked for. */
export const ASK_FRIEND_RESUME_PAUSE_MS = 2000;
/** Words captured for the dialog that come back as subtitles this soon after the rejoin are dropped. */
export const INTERCEPTED_TEXTS_WINDOW_MS = 3000;

/** The parts of the conversation controller that asking a relative reads and changes. */
export interface AskFriendSession {
  isShown(): boolean;
  /** The room joined last; kept after leaving. */
  readonly roomId: string | null;
  readonly localUserIdForFilter: string | null;
  readonly agentUserIdForFilter: string | null;
  /** The selected stage's id, else the stage the screen was opened with; "" when there is none. */
  readonly stageId: string;
  /** While set, user subtitles go to the dialog and the background leaves nothing. */
  isAskingFriend: boolean;
  /** Empties the texts captured from user subtitles for the dialog. */
  clearAskFriendTexts(): void;
  /** Forgets the per-speaker draft and sequence maps: the next room starts its bubbles afresh. */
  resetSpeakers(): void;
  clearInterceptedTexts(): void;
  /** Clears the interviewer start, the two filter ids and the interviewer's id; the bubbles stay. Redraws. */
  forgetRoom(): void;
  leaveRoom(): Promise<void>;
  endVoiceChat(): Promise<void>;
  preSign(lifeCycleId: string, previousRoomId: string | null): Promise<PreSignInfo>;
  /** `_initAudioAndJoinRoomWithPreSign`. */
  joinWithPreSign(info: PreSignInfo): Promise<void>;
  /** The relative picker; the chosen relative once it has closed, null when closed without a choice. */
  showFriendList(): Promise<FriendModel | null>;
  /** The ask-relative dialog over the conversation; true once the question was submitted. */
  showAskFriendDialog(params: AskFriendDialogParams): Promise<boolean>;
  getSpeechConfig(): Promise<SpeechConfig>;
  createAsrClient(appId: string, accessToken: string): SpeechRecognizer;
  toast(message: string): void;
  log(line: string): void;
}

function failureText(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asking a relative mid-conversation: the room is left and the interviewer ended, the question is
 * recognised live into the dialog, and once the dialog closes the talk goes on in a new room tied to
 * the one left.
 */
export class AskFriendMode {
  /** `_roomId` when the mode started: the room the conversation resumes from. */
  private _askingFriendPreviousRoomId: string | null = null;
  /** The question as recognised so far; the dialog shows it and sends its current value. */
  readonly _askFriendText = new ObservableText();
  private _asrClient: SpeechRecognizer | null = null;
  private _transcriptSubscription: StreamSubscription | null = null;
  private _interceptedTextsTimer: ReturnType<typeof setTimeout> | null = null;
  /** From the picker's opening until the talk has resumed; a second tap meanwhile is ignored. */
  private _inProgress = false;

  constructor(private readonly _session: AskFriendSession) {}

  /** The footer's "问问亲友": the picker, then the dialog for the relative chosen. */
  async _showFriendList(): Promise<void> {
    if (this._inProgress) {
      this._session.log('[ask_friend] already asking a relative, tap ignored');
      return;
    }
    this._inProgress = true;
    try {
      const friend = await this._session.showFriendList();
      if (friend === null || !this._session.isShown()) return;
      await this._openAskFriendDialog(friend);
    } finally {
      this._inProgress = false;
    }
  }

  /** The user's own words captured from a subtitle while asking; shown like a recognised text. */
  showCapturedText(text: string): void {
    this._askFriendText.value = text;
  }

  async _openAskFriendDialog(friend: FriendModel): Promise<void> {
    const session = this._session;
    // A window still open from an earlier question would clear the words captured for this one.
    this._cancelInterceptedTextsWindow();
    this._askingFriendPreviousRoomId = session.roomId;
    session.isAskingFriend = true;
    this._askFriendText.value = '';
    session.clearAskFriendTexts();
    try {
      await session.leaveRoom();
      await session.endVoiceChat();
      session.forgetRoom();
      const stageId = session.stageId;
      if (!stageId) {
        session.isAskingFriend = false;
        session.toast('无法打开弹窗：缺少人生阶段信息');
        return;
      }
      if (!session.isShown()) return;
      const config = await session.getSpeechConfig();
      session.log(`[ask_friend] got speech config: appId=${config.appId.length}`);
      if (!session.isShown()) return;
      await this._startAsrRecognition(config);
      if (!session.isShown()) {
        // Nobody is left to close the dialog: the microphone must not stay on.
        this._stopAsrRecognition();
        return;
      }
      const submitted = await session.showAskFriendDialog({
        relativeId: friend.id,
        relativeName: friend.name,
        initial: friendInitial(friend.name),
        relation: friend.relation,
        transcript: this._askFriendText,
        lifeCycleId: stageId,
        storyId: session.roomId,
      });
      this._stopAsrRecognition();
      await this._closeAskFriendDialogAndResume(submitted);
    } catch (error) {
      session.log(`[ask_friend] open dialog failed: ${String(error)}`);
      this._stopAsrRecognition();
      // No dialog will close the mode; left on, it would swallow the next room's subtitles.
      session.isAskingFriend = false;
      if (session.isShown()) session.toast(`打开弹窗失败：${failureText(error)}`);
    }
  }

  /** Starts a new recogniser whose texts replace the dialog text; fails when it cannot connect. */
  async _startAsrRecognition(config: SpeechConfig): Promise<void> {
    const session = this._session;
    this._stopAsrRecognition();
    const client = session.createAsrClient(config.appId, config.accessToken);
    this._asrClient = client;
    this._transcriptSubscription = client.transcriptStream.listen({
      onData: (text) => {
        session.log(`[ask_friend][asr] transcript: ${text}`);
        // Each text is the whole question so far.
        if (session.isShown()) this._askFriendText.value = text;
      },
      onError: (error) => session.log(`[ask_friend][asr] transcript error: ${String(error)}`),
    });
    await client.start();
    session.log('[ask_friend][asr] ASR recognition started');
  }

  /**
   * Stops and forgets the recogniser. Its last results are no longer wanted (the dialog has read its
   * text), so the drain of its stop is not waited for.
   */
  _stopAsrRecognition(): void {
    const session = this._session;
    const client = this._asrClient;
    this._asrClient = null;
    if (client !== null) {
      void client.stop().catch((error) => session.log(`[ask_friend][asr] ASR stop failed: ${String(error)}`));
    }
    this._transcriptSubscription?.cancel();
    this._transcriptSubscription = null;
    session.log('[ask_friend][asr] ASR recognition stopped');
  }

  /** Whatever became of the question, the talk goes on in a new room tied to the one left. */
  async _closeAskFriendDialogAndResume(shouldSubmitQuestion: boolean): Promise<void> {
    const session = this._session;
    const previousRoomId = this._askingFriendPreviousRoomId;
    session.log(
      `[ask_friend] _closeAskFriendDialogAndResume called, shouldSubmitQuestion=${shouldSubmitQuestion}, ` +
        `_askingFriendPreviousRoomId=${previousRoomId}`,
    );
    session.isAskingFriend = false;
    this._askFriendText.value = '';
    session.clearAskFriendTexts();
    session.resetSpeakers();
    try {
      session.log(`[ask_friend] leaving current room: ${session.roomId}`);
      await session.leaveRoom();
      await session.endVoiceChat();
      await sleep(ASK_FRIEND_RESUME_PAUSE_MS);
      // Gone during the pause: no new room may be prepared for a screen that is not there.
      if (!session.isShown()) return;
      session.forgetRoom();
      const stageId = session.stageId;
      if (!stageId) {
        session.toast('无法恢复会话：缺少人生阶段信息');
        return;
      }
      session.log(`[ask_friend] getting preSignInfo for previous room: ${previousRoomId}`);
      const info = await session.preSign(stageId, previousRoomId);
      if (!session.isShown()) return;
      session.log('[ask_friend] rejoining room with preSignInfo');
      await session.joinWithPreSign(info);
      session.log(
        `[ask_friend] room rejoin completed, _roomId=${session.roomId}, ` +
          `_agentUserIdForFilter=${session.agentUserIdForFilter}, ` +
          `_localUserIdForFilter=${session.localUserIdForFilter}`,
      );
      this._startInterceptedTextsWindow();
    } catch (error) {
      session.log(`[ask_friend] resume failed: ${String(error)}`);
      if (session.isShown()) session.toast(`恢复会话失败：${failureText(error)}`);
    } finally {
      this._askingFriendPreviousRoomId = null;
    }
  }

  /** The screen went away: the recogniser and the window's timer go with it. */
  dispose(): void {
    this._cancelInterceptedTextsWindow();
    if (this._asrClient !== null) this._stopAsrRecognition();
  }

  private _startInterceptedTextsWindow(): void {
    this._cancelInterceptedTextsWindow();
    this._interceptedTextsTimer = setTimeout(() => {
      this._interceptedTextsTimer = null;
      this._session.clearInterceptedTexts();
    }, INTERCEPTED_TEXTS_WINDOW_MS);
  }

  private _cancelInterceptedTextsWindow(): void {
    if (this._interceptedTextsTimer !== null) clearTimeout(this._interceptedTextsTimer);
    this._interceptedTextsTimer = null;
  }
}
