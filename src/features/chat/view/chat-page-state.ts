/*
 * Wires the parts of a voice conversation together and turns their combined state into one
 * snapshot for the view. start() subscribes to the app lifecycle and the chat bloc, asks for the
 * microphone, reads the stored user, prepares the room's identity and requests a token; the token
 * returns through the bloc as a RoomTokenLoaded state, and that is what joins the room. Engine and
 * room callbacks feed the speaking indicator, network monitor, room and message intake, and
 * _changed() republishes the result. Stage switching, asking a friend and the background pause act
 * through session objects that close over this instance, so they share its leave and rejoin steps.
 * The constructor only builds and connects these parts; nothing is joined before start().
 */
import { stripExceptionPrefix } from '../../../core/errors/app-exception';
import { Controller } from '../../../core/store/controller';
import type { RtcEngineEventHandler, RtcRoomEventHandler } from '../../../platform/rtc/rtc-engine';
import type { LifeCycleModel } from '../../../shared/data/models/life-cycle-model';
import type { PreSignInfo } from '../../../shared/data/models/pre-sign-info';
import type { EarlyRoomToken } from '../../../shared/navigation/chat-page-args';
import type { ChatBloc } from '../bloc/chat-bloc';
import { FetchRoomTokenRequested, SaveImageRequested } from '../bloc/chat-event';
import { ChatError, type ChatState, ImageSavedSuccess, RoomTokenLoaded } from '../bloc/chat-state';
import { type ChatMessage, defaultAvatarFor } from '../models/chat-message';
import { RTCMessageHelper } from '../utils/rtc-message-helper';
import { AskFriendMode, type AskFriendSession } from './asking/ask-friend-mode';
import type { ChatPageDependencies } from './chat-page-dependencies';
import type { ChatPageHost } from './chat-page-host';
import type { ChatTexts } from './chat-texts';
import type { ChatPageArgs, ChatPageController, ChatViewState } from './chat-view-state';
import { PhotoSender } from './photos/photo-sender';
import { AgentSpeakingIndicator } from './room/agent-speaking-indicator';
import { BackgroundPause } from './room/background-pause';
import { ConversationRoom } from './room/conversation-room';
import { loadHistoryAndStartVoiceChat } from './room/earlier-conversation';
import { NetworkQualityMonitor } from './room/network-quality-monitor';
import { NetworkStatus, networkWarningText } from './room/network-status';
import { type StoredUser, storedUserOf } from './room/room-identity';
import { RoomMessageIntake } from './room/room-message-intake';
import type { RejoinSession } from './room/room-rejoin';
import { goToMemoryHistory, type StageSwitchSession, switchLifeCycle } from './room/stage-switching';
import { SubtitleApplier } from './subtitles/subtitle-applier';
import { ScrollFollower } from './views/scroll-follower';

/**
 * The controller of one voice conversation with the AI interviewer: microphone, room token, the
 * interviewer's start and end, subtitles, network status, photos, and leaving the room when the app goes
 * to the background. The room itself is its connection's; who is who in it, the identity of the join.
 * Its React view subscribes to its snapshots; disposing it (the screen going away) cancels its requests.
 */
export class ChatPageState extends Controller<ChatViewState> implements ChatPageController {
  /**
   * Null until start() creates it, which is why later uses go through optional chaining.
   */
  private _chatBloc: ChatBloc | null = null;
  private readonly _room: ConversationRoom;
  /** True until the first join has asked for its room token or given up. */
  private _firstJoinPending = true;
  private readonly _background: BackgroundPause;
  /**
   * Changes together with _selectedLifeCycle. The index is kept even when it points outside the
   * list, while the stage is then null.
   */
  private _selectedLifeCycleIndex: number;
  private _selectedLifeCycle: LifeCycleModel | null;
  private _userAvatarUrl = '';
  private _aiAvatarUrl = '';
  private _gender = '';
  /**
   * Replaced as a whole and not edited in place: snapshots already handed to the view hold the
   * same array.
   */
  private _messages: readonly ChatMessage[] = [];
  /** Set while a stage switch or the memory-history detour leaves and rejoins the room itself. */
  private _isSwitchingLifeCycle = false;
  /**
   * Read by the background pause as well as by the detour that sets it, through the setter in
   * _stageSession().
   */
  private _isOpeningHistory = false;

