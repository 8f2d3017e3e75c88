import { errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import {
  AudioScenario,
  DEFAULT_AUDIO_PROPERTIES_CONFIG,
  DEFAULT_ROOM_CONFIG,
  type NetworkQualityStats,
  type RemoteAudioPropertiesInfo,
  type RtcEngine,
  type RtcEngineEventHandler,
  type RtcErrorCode,
  type RtcNetworkType,
  RtcResultTypeError,
  type RtcRoom,
  type RtcRoomEventHandler,
  type RtcUserInfo,
  type UserLeaveReason,
} from '../../../platform/rtc/rtc-engine';
import { isJsonObject, type JsonObject, jsonValueToText } from '../../../utils/http/json-value';
import { userRecordForLog } from '../../../utils/user-record-log';
import type { LifeCycleModel } from '../../home/data/models/life-cycle-model';
import type { PreSignInfo } from '../../home/data/models/pre-sign-info';
import type { ChatBloc } from '../bloc/chat-bloc';
import { FetchRoomTokenRequested, SaveImageRequested } from '../bloc/chat-event';
import { ChatError, type ChatState, ImageSavedSuccess, RoomTokenLoaded } from '../bloc/chat-state';
import { ChatMessage, defaultAvatarFor, ImageUploadStatus } from '../models/chat-message';
import { RTCMessageHelper } from '../utils/rtc-message-helper';
import { readAgentImageUrl } from './agent-image-message';
import { AgentSpeakingIndicator } from './agent-speaking-indicator';
import { AskFriendMode, type AskFriendSession } from './ask-friend-mode';
import type { ChatPageDependencies } from './chat-page-dependencies';
import type { ChatPageHost } from './chat-page-host';
import type {
  ChatJoinState,
  ChatPageArgs,
  ChatPageController,
  ChatViewListener,
  ChatViewState,
} from './chat-view-state';
import { configForLog, configTextForLog } from './config-log';
import { loadHistoryAndStartVoiceChat } from './earlier-conversation';
import { NetworkQualityMonitor } from './network-quality-monitor';
import { networkWarningText } from './network-status';
import { PhotoSender } from './photo-sender';
import { ScrollFollower } from './scroll-follower';
import { goToMemoryHistory, type StageSwitchSession, switchLifeCycle } from './stage-switching';
import { SubtitleApplier } from './subtitle-applier';
import { SubtitleMessageParser } from './subtitle-message-parser';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** A failed join closes the screen this long after the toast. */
export const FAILED_JOIN_CLOSE_MS = 1500;
export const ENGINE_PARAMETERS = { 'rtc.fg_config': 'aigc_media_360=true' } as const;

const MICROPHONE_NAME = '麦克风';
const MICROPHONE_DESCRIPTION = '用于语音聊天时采集您的声音，请先同意麦克风权限。';

/** The user ids record of the stored user: its "userId" and its "id", as text. */
interface LocalUserIds {
  userId: string | null;
  id: string | null;
}

/** The failure's text without the "Exception: " prefix, for toasts that put it after their own text. */
function failureText(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

function isHttpUrl(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/**
 * The controller of one voice conversation with the AI interviewer: identity, microphone, room token,
 * engine and room, the interviewer's start and end, subtitles, network status, photos, and leaving the
 * room when the app goes to the background. Its React view subscribes to its snapshots.
 */
export class ChatPageState implements ChatPageController {
  private _chatBloc: ChatBloc | null = null;
  private _engine: RtcEngine | null = null;
  private _room: RtcRoom | null = null;
  private readonly _engineHandler: RtcEngineEventHandler;
  private readonly _roomHandler: RtcRoomEventHandler;
  private _roomId: string | null = null;
  private _localUserId: string | null = null;
  private _taskId: string | null = null;
  private _configJson: string | null;
  private _localUserIdForFilter: string | null = null;
  private _agentUserIdForFilter: string | null = null;
  private _agentUserId: string | null = null;
  private _voiceChatStarted = false;
  private _pausedForBackground = false;
  /** True until the first join has asked for its room token or given up. */
  private _firstJoinPending = true;
  /** The leave of the last trip to the background; a return waits for it before joining anew. */
  private _pausing: Promise<void> = Promise.resolve();
  private _selectedLifeCycleIndex: number;
  private _selectedLifeCycle: LifeCycleModel | null;
  private _userAvatarUrl = '';
  private _aiAvatarUrl = '';
  private _gender = '';
  private _messages: readonly ChatMessage[] = [];
  /** Set while a stage switch or the memory-history detour leaves and rejoins the room itself. */
  private _isSwitchingLifeCycle = false;
  private _isOpeningHistory = false;
  private _joinState: ChatJoinState = 'starting';

  private readonly _speaking: AgentSpeakingIndicator;
  private readonly _network: NetworkQualityMonitor;
  private readonly _scroll = new ScrollFollower();
  private readonly _subtitles: SubtitleApplier;
  private readonly _photos: PhotoSender;
  private readonly _askFriend: AskFriendMode;

  private _started = false;
  private _disposed = false;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _releases: (() => void)[] = [];
  private readonly _listeners = new Set<ChatViewListener>();
  private _snapshot: ChatViewState | null = null;

  constructor(
    private readonly _args: ChatPageArgs,
    private readonly _host: ChatPageHost,
    private readonly _deps: ChatPageDependencies,
  ) {
    const { lifeCycles, selectedIndex } = _args;
    this._selectedLifeCycleIndex = selectedIndex;
    this._selectedLifeCycle =
      lifeCycles.length > 0 && selectedIndex >= 0 && selectedIndex < lifeCycles.length
        ? lifeCycles[selectedIndex]!
        : null;
    this._configJson = _args.preSignInfo.configJson;
    const log = this._subtitleLog;
    this._speaking = new AgentSpeakingIndicator(log, () => this._changed());
    this._network = new NetworkQualityMonitor(log);
    this._subtitles = new SubtitleApplier(log, () => _deps.newId());
    this._askFriend = new AskFriendMode(this._askFriendSession());
    this._photos = new PhotoSender(
      {
        isShown: () => this.isShown(),
        toast: (message) => this._host.toast(message),
        room: () => this._room,
        localUserId: () => this._localUserId,
        agentUserId: () => this._agentUserId,
        localUserIdForFilter: () => this._localUserIdForFilter,
        messages: () => this._messages,
        setMessages: (messages) => this._setMessages(messages),
        userDefaultAvatar: () => this._userDefaultAvatar,
        requestScrollToBottom: () => this._scrollToBottom(),
        onSendingChange: () => this._changed(),
      },
      {
        host: _host,
        uploadFile: (file) => _deps.uploadFile(file),
        sendImageSubtitle: (imageUrl, userId) => _deps.sendImageSubtitle(imageUrl, userId),
        sendImageMessage: (groupId, imageUrl, room, userId) =>
          RTCMessageHelper.sendImageMessage(groupId, imageUrl, room, userId),
        newId: () => _deps.newId(),
        log,
      },
    );
    this._engineHandler = {
      onWarning: (code) => this._onWarning(code),
      onError: (code) => this._onError(code),
      onRemoteAudioPropertiesReport: (infos) => this._onRemoteAudioPropertiesReport(infos),
      onNetworkTypeChanged: (type) => this._onNetworkTypeChanged(type),
    };
    this._roomHandler = {
      onRoomStateChanged: (roomId, userId, state, extraInfo) =>
        this._handleRoomStateChanged(roomId, userId, state, extraInfo),
      onUserJoined: (user) => this._onUserJoined(user),
      onUserLeave: (userId, reason) => this._onUserLeave(userId, reason),
      onTextMessageReceived: (userId, text) => this._onTextMessageReceived(userId, text),
      onRoomBinaryMessageReceived: (userId, bytes) => this._onRoomBinaryMessageReceived(userId, bytes),
      onUserBinaryMessageReceived: (userId, bytes) => this._onUserBinaryMessageReceived(userId, bytes),
      onNetworkQuality: (local, remote) => this._onNetworkQuality(local, remote),
    };
  }

  // ---- the view's surface ----

  subscribe(listener: ChatViewListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  getSnapshot(): ChatViewState {
    this._snapshot ??= {
      messages: this._messages,
      isAgentSpeaking: this._speaking.isAgentSpeaking,
      networkStatus: this._network.status,
      networkWarning: networkWarningText(this._network.status),
      joinState: this._joinState,
      voiceChatStarted: this._voiceChatStarted,
      lifeCycles: this._args.lifeCycles,
      selectedIndex: this._selectedLifeCycleIndex,
      selectedLifeCycle: this._selectedLifeCycle,
      userAvatarUrl: this._userAvatarUrl,
      aiAvatarUrl: this._aiAvatarUrl,
      showScrollToBottom: this._scroll.showScrollToBottom,
      scrollRequest: this._scroll.scrollRequest,
      isSendingPhoto: this._photos.isSendingPhoto,
    };
    return this._snapshot;
  }

  start(): void {
    this.initState();
  }

  hangUp(): Promise<void> {
    return this._hangUp();
  }

  handleBack(): boolean {
    void this._leaveOnBack();
    return false;
  }

  sendPhoto(): Promise<void> {
    return this._photos._sendPhoto();
  }

  retryImage(messageId: string): void {
    this._photos._retrySendImage(this._messages.findIndex((message) => message.id === messageId));
  }

  saveImage(image: string): void {
    this._chatBloc?.add(new SaveImageRequested(image));
  }

  switchLifeCycle(stage: LifeCycleModel, index: number): void {
    void this._switchLifeCycle(stage, index);
  }

  goToMemoryHistory(): void {
    void this._goToMemoryHistory();
  }

  showFriendList(): void {
    this._showFriendList();
  }

  onUserScrolled(distanceFromEnd: number): void {
    if (this._scroll.onScroll(distanceFromEnd)) this._changed();
  }

  onAutoScrollEnd(token: number, distanceFromEnd: number): void {
    if (this._disposed) return;
    if (this._scroll.onAutoScrollEnd(token, distanceFromEnd)) this._changed();
  }

  scrollToBottom(): void {
    this._scrollToBottom();
  }

  isShown(): boolean {
    return !this._disposed && this._host.isShown();
  }

  // ---- start-up and joining ----

  initState(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._releases.push(
      this._deps.lifecycle.subscribe((isActive) =>
        this.didChangeAppLifecycleState(isActive ? 'resumed' : 'paused'),
      ),
    );
    const bloc = this._deps.createChatBloc();
    this._chatBloc = bloc;
    this._releases.push(bloc.subscribe((state) => this._onChatState(state)));
    void this._host.keepAwake.keepAwake();
    void this._initAudioAndJoinRoom()
      .catch((error) => this._onFirstJoinCrashed(error))
      .finally(() => {
        this._firstJoinPending = false;
      });
  }

  private async _initAudioAndJoinRoom(): Promise<void> {
    const log = this._subtitleLog;
    log('[subtitle][flow] _initAudioAndJoinRoom start');
    const granted = await this._host.ensurePermission('microphone', MICROPHONE_NAME, MICROPHONE_DESCRIPTION);
    if (!this.isShown()) return;
    if (!granted) {
      log('[subtitle][flow] microphone permission denied');
      this._toast('麦克风权限未开启，已退出聊天');
      this._host.close();
      return;
    }
    const info = this._args.preSignInfo;
    const localUserId = await this._getLocalUserId();
    const userIds = await this._getLocalUserInfo();
    if (!this.isShown()) return;
    if (!localUserId) {
      log('[subtitle][flow] local userId empty, join aborted');
      this._toast('未获取到用户信息，无法进入聊天室');
      this._host.close();
      return;
    }
    this._roomId = info.roomId;
    this._localUserId = localUserId;
    this._taskId = info.taskId;
    this._localUserIdForFilter = `U_${info.roomId}_${localUserId}`;
    log(`[subtitle][filter] localUserIdForFilter: ${this._localUserIdForFilter}`);
    if (info.configJson !== '') {
      try {
        const decoded: unknown = JSON.parse(info.configJson);
        log(`AgentConfig parsed: ${configForLog(decoded)}`);
        const ids = this._agentIdsOf(decoded, userIds);
        if (ids !== null) {
          if (this._applyAgentIds(info.roomId, ids)) {
            log(`[subtitle][filter] agentUserIdForFilter: ${this._agentUserIdForFilter}`);
          }
          log(`agentUserId: ${this._agentUserId}`);
        }
      } catch (error) {
        log(`configJson parse error: ${String(error)}`);
      }
    }
    // Sent to the background while asking: the return joins a fresh room instead.
    if (this._pausedForBackground) return;
    this._requestRoomToken(info.roomId, localUserId);
  }

  /** Joins again from a fresh pre-signed room: after the background, a relative's question, a detour. */
  async _initAudioAndJoinRoomWithPreSign(info: PreSignInfo): Promise<void> {
    const log = this._subtitleLog;
    log('[subtitle][flow] _initAudioAndJoinRoom start');
    const localUserId = await this._getLocalUserId();
    const userIds = await this._getLocalUserInfo();
    if (!this.isShown()) return;
    if (!localUserId) {
      log('[subtitle][flow] local userId empty, join aborted');
      this._toast('未获取到用户信息，无法进入聊天室');
      return;
    }
    this._roomId = info.roomId;
    this._localUserId = localUserId;
    this._taskId = info.taskId;
    log(`[subtitle][filter] userInfo from _getLocalUserInfo: ${JSON.stringify(userIds)}`);
    this._configJson = info.configJson;
    log(`[subtitle][filter] preSignInfo.configJson: ${configTextForLog(info.configJson)}`);
    this._localUserIdForFilter = `U_${info.roomId}_${localUserId}`;
    log(`[subtitle][filter] localUserIdForFilter: ${this._localUserIdForFilter}`);
    const trimmed = info.configJson.trim();
    if (trimmed === '') {
      log('[subtitle][filter] configJson is empty, _agentUserIdForFilter not set');
    } else {
      log(`[subtitle][filter] trimmed configJson first 50 chars: ${configTextForLog(trimmed).slice(0, 50)}`);
      try {
        const decoded: unknown = JSON.parse(trimmed);
        log(`AgentConfig parsed: ${configForLog(decoded)}`);
        const ids = this._agentIdsOf(decoded, userIds);
        if (ids !== null) {
          const idsText = `agentUserIdFromConfig=${ids.agentUserId}, localUserId=${ids.recordId}`;
          log(`[subtitle][filter] configJson parsed: ${idsText}`);
          if (this._applyAgentIds(info.roomId, ids)) {
            log(`[subtitle][filter] agentUserIdForFilter: ${this._agentUserIdForFilter}`);
          } else {
            log(`[subtitle][filter] agentUserIdForFilter NOT set: ${idsText}`);
          }
        }
      } catch (error) {
        log(`configJson parse error: ${String(error)}`);
      }
    }
    this._requestRoomToken(info.roomId, localUserId);
  }

  /** Takes the interviewer's ids from the room's configuration; true when its subtitles can be told apart. */
  private _applyAgentIds(
    roomId: string,
    ids: { agentUserId: string | null; recordId: string | null },
  ): boolean {
    this._agentUserId = ids.agentUserId;
    if (ids.agentUserId === null || ids.recordId === null) return false;
    this._agentUserIdForFilter = `B_${roomId}_${ids.recordId}`;
    return true;
  }

  /** The interviewer's "UserId" and the record's "id"; null when there is no "AgentConfig" object. */
  private _agentIdsOf(
    decoded: unknown,
    userIds: LocalUserIds | null,
  ): { agentUserId: string | null; recordId: string | null } | null {
    if (!isJsonObject(decoded) || !isJsonObject(decoded.AgentConfig)) return null;
    return { agentUserId: jsonValueToText(decoded.AgentConfig.UserId), recordId: userIds?.id ?? null };
  }

  private _requestRoomToken(roomId: string, localUserId: string): void {
    this._subtitleLog(`roomId: ${roomId}, userId: ${localUserId}`);
    this._setJoinState('starting');
    this._chatBloc?.add(new FetchRoomTokenRequested(roomId, localUserId));
  }

  private _onFirstJoinCrashed(error: unknown): void {
    this._subtitleLog(`[subtitle][flow] _initAudioAndJoinRoom failed: ${String(error)}`);
    if (!this.isShown()) return;
    this._toast('进入聊天室失败');
    this._host.close(false);
  }

  private async _readUserRecord(): Promise<JsonObject | null> {
    const text = await this._deps.readUserInfo();
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  async _getLocalUserId(): Promise<string | null> {
    const record = await this._readUserRecord();
    if (record === null) return null;
    this._subtitleLog(`userMap: ${userRecordForLog(record)}`);
    if (this.isShown()) {
      this._userAvatarUrl = jsonValueToText(record.avatar) ?? jsonValueToText(record.avatarUrl) ?? '';
      this._gender = jsonValueToText(record.gender) ?? '';
      const voice = record.selectedVoiceTimbre;
      if (isJsonObject(voice)) this._aiAvatarUrl = jsonValueToText(voice.avatarUrl) ?? '';
      this._changed();
    }
    return jsonValueToText(record.userId);
  }

  async _getLocalUserInfo(): Promise<LocalUserIds | null> {
    const record = await this._readUserRecord();
    if (record === null) return null;
    this._subtitleLog(`userMap for filter: ${userRecordForLog(record)}`);
    return { userId: jsonValueToText(record.userId), id: jsonValueToText(record.id) };
  }

  private _onChatState(state: ChatState): void {
    if (state instanceof RoomTokenLoaded) {
      void this._continueJoinRoom(state.token).catch((error) =>
        this._subtitleLog(`[subtitle][flow] join failed: ${String(error)}`),
      );
      return;
    }
    if (!this.isShown()) return;
    if (state instanceof ImageSavedSuccess) {
      this._toast('保存相册成功');
    } else if (state instanceof ChatError && state.isSaveImageError) {
      this._toast(`保存出错：${stripExceptionPrefix(state.message)}`);
    } else if (state instanceof ChatError) {
      this._subtitleLog(`[subtitle][flow] fetch room token failed error=${state.message}`);
      this._toast(`获取房间凭证失败：${stripExceptionPrefix(state.message)}`);
      this._host.close();
    }
  }

  /** Stops a join that the screen no longer wants: gone, or the app went to the background meanwhile. */
  private get _joinAbandoned(): boolean {
    return !this.isShown() || this._pausedForBackground;
  }

  async _continueJoinRoom(token: string): Promise<void> {
    const log = this._subtitleLog;
    if (this._joinAbandoned) return;
    const roomId = this._roomId ?? '';
    const joinUserId = this._localUserIdForFilter ?? this._localUserId ?? '';
    let engine = this._engine;
    if (engine === null) {
      let created: RtcEngine | null;
      try {
        created = await this._deps.createEngine({
          appId: this._deps.rtcAppId,
          parameters: ENGINE_PARAMETERS,
          handler: this._engineHandler,
        });
      } catch (error) {
        log(`[subtitle][flow] rtc engine creation error: ${String(error)}`);
        created = null;
      }
      if (created === null) {
        log('[subtitle][flow] rtc engine creation failed');
        this._setJoinState('left');
        return;
      }
      if (this._disposed) {
        // The screen went while the engine was being made: nothing else will release it.
        await this._runRtcOperationSafely('destroyEngine', () => created.destroy());
        return;
      }
      this._engine = created;
      engine = created;
      log('[subtitle][flow] rtc engine created');
    }
    log('[subtitle][flow] pre setAudioScenario');
    const scenarioResult = await engine
      .setAudioScenario(AudioScenario.aiClient)
      .catch((error) => String(error));
    log(`[subtitle][flow] setAudioScenario failed ret=${scenarioResult}`);
    if (this._joinAbandoned) return;
    this._withoutWaiting(
      'enableAudioPropertiesReport',
      engine.enableAudioPropertiesReport(DEFAULT_AUDIO_PROPERTIES_CONFIG),
    );
    this._withoutWaiting('startAudioCapture', engine.startAudioCapture());
    log('[subtitle][flow] audio capture started');
    // The engine holds one room at a time: a room of an earlier join is left, not lost.
    if (this._room !== null) await this._leaveRoom();
    const room = await engine.createRoom(roomId);
    if (room !== null && this._joinAbandoned) {
      await this._runRtcOperationSafely('destroyRoom', () => room.destroy());
      return;
    }
    this._room = room;
    if (room === null) {
      log(`[subtitle][flow] createRTCRoom failed roomId=${roomId}`);
      this._setJoinState('left');
      return;
    }
    room.setRoomEventHandler(this._roomHandler);
    log(`[subtitle][flow] room handler bound roomId=${roomId}`);
    const user: RtcUserInfo = { userId: joinUserId, extraInfo: '' };
    this._withoutWaiting('joinRoom', room.joinRoom(token, user, DEFAULT_ROOM_CONFIG));
    log(
      `[subtitle][flow] joinRoom called roomId=${roomId} userId=${joinUserId} taskId=${this._taskId} ` +
        `tokenLen=${token.length}`,
    );
    this._setJoinState('joining');
  }

  /** SDK calls issued without waiting; a failure is only logged. */
  private _withoutWaiting(name: string, operation: Promise<unknown>): void {
    operation.catch((error) => this._subtitleLog(`[rtc] ${name} failed: ${String(error)}`));
  }

  _handleRoomStateChanged(roomId: string, userId: string, state: number, extraInfo: string): void {
    const result = state === 0 ? '进入聊天室成功' : '进入聊天室失败';
    this._subtitleLog(
      `onRoomStateChanged roomId=${roomId} uid=${userId} state=${state} extraInfo=${extraInfo} result=${result}`,
    );
    if (!this.isShown()) return;
    if (this._room === null || this._room.roomId !== roomId) {
      this._subtitleLog(`[subtitle][flow] room state of a room already left ignored roomId=${roomId}`);
      return;
    }
    if (state !== 0) {
      this._setJoinState('failed');
      this._toast('进入聊天室失败');
      if (this._closeTimer !== null) return;
      this._closeTimer = setTimeout(() => {
        this._closeTimer = null;
        if (this.isShown()) this._host.close(false);
      }, FAILED_JOIN_CLOSE_MS);
      return;
    }
    this._setJoinState('joined');
    if (this._args.isContinuation && this._args.storyId) void this._loadHistoryAndStartVoiceChat();
    else void this._startVoiceChatIfNeeded();
  }

  /** A continued conversation: the earlier bubbles belong before the interviewer starts. */
  _loadHistoryAndStartVoiceChat(): Promise<void> {
    return loadHistoryAndStartVoiceChat(this._deps.conversations, {
      isShown: () => this.isShown(),
      storyId: this._args.storyId ?? '',
      userDefaultAvatar: this._userDefaultAvatar,
      replaceMessages: (messages) => {
        this._messages = messages;
        this._scroll.requestScrollToBottom();
        this._changed();
      },
      startVoiceChat: () => this._startVoiceChatIfNeeded(),
      log: (line) => this._subtitleLog(line),
    });
  }

  async _startVoiceChatIfNeeded(): Promise<void> {
    if (this._voiceChatStarted) return;
    this._voiceChatStarted = true;
    this._changed();
    try {
      await this._deps.voiceChat.startVoiceChat(this._configJson ?? this._args.preSignInfo.configJson);
    } catch (error) {
      this._voiceChatStarted = false;
      this._changed();
      this._toast(`启动 AI 语音会话失败：${failureText(error)}`);
    }
  }

  // ---- leaving ----

  /** Ends the interviewer of the room joined last; never fails. */
  async _endVoiceChat(): Promise<void> {
    const log = this._subtitleLog;
    const roomId = this._roomId;
    if (!roomId) {
      log('[voice_chat] endVoiceChat skipped: no roomId');
      return;
    }
    log(`[voice_chat] ending voice chat for room: ${roomId}`);
    try {
      await this._deps.voiceChat.endVoiceChat(roomId);
      log(`[voice_chat] endVoiceChat success for room: ${roomId}`);
    } catch (error) {
      log(`[voice_chat] endVoiceChat failed for room ${roomId}: ${String(error)}`);
    }
  }

  /** Leaves and destroys the room; the engine stays. */
  async _leaveRoom(): Promise<void> {
    const room = this._room;
    // Out of the state first, so a racing second leave finds nothing to do.
    this._room = null;
    if (room === null) return;
    this._setJoinState('left');
    await this._leaveAndDestroy(room);
  }

  /** A room whose leave failed is still destroyed, so the engine can make the next one. */
  private async _leaveAndDestroy(room: RtcRoom): Promise<void> {
    try {
      await this._runRtcOperationSafely('leaveRoom', () => room.leaveRoom());
    } catch (error) {
      await this._runRtcOperationSafely('destroyRoom', () => room.destroy()).catch(() => undefined);
      throw error;
    }
    await this._runRtcOperationSafely('destroyRoom', () => room.destroy());
  }

  async _runRtcOperationSafely(name: string, operation: () => Promise<unknown>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (!(error instanceof RtcResultTypeError)) throw error;
      this._subtitleLog(`[rtc] ignore SDK return type mismatch during ${name}: ${String(error)}`);
    }
  }

  async _leaveRoomAndDestroyEngine(): Promise<void> {
    const room = this._room;
    const engine = this._engine;
    this._room = null;
    this._engine = null;
    if (room !== null) await this._leaveAndDestroy(room);
    if (engine !== null) await this._runRtcOperationSafely('destroyEngine', () => engine.destroy());
  }

  async _hangUp(): Promise<void> {
    try {
      await this._leaveRoom();
    } catch (error) {
      this._subtitleLog(`[voice_chat] hangUp leaveRoom failed: ${String(error)}`);
    }
    try {
      await this._endVoiceChat();
    } catch (error) {
      this._subtitleLog(`[voice_chat] hangUp endVoiceChat failed: ${String(error)}`);
    }
    if (this.isShown()) this._host.close();
  }

  /** The refused back action: a room that cannot be left keeps the screen open. */
  private async _leaveOnBack(): Promise<void> {
    try {
      await this._leaveRoom();
    } catch (error) {
      this._subtitleLog(`[voice_chat] back leaveRoom failed: ${String(error)}`);
      return;
    }
    await this._endVoiceChat();
    if (this.isShown()) this._host.close();
  }

  // ---- foreground and background ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._disposed) return;
    this._speaking.markLifecycleChange();
    const log = this._subtitleLog;
    switch (state) {
      case 'resumed':
        log('[lifecycle] app resumed → restoring room');
        if (this._pausedForBackground) {
          this._pausedForBackground = false;
          // Back before the first join got that far (the microphone prompt itself sends the app away
          // on some phones): that join carries on, and a second one would race it.
          if (this._firstJoinPending) return;
          void this._resumeFromBackground();
        }
        return;
      case 'inactive':
        log('[lifecycle] app inactive');
        return;
      case 'hidden':
      case 'detached':
        log('[lifecycle] app detached/hidden');
        return;
      case 'paused':
        log('[lifecycle] app paused → leaving room');
        if (this._subtitles.isAskingFriend || this._isSwitchingLifeCycle || this._isOpeningHistory) return;
        this._pausedForBackground = true;
        this._pausing = this._pauseForBackground();
        return;
    }
  }

  async _pauseForBackground(): Promise<void> {
    const log = this._subtitleLog;
    log('[lifecycle] _pauseForBackground: leaving room and ending voice chat');
    try {
      await this._leaveRoom();
      await this._endVoiceChat();
      if (this.isShown()) {
        this._voiceChatStarted = false;
        this._changed();
      }
    } catch (error) {
      log(`[lifecycle] _pauseForBackground error: ${String(error)}`);
    }
  }

  async _resumeFromBackground(): Promise<void> {
    const log = this._subtitleLog;
    log('[lifecycle] _resumeFromBackground: rejoining room');
    // The interviewer of the left room must be ended before a new room is requested.
    await this._pausing;
    const stageId = this._selectedLifeCycle !== null ? this._selectedLifeCycle.id : this._args.lifeCycleId;
    if (!stageId) {
      log('[lifecycle] _resumeFromBackground: no lifeCycleId, abort');
      return;
    }
    try {
      const info = await this._deps.preSign.getPreSignInfo(stageId, { roomId: this._roomId });
      // Gone, or back in the background already: the next return joins.
      if (this._joinAbandoned) return;
      await this._initAudioAndJoinRoomWithPreSign(info);
    } catch (error) {
      log(`[lifecycle] _resumeFromBackground error: ${String(error)}`);
      this._toast(`恢复聊天失败：${failureText(error)}`);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    void this._host.keepAwake.allowSleep();
    for (const release of this._releases.splice(0)) release();
    void this._chatBloc?.close();
    this._speaking.dispose();
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    this._photos.dispose();
    this._askFriend.dispose();
    this._listeners.clear();
    void this._leaveRoomAndDestroyEngine().catch((error) =>
      this._subtitleLog(`[rtc] leave on dispose failed: ${String(error)}`),
    );
  }

  // ---- callbacks ----

  private _onWarning(code: RtcErrorCode): void {
    this._subtitleLog(`warningCode: ${code}`);
  }

  private _onError(code: RtcErrorCode): void {
    this._subtitleLog(`errorCode: ${code}`);
  }

  private _onUserJoined(user: RtcUserInfo): void {
    this._subtitleLog(`onUserJoined: ${user.userId}`);
  }

  private _onUserLeave(userId: string, reason: UserLeaveReason): void {
    this._subtitleLog(`onUserLeave: ${userId} reason: ${reason}`);
  }

  private _onTextMessageReceived(userId: string, text: string): void {
    this._subtitleLog(
      `[subtitle][callback] text message received uid=${userId} len=${text.length} content=${text}`,
    );
  }

  private _onRemoteAudioPropertiesReport(infos: readonly RemoteAudioPropertiesInfo[]): void {
    if (!this.isShown()) return;
    this._speaking.onReport(infos, this._agentUserId);
  }

  private _onNetworkTypeChanged(type: RtcNetworkType): void {
    if (!this.isShown()) return;
    if (this._network.onNetworkTypeChanged(type)) this._changed();
  }

  private _onNetworkQuality(local: NetworkQualityStats, _remote: readonly NetworkQualityStats[]): void {
    if (!this.isShown()) return;
    if (this._network.onNetworkQuality(local.txQuality, local.rxQuality)) this._changed();
  }

  _onRoomBinaryMessageReceived(userId: string, bytes: Uint8Array): void {
    const log = this._subtitleLog;
    log(
      `[subtitle][callback] received uid=${userId} bytes=${bytes.length} localUserId=${this._localUserId} ` +
        `roomId=${this._roomId}`,
    );
    const items = SubtitleMessageParser.parseBinary(bytes, this._subtitleParserLog);
    if (!this.isShown()) {
      log('[subtitle][callback] screen gone, message ignored');
      return;
    }
    if (items.length === 0) {
      log('[subtitle][callback] parsed subtitle list empty');
      return;
    }
    log(`[subtitle][callback] parsed subtitle count=${items.length}`);
    const follow = this._scroll.shouldFollow();
    const captured = this._subtitles.askFriendText;
    const next = this._subtitles.applyAll(
      this._messages,
      items,
      { localUserIdForFilter: this._localUserIdForFilter, agentUserIdForFilter: this._agentUserIdForFilter },
      this._userDefaultAvatar,
    );
    // The user's words that arrive while a relative is asked go to the dialog.
    if (this._subtitles.askFriendText !== captured)
      this._askFriend.showCapturedText(this._subtitles.askFriendText);
    if (next === null) {
      log('[subtitle][callback] no UI changes after applySubtitle');
      return;
    }
    log(`[subtitle][callback] messages updated count=${next.length}`);
    this._messages = next;
    if (follow) {
      log('[subtitle][callback] auto scroll to bottom');
      this._scroll.requestScrollToBottom();
    }
    this._changed();
  }

  _onUserBinaryMessageReceived(userId: string, bytes: Uint8Array): void {
    const log = this._subtitleLog;
    log(`[subtitle][callback] onUserBinaryMessageReceived uid=${userId} bytes=${bytes.length}`);
    if (!this.isShown()) return;
    // Only the interviewer may put pictures into the conversation.
    if (userId === '' || (userId !== this._agentUserId && userId !== this._agentUserIdForFilter)) {
      log(`[subtitle][callback] onUserBinaryMessageReceived ignored: ${userId} is not the interviewer`);
      return;
    }
    let imageUrl: string | null;
    try {
      imageUrl = readAgentImageUrl(bytes, log);
    } catch (error) {
      log(`[subtitle][callback] onUserBinaryMessageReceived parse error: ${String(error)}`);
      return;
    }
    if (imageUrl === null) return;
    // A picture from the room is only ever shown from the network, never read from the device.
    if (!isHttpUrl(imageUrl)) {
      log(
        `[subtitle][callback] onUserBinaryMessageReceived ignored image that is no http(s) link: ${imageUrl}`,
      );
      return;
    }
    const follow = this._scroll.shouldFollow();
    this._messages = [
      ...this._messages,
      new ChatMessage({
        id: this._deps.newId(),
        content: imageUrl,
        isUser: false,
        isImage: true,
        uploadStatus: ImageUploadStatus.success,
      }),
    ];
    if (follow) this._scroll.requestScrollToBottom();
    this._changed();
  }

  // ---- detours: relatives, stage switching, memory history ----

  /** The footer's "问问亲友": the relative picker, then the ask-relative dialog. */
  _showFriendList(): void {
    void this._askFriend
      ._showFriendList()
      .catch((error) => this._subtitleLog(`[ask_friend] show friend list failed: ${String(error)}`));
  }

  /** The header's stage selector: a new stage starts an empty conversation in a new room. */
  _switchLifeCycle(stage: LifeCycleModel, index: number): Promise<void> {
    return switchLifeCycle(this._stageSession(), stage, index);
  }

  /** The header's history button: the memory history, then a room tied to this one. */
  _goToMemoryHistory(): Promise<void> {
    return goToMemoryHistory(this._stageSession());
  }

  /** What a stage switch and the history detour may read and change of this session. */
  private _stageSession(): StageSwitchSession {
    const state = this;
    return {
      isShown: () => state.isShown(),
      get selectedIndex() {
        return state._selectedLifeCycleIndex;
      },
      get selectedLifeCycle() {
        return state._selectedLifeCycle;
      },
      lifeCycleId: state._args.lifeCycleId,
      get roomId() {
        return state._roomId;
      },
      get isSwitchingLifeCycle() {
        return state._isSwitchingLifeCycle;
      },
      set isSwitchingLifeCycle(value: boolean) {
        state._isSwitchingLifeCycle = value;
      },
      get isOpeningHistory() {
        return state._isOpeningHistory;
      },
      set isOpeningHistory(value: boolean) {
        state._isOpeningHistory = value;
      },
      clearConversation: () => {
        state._messages = [];
        state._subtitles.resetSpeakers();
        state._changed();
      },
      selectStage: (stage, index) => {
        state._selectedLifeCycle = stage;
        state._selectedLifeCycleIndex = index;
        state._voiceChatStarted = false;
        state._roomId = null;
        state._localUserId = null;
        state._taskId = null;
        state._localUserIdForFilter = null;
        state._agentUserIdForFilter = null;
        state._agentUserId = null;
        state._changed();
      },
      forgetRoomKeepingBubbles: () => {
        state._voiceChatStarted = false;
        state._localUserIdForFilter = null;
        state._agentUserIdForFilter = null;
        state._agentUserId = null;
        state._subtitles.resetSpeakers();
        state._changed();
      },
      endVoiceChat: () => state._endVoiceChat(),
      leaveRoom: () => state._leaveRoom(),
      preSign: (lifeCycleId, previousRoomId) =>
        state._deps.preSign.getPreSignInfo(lifeCycleId, { roomId: previousRoomId }),
      joinWithPreSign: (info) => state._initAudioAndJoinRoomWithPreSign(info),
      openMemoryHistory: () => state._host.openMemoryHistory(),
      toast: (message) => state._toast(message),
      log: (line) => state._subtitleLog(line),
    };
  }

  /** What asking a relative may read and change of this session. */
  private _askFriendSession(): AskFriendSession {
    const state = this;
    return {
      isShown: () => state.isShown(),
      get roomId() {
        return state._roomId;
      },
      get localUserIdForFilter() {
        return state._localUserIdForFilter;
      },
      get agentUserIdForFilter() {
        return state._agentUserIdForFilter;
      },
      get stageId() {
        return state._selectedLifeCycle?.id || state._args.lifeCycleId;
      },
      get isAskingFriend() {
        return state._subtitles.isAskingFriend;
      },
      set isAskingFriend(value: boolean) {
        state._subtitles.isAskingFriend = value;
      },
      clearAskFriendTexts: () => state._subtitles.clearAskFriendTexts(),
      resetSpeakers: () => state._subtitles.resetSpeakers(),
      clearInterceptedTexts: () => state._subtitles.clearInterceptedTexts(),
      forgetRoom: () => {
        state._voiceChatStarted = false;
        state._localUserIdForFilter = null;
        state._agentUserIdForFilter = null;
        state._agentUserId = null;
        state._changed();
      },
      leaveRoom: () => state._leaveRoom(),
      endVoiceChat: () => state._endVoiceChat(),
      preSign: (lifeCycleId, previousRoomId) =>
        state._deps.preSign.getPreSignInfo(lifeCycleId, { roomId: previousRoomId }),
      joinWithPreSign: (info) => state._initAudioAndJoinRoomWithPreSign(info),
      showFriendList: () => state._host.showFriendList(),
      showAskFriendDialog: (params) => state._host.showAskFriendDialog(params),
      getSpeechConfig: () => state._deps.getSpeechConfig(),
      createAsrClient: (appId, accessToken) => state._deps.createAsrClient(appId, accessToken),
      toast: (message) => state._toast(message),
      log: (line) => state._subtitleLog(line),
    };
  }

  // ---- helpers ----

  private readonly _subtitleLog = (line: string): void => this._deps.log(line);

  private readonly _subtitleParserLog = (line: string): void =>
    this._subtitleLog(`[subtitle][parser] ${line}`);

  private get _userDefaultAvatar(): string {
    return defaultAvatarFor(this._gender);
  }

  private _scrollToBottom(): void {
    this._scroll.requestScrollToBottom();
    this._changed();
  }

  private _setMessages(messages: readonly ChatMessage[]): void {
    this._messages = messages;
    this._changed();
  }

  private _setJoinState(state: ChatJoinState): void {
    if (this._joinState === state) return;
    this._joinState = state;
    this._changed();
  }

  private _toast(message: string): void {
    if (this.isShown()) this._host.toast(message);
  }

  private _changed(): void {
    this._snapshot = null;
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }
}
