import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../models/chat-message';
import {
  _subtitleSpeakerKey,
  SubtitleApplier,
  type SubtitleCapture,
  type SubtitleSpeakers,
} from './subtitle-applier';
import { SubtitleMsgData } from './subtitle-message-parser';

const USER = 'U_r1_42';
const AGENT = 'B_r1_7';
const SPEAKERS = { localUserIdForFilter: USER, agentUserIdForFilter: AGENT };

interface Item {
  userId?: string;
  text: string;
  seq: number;
  definite?: boolean;
  round?: number;
}

function item({ userId = USER, text, seq, definite = false, round }: Item): SubtitleMsgData {
  return new SubtitleMsgData(definite, seq, text, userId, round);
}

/** Applies each message (a list of items) in turn, as room messages arrive. */
function applyMessages(
  messages: readonly Item[][],
  speakers: SubtitleSpeakers = SPEAKERS,
  applier = newApplier(),
) {
  let list: readonly ChatMessage[] = [];
  const changed: boolean[] = [];
  for (const message of messages) {
    const next = applier.applyAll(list, message.map(item), speakers, 'assets/default_avatar.png').messages;
    changed.push(next !== null);
    if (next !== null) list = next;
  }
  return { list, changed, texts: list.map((m) => `${m.isUser ? 'user' : 'agent'}: ${m.content}`), applier };
}

function newApplier(log: string[] = []): SubtitleApplier {
  let id = 0;
  return new SubtitleApplier(
    (line) => log.push(line),
    () => {
      id += 1;
      return `id-${id}`;
    },
  );
}

describe('_subtitleSpeakerKey', () => {
  it.each([
    { round: 3, key: 'u1_3' },
    { round: undefined, key: 'u1_-1' },
    { round: 0, key: 'u1_0' },
  ])('round $round gives $key', ({ round, key }) => {
    expect(_subtitleSpeakerKey(new SubtitleMsgData(false, 1, 't', 'u1', round))).toBe(key);
  });
});

describe('drafts and sequences', () => {
  it.each([
    {
      name: 'three growing drafts of one utterance give one bubble with the last text',
      messages: [
        [{ text: '我', seq: 1, round: 5 }],
        [{ text: '我小时', seq: 2, round: 5 }],
        [{ text: '我小时候住在乡下', seq: 3, round: 5, definite: true }],
      ],
      texts: ['user: 我小时候住在乡下'],
    },
    {
      name: 'an item after the definite one starts a second bubble',
      messages: [
        [{ text: '第一句', seq: 1, round: 5, definite: true }],
        [{ text: '第二句', seq: 2, round: 5 }],
      ],
      texts: ['user: 第一句', 'user: 第二句'],
    },
    {
      name: 'an older sequence arriving late is skipped',
      messages: [[{ text: '新的话', seq: 3, round: 5 }], [{ text: '旧', seq: 2, round: 5 }]],
      texts: ['user: 新的话'],
    },
    {
      name: 'an equal sequence is applied again',
      messages: [[{ text: '一', seq: 3, round: 5 }], [{ text: '一二', seq: 3, round: 5 }]],
      texts: ['user: 一二'],
    },
    {
      name: 'the same speaker in rounds 5 and 6 gives two bubbles, round 5 still a draft',
      messages: [
        [{ text: '五', seq: 1, round: 5 }],
        [{ text: '六', seq: 1, round: 6 }],
        [{ text: '五五', seq: 2, round: 5 }],
      ],
      texts: ['user: 五五', 'user: 六'],
    },
    {
      name: 'user and interviewer drafts grow side by side',
      messages: [
        [{ text: '你', seq: 1, round: 1, userId: AGENT }],
        [{ text: '我', seq: 1, round: 1 }],
        [{ text: '你好', seq: 2, round: 1, userId: AGENT, definite: true }],
      ],
      texts: ['agent: 你好', 'user: 我'],
    },
    {
      name: 'items without a round share one key per speaker',
      messages: [
        [{ text: '甲', seq: 1 }],
        [{ text: '甲乙', seq: 2, definite: true }],
        [{ text: '丙', seq: 1 }],
      ],
      texts: ['user: 甲乙'],
    },
  ])('$name', ({ messages, texts }) => {
    expect(applyMessages(messages).texts).toEqual(texts);
  });

  it('applies all items of one message in order, in one change', () => {
    const { texts, changed } = applyMessages([
      [
        { text: '一', seq: 1, round: 1 },
        { text: '一二', seq: 2, round: 1, definite: true },
        { text: '回答', seq: 1, round: 1, userId: AGENT },
      ],
    ]);
    expect(texts).toEqual(['user: 一二', 'agent: 回答']);
    expect(changed).toEqual([true]);
  });

  it('keeps the id of a growing bubble and does not touch the list it was given', () => {
    const applier = newApplier();
    const first = applier.applyAll([], [item({ text: '一', seq: 1 })], SPEAKERS, 'a.png').messages!;
    const second = applier.applyAll(first, [item({ text: '一二', seq: 2 })], SPEAKERS, 'a.png').messages!;
    expect(first[0]!.content).toBe('一');
    expect(second[0]!.id).toBe(first[0]!.id);
    expect(second[0]!.avatar).toBe('a.png');
  });

  it('starts new bubbles after the speakers are reset', () => {
    const applier = newApplier();
    const { list } = applyMessages([[{ text: '一', seq: 5 }]], SPEAKERS, applier);
    applier.resetSpeakers();
    const next = applier.applyAll(list, [item({ text: '二', seq: 1 })], SPEAKERS, 'a.png').messages!;
    expect(next.map((m) => m.content)).toEqual(['一', '二']);
  });
});