  private readonly _speaking: AgentSpeakingIndicator;
  private readonly _network: NetworkQualityMonitor;
  private readonly _scroll = new ScrollFollower();
  private readonly _subtitles: SubtitleApplier;
  private readonly _photos: PhotoSender;
  private readonly _askFriend: AskFriendMode;

  /**
   * Never goes back to false, so one instance runs its first join at most once.
   */
  private _started = false;
  /**
   * Undo functions of the subscriptions made in start(), run on disposal.
   */
  private readonly _releases: (() => void)[] = [];

  constructor(
    private readonly _args: ChatPageArgs,
    private readonly _host: ChatPageHost,
    private readonly _deps: ChatPageDependencies,
  ) {
    // Every change makes a new snapshot, so identity is equality.
    super(ChatPageState._opening(_args, _deps.texts), Object.is);
    const { lifeCycles, selectedIndex } = _args;
    this._selectedLifeCycleIndex = selectedIndex;
    // With three stages and index 3 this gives null, the same answer _opening() gives through its
    // ?? null. Code that needs a stage id then falls back to the lifeCycleId of the arguments.
    this._selectedLifeCycle =
      lifeCycles.length > 0 && selectedIndex >= 0 && selectedIndex < lifeCycles.length
        ? lifeCycles[selectedIndex]!
        : null;
    const log = this._log;
    // The indicator reports its own changes through this callback. The network monitor has none;
    // its methods return a boolean, and the handlers below publish when it is true.
    this._speaking = new AgentSpeakingIndicator(log, () => this._changed());
    this._network = new NetworkQualityMonitor(log);
    // Passing null in place of the log is how subtitle logging is switched off when debugLogging
    // is false.
    this._subtitles = new SubtitleApplier(_deps.debugLogging ? log : null, () => _deps.newId());
    // _room is not assigned yet at this point. The session only holds closures and getters that
    // read it when used, so it must not be unpacked into plain values here. The instance itself
    // has to exist before the message intake, which receives it directly as its capture.
    this._askFriend = new AskFriendMode(this._askFriendSession());
    this._background = new BackgroundPause({
      ...this._rejoinSession(),
      // True during a detour that leaves and rejoins the room by itself, so the background pause
      // can tell such a departure from its own work.
      isOnDetour: () =>
        this._askFriend.isAskingFriend || this._isSwitchingLifeCycle || this._isOpeningHistory,
      isFirstJoinPending: () => this._firstJoinPending,
      onLeftForBackground: () => this._room.markVoiceChatEnded(),
      stageId: () => this._selectedLifeCycle?.id ?? this._args.lifeCycleId,
      // Null as long as no join has prepared an identity.
      previousRoomId: () => this._room.identity?.roomId ?? null,
      toast: (message) => this._toast(message),
      log,
    });
    this._photos = new PhotoSender(
      {
        isShown: () => this.isShown(),
        live: (work) => this.live(work),
        toast: (message) => this._host.toast(message),
        // The photo sender gets functions instead of values because the room and its identity can
        // be replaced by a rejoin during the sender's lifetime; a value captured here would go
        // stale.
        room: () => this._room.room,
        localUserId: () => this._room.identity?.localUserId ?? null,
        agentUserId: () => this._room.identity?.agentUserId ?? null,
        localUserIdForFilter: () => this._room.identity?.localUserIdForFilter ?? null,
        messages: () => this._messages,
        // Passes false so that changing a photo bubble does not move the list by itself. The
        // sender asks for scrolling separately through requestScrollToBottom.
        setMessages: (messages) => this._showMessages(messages, false),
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
        texts: _deps.texts,
      },
    );
    const engineHandler: RtcEngineEventHandler = {
      onWarning: (code) => log(`warningCode: ${code}`),
      onError: (code) => log(`errorCode: ${code}`),
      onRemoteAudioPropertiesReport: (infos) => {
        // The agent's id is null until an identity is prepared, so the indicator has to accept
        // reports without a known agent.
        if (this.isShown()) this._speaking.onReport(infos, this._room.identity?.agentUserId ?? null);
      },
      onNetworkTypeChanged: (type) => {
        // isShown() comes first so that a late callback leaves the monitor untouched, and a new
        // snapshot is made only when the monitor says something changed.
        if (this.isShown() && this._network.onNetworkTypeChanged(type)) this._changed();
      },
    };
    const intake = new RoomMessageIntake(
      {
        isShown: () => this.isShown(),
        identity: () => this._room.identity,
        messages: () => this._messages,
        // Asked for each message rather than stored, since the user may have scrolled between two
        // of them.
        shouldFollow: () => this._scroll.shouldFollow(),
        showMessages: (messages, follow) => this._showMessages(messages, follow),
        userDefaultAvatar: () => this._userDefaultAvatar,
        capture: this._askFriend,
        newId: () => _deps.newId(),
        log,
        debugLogging: _deps.debugLogging,
      },
      this._subtitles,
    );
    const roomHandler: RtcRoomEventHandler = {
      // The room events below are forwarded without an isShown() test here; the room is given
      // isShown, isAbandoned and isDisposed to decide for itself.
      onRoomStateChanged: (roomId, userId, state, extraInfo) =>
        this._room.onRoomStateChanged(roomId, userId, state, extraInfo),
      onUserJoined: (user) => this._room.onUserJoined(user.userId),
      onUserLeave: (userId, reason) => this._room.onUserLeave(userId, reason),
      onTextMessageReceived: (userId, text) =>
        log(`[subtitle][callback] text message received uid=${userId} len=${text.length} content=${text}`),
      onRoomBinaryMessageReceived: (userId, bytes) => intake.onSubtitleMessage(userId, bytes),
      onUserBinaryMessageReceived: (userId, bytes) => intake.onUserMessage(userId, bytes),
      onNetworkQuality: (local) => {
        // Takes only the local side's sending and receiving quality, and publishes only when the
        // monitor returns true.
        if (this.isShown() && this._network.onNetworkQuality(local.txQuality, local.rxQuality))
          this._changed();
      },
    };
    this._room = new ConversationRoom({
      createEngine: (options) => _deps.createEngine(options),
      rtcAppId: _deps.rtcAppId,
      engineHandler,
      roomHandler,
      // Broader than isShown: it is also true while the app is paused in the background with the
      // screen still alive. A token arriving then belongs to a join that is no longer wanted.
      isAbandoned: () => !this.isShown() || this._background.isPaused,
      isDisposed: () => this.isDisposed,
      voiceChat: {
        startVoiceChat: (configJson) => _deps.voiceChat.startVoiceChat(configJson),
        endVoiceChat: (roomId) => _deps.voiceChat.endVoiceChat(roomId),
      },
      initialConfigJson: _args.preSignInfo.configJson,
      texts: _deps.texts,
      isShown: () => this.isShown(),
      // History is loaded first only when both values are present. A continuation with an
      // undefined or empty storyId has nothing to load, so the interviewer is started at once.
      onJoined: () => {
        if (this._args.isContinuation && this._args.storyId) void this._loadHistoryAndStartVoiceChat();
        else void this._room.startVoiceChatIfNeeded();
      },
      close: () => this._host.close(false),
      // Dropped once the controller is disposed, whereas announce below goes straight to the host
      // without that test.
      toast: (message) => this._toast(message),
      announce: (message) => this._host.toast(message),
      onChange: () => this._changed(),
      log,
    });
    // Has to stay last: the snapshot reads _speaking, _network, _scroll, _photos and _room, and
    // would fail on one that is still unassigned.
    this._changed();
  }

