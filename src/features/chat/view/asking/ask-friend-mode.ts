import { errorText, stripExceptionPrefix } from '../../../../core/errors/app-exception';
import { ObservableText } from '../../../../core/observable/observable-text';
import type { AskFriendDialogParams } from '../../../../shared/relatives/ask-friend-params';
import { friendInitial } from '../../../../shared/relatives/friend-initial';
import type { FriendModel } from '../../../../shared/relatives/models/friend-model';
import type { StreamSubscription } from '../../data/datasources/broadcast-stream';
import type { SpeechConfig } from '../../data/datasources/voice-chat-datasource';
import type { SpeechRecognizer } from '../chat-page-dependencies';
import type { RoomIdentity } from '../room/room-identity';
import { leaveRoomInOrder, type RejoinSession, rejoinRoom } from '../room/room-rejoin';
import type { CapturedWords, SubtitleCapture } from '../subtitles/subtitle-applier';

/** After the dialog closes the interviewer of the left room gets this long before a new room is asked for. */
export const ASK_FRIEND_RESUME_PAUSE_MS = 2000;
/** Words captured for the dialog that come back as subtitles this soon after the rejoin are dropped. */
export const INTERCEPTED_TEXTS_WINDOW_MS = 3000;

/** Said when the question cannot be recorded; the talk then goes on as after a question. */

/** The parts of the conversation controller that asking a relative reads and changes. */
export interface AskFriendSession extends RejoinSession {
  /** The join in effect; its room id is kept after leaving. */
  readonly identity: RoomIdentity | null;
  /** The selected stage's id, else the stage the screen was opened with; "" when there is none. */
  readonly stageId: string;
  /** Forgets the per-speaker draft and sequence maps: the next room starts its bubbles afresh. */
  resetSpeakers(): void;
  /** Clears the interviewer start, the two filter ids and the interviewer's id; the bubbles stay. Redraws. */
  forgetRoom(): void;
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
 * the one left. While it is on, the user's subtitles are words for the dialog.
 */
export class AskFriendMode implements SubtitleCapture {
  /** While set, user subtitles go to the dialog and the background leaves nothing. */
  private _isAskingFriend = false;
  /** The words captured from the user's subtitles, kept in the order their keys were first stored. */
  private readonly _capturedBySpeaker = new Map<string, string>();
  /** Captured words that must not come back as bubbles of the next room. */
  private readonly _interceptedTexts = new Set<string>();
  /** The room joined when the mode started: the room the conversation resumes from. */
  private _askingFriendPreviousRoomId: string | null = null;
  /** The question as recognised so far; the dialog shows it and sends its current value. */
  private readonly _askFriendText = new ObservableText();
  private _asrClient: SpeechRecognizer | null = null;
  private _transcriptSubscription: StreamSubscription | null = null;
  private _interceptedTextsTimer: ReturnType<typeof setTimeout> | null = null;
  /** From the picker's opening until the talk has resumed; a second tap meanwhile is ignored. */
  private _inProgress = false;

  constructor(private readonly _session: AskFriendSession) {}

  /** The footer's `chatAskFriend`: the picker, then the dialog for the relative chosen. */
  async showFriendList(): Promise<void> {
    if (this._inProgress) {
      this._session.log('[ask_friend] already asking a relative, tap ignored');
      return;
    }
    this._inProgress = true;
    try {
      const friend = await this._session.live(this._session.showFriendList());
      if (friend === null) return;
      await this._openAskFriendDialog(friend);
    } finally {
      this._inProgress = false;
    }
  }

  get isAskingFriend(): boolean {
    return this._isAskingFriend;
  }

  get isCapturing(): boolean {
    return this._isAskingFriend;
  }

  isIntercepted(text: string): boolean {
    return this._interceptedTexts.has(text);
  }

  /** The user's own words captured from subtitles while asking; shown like a recognised text. */
  takeCaptured(words: readonly CapturedWords[]): void {
    if (words.length === 0) return;
    for (const { speakerKey, text } of words) {
      this._interceptedTexts.add(text);
      this._capturedBySpeaker.set(speakerKey, text);
    }
    const all = [...this._capturedBySpeaker.values()].join(' ');
    this._session.log(`[ask_friend] captured words for the dialog: ${all}`);
    this._askFriendText.value = all;
  }

