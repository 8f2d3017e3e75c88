/** What the simulated interviewer says: a greeting per stage of life and follow-up questions. */

interface StageScript {
  greeting: string;
  questions: readonly string[];
}

const STAGES: Readonly<Record<string, StageScript>> = {
  童年: {
    greeting: '您好！我是您的回忆录访谈员。今天我们聊聊您的童年吧。您还记得小时候住在什么地方吗？',
    questions: [
      '小时候您家的房子是什么样子的？',
      '那时候您最喜欢和谁一起玩？都玩些什么游戏？',
      '父母说过的哪句话，您一直记到现在？',
      '过年过节的时候，家里是怎么过的？',
      '上学的第一天，您还有印象吗？',
      '童年里有没有一件让您特别开心的事？',
    ],
  },
  青年: {
    greeting: '您好！我是您的回忆录访谈员。今天想听您讲讲年轻时候的故事。那时候您在哪里读书或者工作呢？',
    questions: [
      '那个年代的年轻人都流行些什么？',
      '年轻时有没有一个人，对您的人生影响特别大？',
      '您第一次离开家是什么时候？心里是什么滋味？',
      '那时候您心里有什么梦想？后来实现了吗？',
      '您和老伴是怎么认识的？',
      '那段日子里，最让您难忘的一天是哪一天？',
    ],
  },
  中年: {
    greeting: '您好！我是您的回忆录访谈员。人到中年，家里家外都要操心。那些年里您最忙的是什么呢？',
    questions: [
      '那段时间遇到过最大的难关是什么？后来是怎么挺过来的？',
      '孩子们小的时候，您是怎么照顾他们的？',
      '中年时有没有一个让您特别骄傲的时刻？',
      '那些年里，您和家人一起做过最难忘的事是什么？',
      '那时候您心里最牵挂的是谁？',
    ],
  },
  老年: {
    greeting: '您好！我是您的回忆录访谈员。今天我们聊聊您现在的生活。退休以后，日子有了哪些变化？',
    questions: [
      '现在每天最让您开心的是什么事？',
      '您和孙辈们相处得怎么样？有什么有趣的事吗？',
      '回头看这一辈子，您最想对年轻时的自己说些什么？',
      '现在还有什么心愿想去完成吗？',
      '您平时喜欢和哪些老朋友来往？',
    ],
  },
  家庭: {
    greeting: '您好！我是您的回忆录访谈员。今天想听您讲讲家里的故事。您的父母是什么样的人呢？',
    questions: [
      '家里兄弟姐妹几个？小时候感情怎么样？',
      '您是怎么和老伴走到一起的？',
      '家里有没有一直传下来的老物件或者老规矩？',
      '全家人团聚的时候，最热闹的是哪一次？',
      '您最希望孩子们记住家里的哪件事？',
    ],
  },
  工作: {
    greeting: '您好！我是您的回忆录访谈员。今天我们聊聊您的工作经历。您的第一份工作是什么？',
    questions: [
      '工作中有没有一位师傅或者同事让您特别难忘？',
      '您在工作上最有成就感的一件事是什么？',
      '那时候一个月挣多少钱？都花在哪些地方？',
      '工作中遇到过什么难题？您是怎么解决的？',
      '您最怀念工作中的哪段日子？',
    ],
  },
  旅行: {
    greeting: '您好！我是您的回忆录访谈员。今天想听您讲讲去过的地方。哪一次出门让您印象最深？',
    questions: [
      '第一次出远门是去哪儿？坐的什么车？',
      '旅途中有没有遇到过特别有意思的人或事？',
      '有没有哪个地方您一直想去，还没去成？',
      '您最喜欢和谁一起出去走走？',
      '哪里的风景或者吃食，让您到现在还惦记着？',
    ],
  },
  兴趣爱好: {
    greeting: '您好！我是您的回忆录访谈员。今天我们聊聊您的爱好。您平时最喜欢做些什么呢？',
    questions: [
      '这个爱好是什么时候开始的？谁带您入门的？',
      '因为这个爱好，您结交过哪些朋友？',
      '有没有一件和爱好有关的事情，让您特别得意？',
      '您想把这个爱好传给孩子们吗？',
      '这个爱好给您的生活带来了什么？',
    ],
  },
};

const ANY_STAGE: StageScript = {
  greeting: '您好！我是您的回忆录访谈员。今天想听您讲讲自己的故事。您想从哪里说起呢？',
  questions: [
    '那时候您身边都有哪些人？',
    '这件事对您后来的生活有什么影响？',
    '您当时心里是怎么想的？',
    '还有哪些细节，您到现在还记得很清楚？',
  ],
};

/** Ways of taking up what the user just said; "{}" is replaced by their words. */
const ECHOES: readonly string[] = [
  '您刚才说到“{}”，真让人感慨。',
  '“{}”，这段经历很珍贵。',
  '原来是“{}”啊，我好像也能看到那个画面。',
  '听您讲“{}”，我很想多知道一些。',
  '谢谢您跟我分享“{}”。',
];

const PHOTO_REPLIES: readonly string[] = [
  '谢谢您分享这张照片！照片里的人都是谁呢？这是在什么时候拍的？',
  '这张照片很有故事。能跟我讲讲拍照那天发生了什么吗？',
  '照片保存得真好。它对您来说有什么特别的意义吗？',
];

const MAX_ECHO_CHARS = 14;

function pick<T>(list: readonly T[], index: number): T {
  return list[((index % list.length) + list.length) % list.length]!;
}

/** The last clause of what the user said, short enough to quote back; empty when nothing is worth it. */
export function quotableWords(utterance: string): string {
  const clauses = utterance
    .split(/[，。！？、；：,.!?;:\s]+/u)
    .map((clause) => clause.replace(/["“”'‘’]/gu, '').trim())
    .filter((clause) => [...clause].length >= 2);
  const last = clauses.at(-1) ?? '';
  const chars = [...last];
  return chars.length > MAX_ECHO_CHARS ? chars.slice(-MAX_ECHO_CHARS).join('') : last;
}

/** A room that goes on with a story (a rejoin, a continued talk) takes the talk up instead of greeting. */
export function takeUpLine(lastUserWords: string | null): string {
  const words = lastUserWords === null ? '' : quotableWords(lastUserWords);
  return words === '' ? '我们接着聊吧。您刚才想到哪儿了？' : `我们接着聊。刚才您说到“${words}”，后来呢？`;
}

/** The interviewer of one room: `variant` spreads rooms over the banks, `turn` moves along them. */
export class InterviewerScript {
  private readonly _stage: StageScript;

  constructor(
    stageName: string,
    private readonly _variant: number,
  ) {
    this._stage = STAGES[stageName] ?? ANY_STAGE;
  }

  greeting(): string {
    return this._stage.greeting;
  }

  followUp(utterance: string, turn: number): string {
    const words = quotableWords(utterance);
    const echo = words === '' ? '嗯，我在听。' : pick(ECHOES, this._variant + turn).replace('{}', words);
    return echo + pick(this._stage.questions, this._variant + turn);
  }

  photoReply(turn: number): string {
    return pick(PHOTO_REPLIES, this._variant + turn);
  }
}