  /** What the screen shows before anything has happened: no bubbles, no room yet. */
  private static _opening(args: ChatPageArgs, texts: ChatTexts): ChatViewState {
    const { lifeCycles, selectedIndex } = args;
    const status = NetworkStatus.normal;
    return {
      messages: [],
      isAgentSpeaking: false,
      networkStatus: status,
      networkWarning: networkWarningText(status, texts),
      joinState: 'starting',
      interviewerPresent: false,
      voiceChatStarted: false,
      lifeCycles,
      selectedIndex,
      selectedLifeCycle: lifeCycles[selectedIndex] ?? null,
      userAvatarUrl: '',
      aiAvatarUrl: '',
      showScrollToBottom: false,
      scrollRequest: 0,
      isSendingPhoto: false,
    };
  }

  // ---- the view's surface ----

  private _buildSnapshot(): ChatViewState {
    // Gathers current values from the parts that own them, so a new view field has to be added
    // here and in _opening(). The network warning is derived from the status each time and cannot
    // drift from it.
    return {
      messages: this._messages,
      isAgentSpeaking: this._speaking.isAgentSpeaking,
      networkStatus: this._network.status,
      networkWarning: networkWarningText(this._network.status, this._deps.texts),
      joinState: this._room.joinState,
      interviewerPresent: this._room.interviewerPresent,
      voiceChatStarted: this._room.voiceChatStarted,
      lifeCycles: this._args.lifeCycles,
      selectedIndex: this._selectedLifeCycleIndex,
      selectedLifeCycle: this._selectedLifeCycle,
      userAvatarUrl: this._userAvatarUrl,
      aiAvatarUrl: this._aiAvatarUrl,
      showScrollToBottom: this._scroll.showScrollToBottom,
      scrollRequest: this._scroll.scrollRequest,
      isSendingPhoto: this._photos.isSendingPhoto,
    };
  }

