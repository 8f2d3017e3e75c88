/*
 * Tests how a story's earlier conversation is fetched page by page, turned into chat bubbles and
 * handed to the screen before the voice chat starts. The conversion is tested on plain reply
 * objects; the loading runs against a fake source and a fake session. The source records the
 * arguments of its requests, and the session writes its calls into one ordered list, so a single
 * comparison proves both what happened and in which order.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/errors/app-exception';
import type { JsonObject } from '../../../../utils/http/json-value';
import { ChatMessage } from '../../models/chat-message';
import {
  type ConversationSource,
  earlierConversationBubbles,
  loadHistoryAndStartVoiceChat,
} from './earlier-conversation';

const AVATAR = 'assets/default_avatar_female.png';

describe('earlierConversationBubbles', () => {
  it('makes bubbles of the user’s and the interviewer’s lines and photos, in order', () => {
    const bubbles = earlierConversationBubbles(
      {
        list: [
          { id: 1, role: 'assistant', content: '您好，聊聊童年吧' },
          { id: 2, role: 'user', content: '我小时候住在江南' },
          { id: 3, role: 'user', content: 'http://h/a.jpg', contentType: 'image' },
          { id: 4, role: 'user', content: '你还记得吗', relativeId: '7' },
          { id: 5, role: 'relative', content: '记得' },
          { id: 6, role: 'user', content: '' },
        ],
      },
      AVATAR,
    );
    // Entry 4 drops out for its non-empty relativeId, entry 5 for the role 'relative' and entry 6
    // for its empty content. Numeric ids become text, and only the user's bubbles carry the
    // avatar.
    expect(bubbles).toEqual([
      new ChatMessage({ id: '1', content: '您好，聊聊童年吧', isUser: false }),
      new ChatMessage({ id: '2', content: '我小时候住在江南', isUser: true, avatar: AVATAR }),
      new ChatMessage({ id: '3', content: 'http://h/a.jpg', isUser: true, isImage: true, avatar: AVATAR }),
    ]);
  });

  it('gives an entry without id the current time as its id', () => {
    const [bubble] = earlierConversationBubbles(
      { list: [{ role: 'user', content: '嗯' }] },
      AVATAR,
      () => 1741305600000,
    );
    // The clock is passed in as the third argument, so the fallback id is a fixed number turned
    // into text rather than the real time.
    expect(bubble!.id).toBe('1741305600000');
  });

  it('reads a reply without a list as no bubbles', () => {
    expect(earlierConversationBubbles({}, AVATAR)).toEqual([]);
  });
});

/**
 * The log, replace and start calls share one array, which lets a test check their order as well as
 * their presence. isShown is a function because the loader asks again after its await.
 */
function session(shown = () => true) {
  const calls: string[] = [];
  return {
    calls,
    isShown: shown,
    storyId: '12',
    userDefaultAvatar: AVATAR,
    replaceMessages: (messages: readonly ChatMessage[]) => calls.push(`replace ${messages.length}`),
    startVoiceChat: async () => {
      calls.push('start');
    },
    log: (line: string) => calls.push(`log ${line}`),
  };
}

/**
 * Repeats the same reply for every page and notes each request, so a loop that failed to stop
 * would show up as extra entries in asked.
 */
const source = (reply: () => Promise<JsonObject>): ConversationSource & { asked: unknown[] } => {
  const asked: unknown[] = [];
  return {
    asked,
    getConversations: (pageNo, pageSize, storyId) => {
      asked.push([pageNo, pageSize, storyId]);
      return reply();
    },
  };
};

describe('loadHistoryAndStartVoiceChat', () => {
  it('asks the whole conversation of the story, shows it, then starts the interviewer', async () => {
    const conversations = source(async () => ({ list: [{ id: 1, role: 'user', content: '我记得' }] }));
    const screen = session();
    await loadHistoryAndStartVoiceChat(conversations, screen);
    // One line is fewer than the page size of 100, so the loop ends after page 1.
    expect(conversations.asked).toEqual([[1, 100, '12']]);
    expect(screen.calls).toEqual(['replace 1', 'start']);
  });

  it('reads a long conversation page after page until its total', async () => {
    const lines = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      role: 'user',
      content: `第${i + 1}句`,
    }));
    const asked: number[] = [];
    const paged: ConversationSource = {
      getConversations: async (pageNo, pageSize) => {
        asked.push(pageNo);
        return { list: lines.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: lines.length };
      },
    };
    const shown: ChatMessage[][] = [];
    await loadHistoryAndStartVoiceChat(paged, {
      ...session(),
      replaceMessages: (messages) => shown.push([...messages]),
    });
    expect(asked).toHaveLength(100);
    expect(shown[0]!.map((bubble) => bubble.content)).toEqual(lines.map((line) => line.content));
  });

  it.each([
    ['a short page', { list: [{ id: 1, role: 'user', content: '嗯' }] }],
    [
      'a page that reaches the total',
      { list: Array.from({ length: 100 }, () => ({ role: 'user', content: '嗯' })), total: 100 },
    ],
  ])('stops after %s', async (_name, reply) => {
    // The first case stops because 1 entry is below 100. The second is a full page, so it stops
    // only because the 100 lines collected reach the total.
    const conversations = source(async () => reply);
    await loadHistoryAndStartVoiceChat(conversations, session());
    expect(conversations.asked).toHaveLength(1);
  });

  it('keeps the bubbles when every entry is left out, and still starts', async () => {
    const screen = session();
    await loadHistoryAndStartVoiceChat(
      source(async () => ({ list: [{ role: 'relative', content: '记得' }] })),
      screen,
    );
    // No 'replace 0' appears: an empty result leaves the bubbles already on the screen alone.
    expect(screen.calls).toEqual(['start']);
  });

  it('starts the interviewer after a failed load', async () => {
    const screen = session();
    await loadHistoryAndStartVoiceChat(
      source(async () => {
        throw new AppException('获取对话记录失败');
      }),
      screen,
    );
    // The log comes before the start, and there is no replace, since the error skips the
    // conversion altogether.
    expect(screen.calls).toEqual([
      'log Failed to load history conversation: Exception: 获取对话记录失败',
      'start',
    ]);
  });

  it('starts nothing when the screen went away during the load', async () => {
    let shown = true;
    const screen = session(() => shown);
    await loadHistoryAndStartVoiceChat(
      source(async () => {
        // Flips while the request is running, so the check after the await sees a closed screen
        // and returns before any bubble is shown or the voice chat starts.
        shown = false;
        return { list: [{ role: 'user', content: '我记得' }] };
      }),
      screen,
    );
    expect(screen.calls).toEqual([]);
  });
});