describe('what is never shown', () => {
  it.each([
    { name: 'text of only white space', message: { text: ' \n\t', seq: 1 }, log: 'skip empty text/userId' },
    {
      name: 'an empty user id',
      message: { text: '你好', seq: 1, userId: '' },
      log: 'skip empty text/userId',
    },
    {
      name: 'a third user of the room',
      message: { text: '你好', seq: 1, userId: 'U_r1_99' },
      log: 'skip message from other user',
    },
  ])('$name changes nothing', ({ message, log }) => {
    const lines: string[] = [];
    const { changed } = applyMessages([[message]], SPEAKERS, newApplier(lines));
    expect(changed).toEqual([false]);
    expect(lines.some((line) => line.includes(log))).toBe(true);
  });

  it('without an interviewer id shows only the user', () => {
    const { texts } = applyMessages([[{ text: '问', seq: 1, userId: AGENT }], [{ text: '答', seq: 1 }]], {
      localUserIdForFilter: USER,
      agentUserIdForFilter: null,
    });
    expect(texts).toEqual(['user: 答']);
  });

  it('trims the text of a bubble', () => {
    expect(applyMessages([[{ text: '  你好 \n', seq: 1 }]]).texts).toEqual(['user: 你好']);
  });
});

describe('while a relative is being asked', () => {
  /** Ask-relative mode as the applier sees it: on or off, and the words it has taken. */
  function capture(isCapturing: boolean, intercepted: readonly string[] = []): SubtitleCapture {
    return { isCapturing, isIntercepted: (text) => intercepted.includes(text) };
  }

  it('hands back the user words in order, drops the interviewer, and shows no bubble', () => {
    const applier = newApplier();
    const messages: Item[][] = [
      [{ text: '你还记得', seq: 1, round: 1 }],
      [{ text: '老房子吗', seq: 1, round: 2 }],
      [{ text: '你还记得那', seq: 2, round: 1 }],
      [{ text: '请讲', seq: 1, userId: AGENT }],
    ];
    const results = messages.map((message) =>
      applier.applyAll([], message.map(item), SPEAKERS, 'a.png', capture(true)),
    );
    expect(results.map((result) => result.messages)).toEqual([null, null, null, null]);
    expect(results.flatMap((result) => result.captured)).toEqual([
      { speakerKey: `${USER}_1`, text: '你还记得' },
      { speakerKey: `${USER}_2`, text: '老房子吗' },
      { speakerKey: `${USER}_1`, text: '你还记得那' },
    ]);
  });

  it('drops captured words that come back, and shows them once they are no longer held', () => {
    const applier = newApplier();
    const held = applier.applyAll([], [item({ text: '老房子吗', seq: 1, round: 9 })], SPEAKERS, 'a.png', {
      ...capture(false, ['老房子吗']),
    });
    expect(held).toEqual({ messages: null, captured: [] });
    const shown = applier.applyAll([], [item({ text: '老房子吗', seq: 2, round: 9 })], SPEAKERS, 'a.png');
    expect(shown.messages!.map((m) => m.content)).toEqual(['老房子吗']);
  });
});