  start(): void {
    // A second call, or a call after disposal, does nothing; without this the subscriptions and
    // the join would be doubled.
    if (this._started || this.isDisposed) return;
    this._started = true;
    this._releases.push(
      this._deps.lifecycle.subscribe((isActive) => {
        // The indicator hears of both directions, going to the background and coming back.
        this._speaking.markLifecycleChange();
        this._background.onAppActiveChanged(isActive);
      }),
    );
    const bloc = this._deps.createChatBloc();
    this._chatBloc = bloc;
    // Subscribed before the first join begins, because the room token reaches this class only as a
    // bloc state.
    this._releases.push(bloc.subscribe((state) => this._onChatState(state)));
    void this._host.keepAwake.keepAwake();
    void this._firstJoin()
      .catch((error) => this._onFirstJoinCrashed(error))
      .finally(() => {
        // Runs after success, refusal and failure alike. If it stayed true, the background pause
        // would go on treating the first join as unfinished.
        this._firstJoinPending = false;
      });
  }

  hangUp(): Promise<void> {
    return this._leaveAndClose('hangUp');
  }

  handleBack(): boolean {
    // The leave is not awaited: false is returned immediately, and the screen closes later through
    // the host, or stays if leaving fails.
    void this._leaveAndClose('back');
    return false;
  }

  sendPhoto(): Promise<void> {
    return this._photos.sendPhoto();
  }

  retryImage(messageId: string): void {
    // Turns the id into a position in the current list: with ids a, b, c, retrying b passes 1. An
    // id that is no longer listed passes -1.
    this._photos.retrySendImage(this._messages.findIndex((message) => message.id === messageId));
  }

  saveImage(image: string): void {
    // Does nothing before start(). The outcome arrives later in _onChatState() as
    // ImageSavedSuccess or a ChatError.
    this._chatBloc?.add(new SaveImageRequested(image));
  }

  switchLifeCycle(stage: LifeCycleModel, index: number): void {
    void switchLifeCycle(this._stageSession(), stage, index);
  }

  goToMemoryHistory(): void {
    void goToMemoryHistory(this._stageSession());
  }

