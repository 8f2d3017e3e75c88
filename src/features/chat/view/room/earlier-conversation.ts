import { isJsonObject, type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { ChatMessage, ImageUploadStatus } from '../../models/chat-message';

/** The server hands out a conversation in pages of at most this many lines. */
export const EARLIER_CONVERSATION_PAGE_SIZE = 100;
/** Stops a server that keeps answering full pages from holding the screen forever. */
const MAX_CONVERSATION_PAGES = 1000;

/** Where the earlier conversation of a story is read (the memory data source). */
export interface ConversationSource {
  getConversations(pageNo: number, pageSize: number, storyId: string): Promise<JsonObject>;
}

/** What loading the earlier conversation needs from the conversation controller. */
export interface EarlierConversationSession {
  isShown(): boolean;
  readonly storyId: string;
  /** The user's default avatar for the stored gender. */
  readonly userDefaultAvatar: string;
  /** Replaces the bubbles, redraws and scrolls to the end after the next frame. */
  replaceMessages(messages: readonly ChatMessage[]): void;
  /** `_startVoiceChatIfNeeded`. */
  startVoiceChat(): Promise<void>;
  log(line: string): void;
}

/**
 * The bubbles of an earlier conversation: the user's and the interviewer's lines and photos in order;
 * questions to relatives, relatives' replies and empty lines are left out.
 */
export function earlierConversationBubbles(
  data: JsonObject,
  userDefaultAvatar: string,
  now: () => number = Date.now,
): ChatMessage[] {
  const list = Array.isArray(data.list) ? data.list : [];
  const bubbles: ChatMessage[] = [];
  for (const entry of list) {
    const source = isJsonObject(entry) ? entry : {};
    const role = jsonValueToText(source.role) ?? '';
    const content = jsonValueToText(source.content) ?? '';
    const contentType = jsonValueToText(source.contentType) ?? 'text';
    const relativeId = jsonValueToText(source.relativeId) ?? '';
    if (relativeId !== '' || role === 'relative' || content === '') continue;
    const isUser = role === 'user';
    bubbles.push(
      new ChatMessage({
        id: jsonValueToText(source.id) ?? String(now()),
        content,
        isUser,
        isImage: contentType === 'image',
        avatar: isUser ? userDefaultAvatar : undefined,
        uploadStatus: ImageUploadStatus.success,
      }),
    );
  }
  return bubbles;
}

/** Every line of the story's conversation, read page after page until the reply's total is reached. */
export async function wholeConversation(source: ConversationSource, storyId: string): Promise<JsonObject> {
  const list: unknown[] = [];
  for (let pageNo = 1; pageNo <= MAX_CONVERSATION_PAGES; pageNo++) {
    const page = await source.getConversations(pageNo, EARLIER_CONVERSATION_PAGE_SIZE, storyId);
    const entries = Array.isArray(page.list) ? page.list : [];
    for (const entry of entries) list.push(entry);
    const total = typeof page.total === 'number' ? page.total : Number.POSITIVE_INFINITY;
    if (entries.length < EARLIER_CONVERSATION_PAGE_SIZE || list.length >= total) break;
  }
  return { list };
}

/**
 * `_loadHistoryAndStartVoiceChat`: after a join of a continued conversation, shows the earlier lines,
 * then starts the interviewer. A failed load still starts it; a screen gone meanwhile starts nothing.
 */
export async function loadHistoryAndStartVoiceChat(
  source: ConversationSource,
  session: EarlierConversationSession,
): Promise<void> {
  try {
    const data = await wholeConversation(source, session.storyId);
    if (!session.isShown()) return;
    const bubbles = earlierConversationBubbles(data, session.userDefaultAvatar);
    if (bubbles.length > 0) session.replaceMessages(bubbles);
  } catch (error) {
    session.log(`Failed to load history conversation: ${String(error)}`);
    if (!session.isShown()) return;
  }
  await session.startVoiceChat();
}
