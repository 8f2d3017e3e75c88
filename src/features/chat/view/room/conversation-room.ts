import { errorText, stripExceptionPrefix } from '../../../../core/errors/app-exception';
import { roomLogLines } from '../../../../l10n/chat/room-log-lines';
import type { RtcRoom } from '../../../../platform/rtc/rtc-engine';
import type { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import type { VoiceChatService } from '../chat-page-dependencies';
import type { ChatTexts } from '../chat-texts';
import type { ChatJoinState } from '../chat-view-state';
import { RoomConnection, type RoomConnectionOptions } from './room-connection';
import { RoomIdentity } from './room-identity';

/** A failed join closes the screen this long after the toast. */
const FAILED_JOIN_CLOSE_MS = 1500;
/** Said when the room is lost for good during a talk, after the engine's own reconnection gave up. */
/** The lost-room words wait this long at most for the end request, so its failure toast cannot replace them. */
const ROOM_LOST_TOAST_WAIT_MS = 1500;

export interface ConversationRoomOptions extends Omit<RoomConnectionOptions, 'onJoinStateChanged'> {
  voiceChat: VoiceChatService;
  /** The agent configuration of the room the screen was opened with. */
  initialConfigJson: string;
  /** What the room's events say to the user. */
  texts: ChatTexts;
  isShown(): boolean;
  /** The room reported the join: the conversation may begin. */
  onJoined(): void;
  /** The room refused the join: the screen closes. */
  close(): void;
  toast(message: string): void;
  /** A message that outlives the screen: shown over whatever comes after it closes. */
  announce(message: string): void;
  onChange(): void;
}

/**
 * The room the conversation is in: the identity of the join, its connection, and the interviewer of
 * the room started and ended on the app server.
 */
export class ConversationRoom {
  private readonly _connection: RoomConnection;
  /** The join in effect; its speakers forgotten once the room is left, null after a stage switch. */
  private _identity: RoomIdentity | null = null;
  private _voiceChatStarted = false;
  private _interviewerPresent = false;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _options: ConversationRoomOptions) {
    this._connection = new RoomConnection({ ..._options, onJoinStateChanged: () => _options.onChange() });
  }

  get identity(): RoomIdentity | null {
    return this._identity;
  }

  get joinState(): ChatJoinState {
    return this._connection.joinState;
  }

  /** The server was asked to start the interviewer in the current room. */
  get voiceChatStarted(): boolean {
    return this._voiceChatStarted;
  }

  get interviewerPresent(): boolean {
    return this._interviewerPresent;
  }

  get room(): RtcRoom | null {
    return this._connection.room;
  }

  /** Fixes who is who for the next join; its room token is asked for next. */
  prepare(info: PreSignInfo, localUserId: string, recordId: string | null): void {
    this._identity = RoomIdentity.of(info, localUserId, recordId, this._options.log);
  }

  markStarting(): void {
    this._connection.markStarting();
  }

  /** The room token arrived: the prepared room is joined. */
  join(token: string): void {
    const identity = this._identity;
    if (identity === null) return;
    void this._connection
      .join(identity, token)
      .catch((error) => this._options.log(`[subtitle][flow] join failed: ${String(error)}`));
  }

  leave(): Promise<void> {
    this._setInterviewerPresent(false);
    return this._connection.leave();
  }

  /** Someone joined the room: the interviewer, when the identity names it (anyone else without one). */
  onUserJoined(userId: string): void {
    this._options.log(`onUserJoined: ${userId}`);
    if (this._isInterviewer(userId)) this._setInterviewerPresent(true);
  }

  onUserLeave(userId: string, reason: number): void {
    this._options.log(`onUserLeave: ${userId} reason: ${reason}`);
    if (this._isInterviewer(userId)) this._setInterviewerPresent(false);
  }

  /** The left room's subtitles and pictures are no longer taken; its id still names where the talk was. */
  forgetSpeakers(): void {
    this._voiceChatStarted = false;
    this._interviewerPresent = false;
    this._identity = this._identity?.withoutSpeakers() ?? null;
    this._options.onChange();
  }

  /** A new stage: nothing of the left room is kept. */
  forget(): void {
    this._voiceChatStarted = false;
    this._interviewerPresent = false;
    this._identity = null;
  }

  /** The room was let go for the background: its interviewer counts as not started. */
  markVoiceChatEnded(): void {
    this._voiceChatStarted = false;
    this._options.onChange();
  }

  onRoomStateChanged(roomId: string, userId: string, state: number, extraInfo: string): void {
    const options = this._options;
    const result = state === 0 ? roomLogLines.entered : roomLogLines.enterFailed;
    options.log(
      `onRoomStateChanged roomId=${roomId} uid=${userId} state=${state} extraInfo=${extraInfo} result=${result}`,
    );
    if (!options.isShown()) return;
    const wasJoined = this._connection.joinState === 'joined';
    const outcome = this._connection.onRoomState(roomId, state);
    if (outcome === 'failed' && wasJoined) {
      this._onLost();
      return;
    }
    if (outcome === 'joined') {
      options.onJoined();
      return;
    }
    if (outcome !== 'failed') return;
    options.toast(options.texts.chatEnterRoomFailed);
    if (this._closeTimer !== null) return;
    this._closeTimer = setTimeout(() => {
      this._closeTimer = null;
      if (options.isShown()) options.close();
    }, FAILED_JOIN_CLOSE_MS);
  }

  /**
   * The room was lost after the engine's reconnection gave up. What was said is already with the server;
   * the interviewer is ended so it can be written up, and the user goes back at once.
   */
  private _onLost(): void {
    const options = this._options;
    options.log('[subtitle][flow] room lost after reconnecting, closing');
    const ending = this.leave()
      .catch((error) => options.log(`[voice_chat] lost room leave failed: ${String(error)}`))
      .then(() => this.endVoiceChat());
    options.close();
    const waited = new Promise((resolve) => setTimeout(resolve, ROOM_LOST_TOAST_WAIT_MS));
    void Promise.race([ending, waited]).then(() => options.announce(options.texts.chatRoomLost));
  }

  /** Starts the interviewer once per room; a failure is told and the next join report tries again. */
  async startVoiceChatIfNeeded(): Promise<void> {
    if (this._voiceChatStarted) return;
    this._voiceChatStarted = true;
    this._options.onChange();
    try {
      await this._options.voiceChat.startVoiceChat(
        this._identity?.configJson ?? this._options.initialConfigJson,
      );
    } catch (error) {
      this._voiceChatStarted = false;
      this._options.onChange();
      this._options.toast(
        this._options.texts.chatStartInterviewerFailed(stripExceptionPrefix(errorText(error))),
      );
    }
  }

  /** Ends the interviewer of the room joined last; never fails. */
  async endVoiceChat(): Promise<void> {
    const log = this._options.log;
    const roomId = this._identity?.roomId;
    if (!roomId) {
      log('[voice_chat] endVoiceChat skipped: no roomId');
      return;
    }
    log(`[voice_chat] ending voice chat for room: ${roomId}`);
    try {
      await this._options.voiceChat.endVoiceChat(roomId);
      log(`[voice_chat] endVoiceChat success for room: ${roomId}`);
    } catch (error) {
      log(`[voice_chat] endVoiceChat failed for room ${roomId}: ${String(error)}`);
    }
  }

  private _isInterviewer(userId: string): boolean {
    const identity = this._identity;
    if (identity === null || userId === '') return false;
    if (identity.agentUserId === null && identity.agentUserIdForFilter === null)
      return userId !== identity.localUserIdForFilter;
    return userId === identity.agentUserId || userId === identity.agentUserIdForFilter;
  }

  private _setInterviewerPresent(present: boolean): void {
    if (this._interviewerPresent === present) return;
    this._interviewerPresent = present;
    this._options.onChange();
  }

  /** The screen went: the close timer, the room and the engine go with it. */
  dispose(): void {
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    void this._connection
      .close()
      .catch((error) => this._options.log(`[rtc] leave on dispose failed: ${String(error)}`));
  }
}