  showFriendList(): void {
    void this._askFriend
      .showFriendList()
      .catch((error) => this._log(`[ask_friend] show friend list failed: ${String(error)}`));
  }

  onUserScrolled(distanceFromEnd: number): void {
    // Scroll events come often, so a snapshot is made only when the follower reports a change.
    if (this._scroll.onScroll(distanceFromEnd)) this._changed();
  }

  onAutoScrollEnd(token: number, distanceFromEnd: number): void {
    // The token lets the follower match the end of an animation to the request that began it.
    if (this._scroll.onAutoScrollEnd(token, distanceFromEnd)) this._changed();
  }

  scrollToBottom(): void {
    this._scrollToBottom();
  }

  /** Platform callbacks (the engine's, the room's) still arrive after the screen has gone; they ask this. */
  isShown(): boolean {
    return !this.isDisposed;
  }

  protected override onDispose(): void {
    void this._host.keepAwake.allowSleep();
    // splice(0) empties the list while handing out its entries, so no release can run twice. With
    // the lifecycle unsubscribed, the background pause gets no more changes that could start a
    // rejoin.
    for (const release of this._releases.splice(0)) release();
    void this._chatBloc?.close();
    this._speaking.dispose();
    this._photos.dispose();
    this._askFriend.dispose();
    this._room.dispose();
  }

  // ---- joining ----

  private async _firstJoin(): Promise<void> {
    // Permission is settled before the user is read or a token is requested, so a refusal leaves
    // no prepared room behind.
    const granted = await this.live(
      this._host.ensurePermission(
        'microphone',
        this._deps.texts.microphonePermissionName,
        this._deps.texts.chatMicrophoneDescription,
      ),
    );
    if (!granted) {
      this._log('[subtitle][flow] microphone permission denied');
      // The permission flow has already said what to do; a toast on top would only cover it.
      this._host.close();
      return;
    }
    await this._joinWithPreSign(this._args.preSignInfo, true);
  }

  /**
   * Reads who the user is, fixes the identity of the join and asks for the room's token; the token's
   * arrival joins. Without a user the first join closes the screen, a later one only says so.
   */
  private async _joinWithPreSign(info: PreSignInfo, isFirstJoin = false): Promise<void> {
    // Serves the first join and each rejoin. The flag adds three things for the first: closing
    // when there is no user, stopping when already in the background, and using the early token.
    // Rejoins come through _rejoinSession(), which leaves it false.
    const log = this._log;
    log('[subtitle][flow] _initAudioAndJoinRoom start');
    const user = storedUserOf(await this.live(this._deps.readUserInfo()), log);
    // Done before the id is checked, so a stored user without an id still has the avatars and
    // gender applied.
    if (user !== null) this._showUser(user);
    if (user === null || !user.userId) {
      log('[subtitle][flow] local userId empty, join aborted');
      this._toast(this._deps.texts.chatNoUser);
      if (isFirstJoin) this._host.close();
      return;
    }
    // Must come before the token request: RoomTokenLoaded leads to join(token) with no room or
    // user id, so the room has to know them already. It also precedes the background check, so
    // that the pause can name this room as the previous one when it asks for a fresh one.
    this._room.prepare(info, user.userId, user.recordId);
    // Sent to the background while asking: the return joins a fresh room instead.
    if (isFirstJoin && this._background.isPaused) return;
    log(`roomId: ${info.roomId}, userId: ${user.userId}`);
    this._room.markStarting();
    const early = isFirstJoin ? await this.live(this._earlyToken(info.roomId, user.userId)) : null;
    // Sent even when an early token exists; the token travels with the request, and null means
    // there was none to use.
    this._chatBloc?.add(new FetchRoomTokenRequested(info.roomId, user.userId, early?.token ?? null));
  }

  /** The token the opening screen asked for with the pre-sign reply, if it is this room's and user's. */
  private async _earlyToken(roomId: string, userId: string): Promise<EarlyRoomToken | null> {
    // A failed early request becomes null instead of crashing the first join; a missing one gives
    // undefined, which the check below also turns into null.
    const early = await this._args.earlyToken?.catch(() => null);
    // Both ids must match. A token for room r1 and user u1 is dropped when the join is for r1 and
    // u2.
    return early && early.roomId === roomId && early.userId === userId ? early : null;
  }

