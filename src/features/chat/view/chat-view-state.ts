import type { LifeCycleModel } from '../../../shared/data/models/life-cycle-model';
import type { ChatMessage } from '../models/chat-message';
import type { NetworkStatus } from './room/network-status';

export type { ChatPageArgs } from '../../../shared/navigation/chat-page-args';

/**
 * Where the session stands. `starting`: permission, user and room token; `joining`: the join was
 * requested; `joined`: the room reported the join; `left`: no room (backgrounded, left, or the engine or
 * room could not be created); `failed`: the room refused the join (the screen closes shortly).
 */
export type ChatJoinState = 'starting' | 'joining' | 'joined' | 'left' | 'failed';

/** One immutable snapshot of the conversation screen; a new object whenever anything changes. */
export interface ChatViewState {
  /** The bubbles, oldest first. Photo bubbles carry their upload state in `uploadStatus`. */
  readonly messages: readonly ChatMessage[];
  /**
   * The interviewer's voice is loud right now: the pill says `chatAgentSpeaking`, else `chatListening` (and
   * `chatConnecting` while `interviewerPresent` is false).
   */
  readonly isAgentSpeaking: boolean;
  readonly networkStatus: NetworkStatus;
  /** The red text shown instead of the listening pill; null while the network is normal. */
  readonly networkWarning: string | null;
  readonly joinState: ChatJoinState;
  /** The interviewer is in the current room; until then the pill says `chatConnecting`. */
  readonly interviewerPresent: boolean;
  /** The server was asked to start the interviewer in the current room. */
  readonly voiceChatStarted: boolean;
  readonly lifeCycles: readonly LifeCycleModel[];
  readonly selectedIndex: number;
  /** The current stage; null when the index lies outside `lifeCycles`. */
  readonly selectedLifeCycle: LifeCycleModel | null;
  /** The user's avatar address from the stored record; empty for the bubble's own `avatar` asset. */
  readonly userAvatarUrl: string;
  /** The chosen interviewer voice's avatar address; empty for the default interviewer avatar. */
  readonly aiAvatarUrl: string;
  /** The list stands more than 100 pixels above its end: show the jump-to-bottom button. */
  readonly showScrollToBottom: boolean;
  /**
   * Grows by one each time the list should scroll to its end: after the rows now in `messages` are
   * drawn, animate to the end in 300 ms with an ease-out curve, then call `onAutoScrollEnd` with this
   * value. 0 until the first request.
   */
  readonly scrollRequest: number;
  /** A photo flow started from the footer is running (further taps are ignored). */
  readonly isSendingPhoto: boolean;
}

export type ChatViewListener = () => void;

/** What the conversation view calls. Usable with React's `useSyncExternalStore(subscribe, getSnapshot)`. */
export interface ChatPageController {
  subscribe(listener: ChatViewListener): () => void;
  /** The same object until something changes. */
  getSnapshot(): ChatViewState;
  /** Starts the session (permission, token, join); call once, after the view is mounted. */
  start(): void;
  /** The footer's `chatHangUp`: leaves the room, ends the interviewer, closes the screen. */
  hangUp(): Promise<void>;
  /**
   * The system back action; always refuses the close and instead leaves the room, ends the interviewer
   * and closes the screen itself. Fits `useBackHandler`.
   */
  handleBack(): boolean;
  /** The footer's `chatSendPhoto`: source sheet, permission, pick, upload, send to the interviewer. */
  sendPhoto(): Promise<void>;
  /** The retry pill of a failed photo bubble. */
  retryImage(messageId: string): void;
  /** The `chatSaveImage` row of an image bubble: saves the picture to the album, the outcome is a toast. */
  saveImage(image: string): void;
  /** The header's stage selector: the chosen stage and its position in `lifeCycles`. */
  switchLifeCycle(stage: LifeCycleModel, index: number): void;
  /** The header's `chatHistory`. */
  goToMemoryHistory(): void;
  /** The footer's `chatAskFriend`. */
  showFriendList(): void;
  /** Every change of the list's scroll position, as the distance in pixels from the end. */
  onUserScrolled(distanceFromEnd: number): void;
  /** The scroll asked for by `scrollRequest` = token ended (finished, or replaced by a newer one). */
  onAutoScrollEnd(token: number, distanceFromEnd: number): void;
  /** The jump-to-bottom button. */
  scrollToBottom(): void;
  /** The screen goes away: releases the wake lock, the state holder, timers, the room and the engine. */
  dispose(): void;
}