  private async _openAskFriendDialog(friend: FriendModel): Promise<void> {
    const session = this._session;
    // A window still open from an earlier question would clear the words captured for this one.
    this._cancelInterceptedTextsWindow();
    this._askingFriendPreviousRoomId = session.identity?.roomId ?? null;
    this._isAskingFriend = true;
    this._askFriendText.value = '';
    this._capturedBySpeaker.clear();
    try {
      await session.live(leaveRoomInOrder(session, 'leaveThenEnd'));
      session.forgetRoom();
      const stageId = session.stageId;
      if (!stageId) {
        this._isAskingFriend = false;
        session.toast(session.texts.chatAskNoStage);
        return;
      }
      const config = await session.live(session.getSpeechConfig());
      session.log(`[ask_friend] got speech config: appId=${config.appId.length}`);
      // Gone meanwhile: the screen's dispose has stopped the recogniser this started.
      await session.live(this._startAsrRecognition(config));
      const submitted = await session.live(
        session.showAskFriendDialog({
          relativeId: friend.id,
          relativeName: friend.name,
          initial: friendInitial(friend.name),
          relation: friend.relation,
          transcript: this._askFriendText,
          lifeCycleId: stageId,
          storyId: session.identity?.roomId ?? null,
        }),
      );
      this._stopAsrRecognition();
      await this._closeAskFriendDialogAndResume(submitted);
    } catch (error) {
      session.log(`[ask_friend] open dialog failed: ${String(error)}`);
      this._stopAsrRecognition();
      // No dialog will close the mode; left on, it would swallow the next room's subtitles.
      this._isAskingFriend = false;
      // The room is already left: without a rejoin the talk would stay silent for good.
      session.toast(session.texts.chatAskUnavailable);
      await this._closeAskFriendDialogAndResume(false);
    }
  }

  /** Starts a new recogniser whose texts replace the dialog text; fails when it cannot connect. */
  private async _startAsrRecognition(config: SpeechConfig): Promise<void> {
    const session = this._session;
    this._stopAsrRecognition();
    const client = session.createAsrClient(config.appId, config.accessToken);
    this._asrClient = client;
    this._transcriptSubscription = client.transcriptStream.listen({
      onData: (text) => {
        session.log(`[ask_friend][asr] transcript: ${text}`);
        // Each text is the whole question so far; the subscription ends with the screen.
        this._askFriendText.value = text;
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
  private _stopAsrRecognition(): void {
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
  private async _closeAskFriendDialogAndResume(shouldSubmitQuestion: boolean): Promise<void> {
    const session = this._session;
    const previousRoomId = this._askingFriendPreviousRoomId;
    session.log(
      `[ask_friend] _closeAskFriendDialogAndResume called, shouldSubmitQuestion=${shouldSubmitQuestion}, ` +
        `_askingFriendPreviousRoomId=${previousRoomId}`,
    );
    this._isAskingFriend = false;
    this._askFriendText.value = '';
    this._capturedBySpeaker.clear();
    session.resetSpeakers();
    try {
      session.log(`[ask_friend] leaving current room: ${session.identity?.roomId ?? null}`);
      const logged: RejoinSession = {
        isShown: () => session.isShown(),
        live: session.live,
        texts: session.texts,
        endVoiceChat: () => session.endVoiceChat(),
        leaveRoom: () => session.leaveRoom(),
        preSign: (stageId, previous) => session.preSign(stageId, previous),
        joinWithPreSign: (info) => {
          session.log('[ask_friend] rejoining room with preSignInfo');
          return session.joinWithPreSign(info);
        },
      };
      const rejoined = await rejoinRoom(logged, {
        order: 'leaveThenEnd',
        afterLeaving: async () => {
          // Gone during the pause: no new room may be prepared for a screen that is not there.
          await session.live(sleep(ASK_FRIEND_RESUME_PAUSE_MS));
          session.forgetRoom();
          session.log(`[ask_friend] getting preSignInfo for previous room: ${previousRoomId}`);
          return true;
        },
        stageId: () => session.stageId,
        previousRoomId,
        onNoStage: () => session.toast(session.texts.chatResumeNoStage),
      });
      if (!rejoined) return;
      const joined = session.identity;
      session.log(
        `[ask_friend] room rejoin completed, _roomId=${joined?.roomId ?? null}, ` +
          `_agentUserIdForFilter=${joined?.agentUserIdForFilter ?? null}, ` +
          `_localUserIdForFilter=${joined?.localUserIdForFilter ?? null}`,
      );
      this._startInterceptedTextsWindow();
    } catch (error) {
      session.log(`[ask_friend] resume failed: ${String(error)}`);
      session.toast(session.texts.chatResumeFailed(failureText(error)));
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
      this._interceptedTexts.clear();
    }, INTERCEPTED_TEXTS_WINDOW_MS);
  }

  private _cancelInterceptedTextsWindow(): void {
    if (this._interceptedTextsTimer !== null) clearTimeout(this._interceptedTextsTimer);
    this._interceptedTextsTimer = null;
  }
}