  private _showUser(user: StoredUser): void {
    this._userAvatarUrl = user.avatarUrl;
    this._gender = user.gender;
    // Null keeps the interviewer picture already shown, while the user's own avatar and gender are
    // overwritten each time.
    if (user.aiAvatarUrl !== null) this._aiAvatarUrl = user.aiAvatarUrl;
    this._changed();
  }

  private _onFirstJoinCrashed(error: unknown): void {
    this._log(`[subtitle][flow] _initAudioAndJoinRoom failed: ${String(error)}`);
    // A failure that arrives after the screen has gone is only logged.
    if (!this.isShown()) return;
    this._toast(this._deps.texts.chatEnterRoomFailed);
    this._host.close(false);
  }

  private _onChatState(state: ChatState): void {
    // Handled before the isShown() test below, because the room makes its own decision through
    // isAbandoned.
    if (state instanceof RoomTokenLoaded) {
      this._room.join(state.token);
      return;
    }
    if (!this.isShown()) return;
    if (state instanceof ImageSavedSuccess) {
      // Image results only produce a message; the conversation carries on.
      this._toast(this._deps.texts.chatImageSaved);
    } else if (state instanceof ChatError && state.isSaveImageError) {
      // This case has to precede the plain ChatError one. In the other order, a failed image save
      // would be reported as a token failure and would close the screen.
      this._toast(this._deps.texts.chatImageSaveFailed(stripExceptionPrefix(state.message)));
    } else if (state instanceof ChatError) {
      this._log(`[subtitle][flow] fetch room token failed error=${state.message}`);
      this._toast(this._deps.texts.chatRoomTokenFailed(stripExceptionPrefix(state.message)));
      // Applies to rejoins too: a token failure after a stage switch also ends the screen.
      this._host.close();
    }
  }

  /** A continued conversation: the earlier bubbles belong before the interviewer starts. */
  private _loadHistoryAndStartVoiceChat(): Promise<void> {
    // The default avatar is read once, at this call. That is early enough because _showUser() set
    // the gender before the token that led to this join was requested.
    return loadHistoryAndStartVoiceChat(this._deps.conversations, {
      isShown: () => this.isShown(),
      storyId: this._args.storyId ?? '',
      userDefaultAvatar: this._userDefaultAvatar,
      replaceMessages: (messages) => this._showMessages(messages, true),
      startVoiceChat: () => this._room.startVoiceChatIfNeeded(),
      log: this._log,
    });
  }

  /** Hanging up closes whatever happens; after the back action a room that cannot be left keeps the screen. */
  private async _leaveAndClose(by: 'hangUp' | 'back'): Promise<void> {
    // Read before leaving, since leaving and ending the voice chat may reset it and the closing
    // message would be lost.
    const talked = this._room.voiceChatStarted;
    try {
      await this._room.leave();
    } catch (error) {
      this._log(`[voice_chat] ${by} leaveRoom failed: ${String(error)}`);
      // Returns before the voice chat is ended and before the host closes, so after a failed back
      // action the user can try again. A failed leave while hanging up continues below.
      if (by === 'back') return;
    }
    await this.live(this._room.endVoiceChat());
    // Said over the home screen: the chapter takes a while, and the user should know it is coming.
    if (talked) this._toast(this._deps.texts.chatSavedAfterHangUp);
    // Comes after the toast because _toast() is silent once the controller is disposed, which
    // closing can bring about.
    this._host.close();
  }

  // ---- what the detours may read and change ----

