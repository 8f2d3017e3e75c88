import { ChatMessage } from '../../src/features/chat/models/chat-message';
import type { ChatPageController, ChatViewState } from '../../src/features/chat/view/chat-view-state';
import { NetworkStatus, networkWarningText } from '../../src/features/chat/view/room/network-status';
import { SubtitleApplier } from '../../src/features/chat/view/subtitles/subtitle-applier';
import { SubtitleMessageParser } from '../../src/features/chat/view/subtitles/subtitle-message-parser';
import { ScrollFollower } from '../../src/features/chat/view/views/scroll-follower';
import { AppLocalizationsZh } from '../../src/l10n/app-localizations-zh';
import { LifeCycleModel } from '../../src/shared/data/models/life-cycle-model';

const TEXTS = new AppLocalizationsZh();

export const LOCAL_ID = 'U_room_42';
export const AGENT_ID = 'B_room_7';

const LINES = [
  '您好，今天想聊聊哪段日子？',
  '我小时候住在河边，夏天常常和哥哥去摸鱼。',
  '那条河叫什么名字？河边还有什么让您记得特别清楚的？',
  '叫清水河。河边有一棵很大的槐树，每年五月开满白花，整个村子都是香的，我们就在树下写作业、乘凉、听老人讲故事。',
  '好的',
  '后来您离开村子，是去了哪里？那时候多大？',
];

/** Stages for the header, as the catalogue names them. */
export const HARNESS_STAGES = ['童年', '青年', '中年', '老年', '家庭', '工作', '旅行', '爱好'].map(
  (name, i) => new LifeCycleModel(`stage-${i}`, name, i, '', `${name}时期的回忆`, ''),
);

let nextId = 1;
const newId = () => `m${nextId++}`;

/** A conversation of `count` bubbles, alternating interviewer and user, with texts of varied length. */
export function conversationOf(count: number): ChatMessage[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ChatMessage({
        id: newId(),
        content: `${i + 1}. ${LINES[i % LINES.length]}`,
        isUser: i % 2 === 1,
        avatar: 'assets/default_avatar.png',
      }),
  );
}

/**
 * The server's reply for the earlier conversation of a continued talk of `count` entries, as the memory
 * route sends it: lines of both speakers, a photo now and then, and a relative's reply that is left out.
 */
export function earlierConversationReply(count: number): { list: Record<string, unknown>[] } {
  return {
    list: Array.from({ length: count }, (_, i) => ({
      id: `c${i + 1}`,
      role: i % 97 === 96 ? 'relative' : i % 2 === 0 ? 'assistant' : 'user',
      content: i % 50 === 49 ? `https://files.example/p${i}.jpg` : `${i + 1}. ${LINES[i % LINES.length]}`,
      contentType: i % 50 === 49 ? 'image' : 'text',
      relativeId: i % 97 === 96 ? 'r1' : '',
      createTime: 1_700_000_000_000 + i * 1000,
    })),
  };
}

/** One room message in the subtitle format: "subv", the payload length, the JSON payload. */
export function subtitleBytes(
  items: { userId: string; text: string; definite: boolean; sequence: number; roundId: number }[],
): Uint8Array {
  const payload = new TextEncoder().encode(JSON.stringify({ type: 'subtitle', data: items }));
  const bytes = new Uint8Array(8 + payload.length);
  bytes.set([0x73, 0x75, 0x62, 0x76], 0);
  new DataView(bytes.buffer).setInt32(4, payload.length);
  bytes.set(payload, 8);
  return bytes;
}

/**
 * The conversation controller's bubble and scroll handling, without a room: the real parser, the real
 * subtitle application and the real follow-the-newest rules, fed by the page's script.
 */
export class HarnessController implements ChatPageController {
  private readonly _listeners = new Set<() => void>();
  private readonly _follower = new ScrollFollower();
  // As the app runs without debug logging.
  private readonly _applier = new SubtitleApplier(null, () => newId());
  private _state: ChatViewState = {
    messages: [],
    isAgentSpeaking: false,
    networkStatus: NetworkStatus.normal,
    networkWarning: null,
    joinState: 'joined',
    interviewerPresent: true,
    voiceChatStarted: true,
    lifeCycles: HARNESS_STAGES,
    selectedIndex: 0,
    selectedLifeCycle: HARNESS_STAGES[0]!,
    userAvatarUrl: '',
    aiAvatarUrl: '',
    showScrollToBottom: false,
    scrollRequest: 0,
    isSendingPhoto: false,
  };
  readonly calls: string[] = [];

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  getSnapshot(): ChatViewState {
    return this._state;
  }

  update(changes: Partial<ChatViewState>): void {
    this._state = { ...this._state, ...changes };
    if (changes.networkStatus)
      this._state = { ...this._state, networkWarning: networkWarningText(changes.networkStatus, TEXTS) };
    for (const listener of [...this._listeners]) listener();
  }

  /** A loaded earlier conversation: replaces the bubbles and scrolls to the end. */
  load(messages: readonly ChatMessage[]): void {
    this._applier.resetSpeakers();
    this.update({ messages, scrollRequest: this._follower.requestScrollToBottom() });
  }

  /** One room message, applied the way the conversation applies it. */
  receive(bytes: Uint8Array): boolean {
    const items = SubtitleMessageParser.parseBinary(bytes);
    if (items.length === 0) return false;
    const follow = this._follower.shouldFollow();
    const next = this._applier.applyAll(
      this._state.messages,
      items,
      { localUserIdForFilter: LOCAL_ID, agentUserIdForFilter: AGENT_ID },
      'assets/default_avatar.png',
    ).messages;
    if (next === null) return false;
    // One snapshot with the bubbles and the scroll request, as the conversation controller makes it;
    // the list starts the scroll on the frame after drawing them.
    this.update({
      messages: next,
      scrollRequest: follow ? this._follower.requestScrollToBottom() : this._state.scrollRequest,
    });
    return true;
  }

  get distanceSeen(): boolean {
    return this._follower.showScrollToBottom;
  }

  start(): void {}
  async hangUp(): Promise<void> {
    this.calls.push('hangUp');
  }
  handleBack(): boolean {
    this.calls.push('back');
    return false;
  }
  async sendPhoto(): Promise<void> {
    this.calls.push('sendPhoto');
  }
  retryImage(messageId: string): void {
    this.calls.push(`retry:${messageId}`);
  }
  saveImage(image: string): void {
    this.calls.push(`save:${image}`);
  }
  switchLifeCycle(_stage: LifeCycleModel, index: number): void {
    this.calls.push(`stage:${index}`);
    this.update({ selectedIndex: index, selectedLifeCycle: HARNESS_STAGES[index] ?? null });
  }
  goToMemoryHistory(): void {
    this.calls.push('history');
  }
  showFriendList(): void {
    this.calls.push('friends');
  }
  onUserScrolled(distanceFromEnd: number): void {
    if (this._follower.onScroll(distanceFromEnd))
      this.update({ showScrollToBottom: this._follower.showScrollToBottom });
  }
  onAutoScrollEnd(token: number, distanceFromEnd: number): void {
    if (this._follower.onAutoScrollEnd(token, distanceFromEnd)) {
      this.update({ showScrollToBottom: this._follower.showScrollToBottom });
    }
  }
  scrollToBottom(): void {
    this.update({ scrollRequest: this._follower.requestScrollToBottom() });
  }
  dispose(): void {}
}