  /** Letting the room go and joining the next: shared by every detour and the background. */
  private _rejoinSession(): RejoinSession {
    // Plain closures without getters, so the sessions built on it can spread it without freezing a
    // value.
    return {
      isShown: () => this.isShown(),
      live: (work) => this.live(work),
      texts: this._deps.texts,
      endVoiceChat: () => this._room.endVoiceChat(),
      leaveRoom: () => this._room.leave(),
      preSign: (lifeCycleId, previousRoomId) =>
        this._deps.preSign.getPreSignInfo(lifeCycleId, { roomId: previousRoomId }),
      // Passes only the info, so a rejoin without a user shows a message but leaves the screen
      // open.
      joinWithPreSign: (info) => this._joinWithPreSign(info),
    };
  }

  private _stageSession(): StageSwitchSession {
    // Inside the getters and setters below, this would mean the session object, so the controller
    // needs a name of its own.
    const state = this;
    return {
      ...this._rejoinSession(),
      // Getters keep the session current across awaits: after selectStage() the same session
      // reports the new stage. Spreading the session into another object would turn these into
      // fixed copies and lose the setters.
      get selectedIndex() {
        return state._selectedLifeCycleIndex;
      },
      get selectedLifeCycle() {
        return state._selectedLifeCycle;
      },
      lifeCycleId: state._args.lifeCycleId,
      get roomId() {
        return state._room.identity?.roomId ?? null;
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
      // The bubbles and the subtitle speakers are cleared together, so new subtitles start without
      // speaker state from the old conversation.
      clearConversation: () => {
        state._messages = [];
        state._subtitles.resetSpeakers();
        state._changed();
      },
      // Stage and index are set before the single publish, so the view never sees a new stage with
      // an old index.
      selectStage: (stage, index) => {
        state._selectedLifeCycle = stage;
        state._selectedLifeCycleIndex = index;
        state._room.forget();
        state._changed();
      },
      // Leaves _messages alone and publishes nothing itself, so the bubbles stay on the screen
      // during the detour.
      forgetRoomKeepingBubbles: () => {
        state._subtitles.resetSpeakers();
        state._room.forgetSpeakers();
      },
      openMemoryHistory: () => state._host.openMemoryHistory(),
      toast: (message) => state._toast(message),
      log: state._log,
    };
  }

  private _askFriendSession(): AskFriendSession {
    const state = this;
    return {
      ...this._rejoinSession(),
      get identity() {
        return state._room.identity;
      },
      get stageId() {
        // An empty id falls back to the lifeCycleId of the arguments just as a missing stage does.
        return state._selectedLifeCycle?.id || state._args.lifeCycleId;
      },
      resetSpeakers: () => state._subtitles.resetSpeakers(),
      forgetRoom: () => state._room.forgetSpeakers(),
      showFriendList: () => state._host.showFriendList(),
      showAskFriendDialog: (params) => state._host.showAskFriendDialog(params),
      getSpeechConfig: () => state._deps.getSpeechConfig(),
      createAsrClient: (appId, accessToken) => state._deps.createAsrClient(appId, accessToken),
      toast: (message) => state._toast(message),
      log: state._log,
    };
  }

  // ---- helpers ----

  private readonly _log = (line: string): void => this._deps.log(line);

  private get _userDefaultAvatar(): string {
    // Computed on each read, so it follows the gender once _showUser() has stored it.
    return defaultAvatarFor(this._gender);
  }

  private _scrollToBottom(): void {
    // Only records the request; the view learns of it from scrollRequest in the snapshot published
    // next.
    this._scroll.requestScrollToBottom();
    this._changed();
  }

  private _showMessages(messages: readonly ChatMessage[], scrollToEnd: boolean): void {
    this._messages = messages;
    // The request is made before publishing, so the new bubbles and the scroll reach the view in
    // one snapshot.
    if (scrollToEnd) this._scroll.requestScrollToBottom();
    this._changed();
  }

  private _toast(message: string): void {
    // Late results of requests may still want to say something after the screen has gone; those
    // messages are dropped here.
    if (this.isShown()) this._host.toast(message);
  }

  private _changed(): void {
    // Each call counts as a change, even if no value differs, because snapshots are compared by
    // identity. That is why frequent callbacks test for a real change before calling this.
    this.set(this._buildSnapshot());
  }
}
