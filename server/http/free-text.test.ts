import { describe, expect, it } from 'vitest';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type Envelope } from '../testing/start-test-server';

const CHINESE = /[\u4e00-\u9fff]/;

const bed = setUpRouteTests();

const asMember = (path: string, body: unknown) =>
  callApi(bed.server.url, appApi(path), { token: bed.member.accessToken, body });

async function askedQuestion(question = '您还记得那年的春节吗？'): Promise<Envelope<string>> {
  const relative = await asMember('/relative/create', { name: '大女儿' });
  return (await asMember('/relative/send-question', {
    relativeId: relative.data,
    question,
  })) as Envelope<string>;
}

const senders: [string, (text: string) => Promise<Envelope>][] = [
  ['a feedback', (text) => asMember('/feedback/create', { content: text })],
  ['a question to a relative', (text) => askedQuestion(text)],
  [
    "a relative's answer on the reply page",
    async (text) => {
      const id = (await askedQuestion()).data;
      return callApi(bed.server.url, `/h5/reply/answer?id=${id}`, { body: { answer: text } });
    },
  ],
];

const refused: [string, string][] = [
  ['a tab', '字太小\t看不清'],
  ['an escape character', '字太小\u001b[2J'],
  ['a null character', '字太小\u0000'],
  ['a right-to-left override', '\u202e字太小'],
  ['a directional isolate', '字\u2066太小\u2069'],
  ['only zero-width spaces', '\u200b\u200b\u200b'],
  ['only fillers that look blank', '\u3164\u3164'],
];
const accepted: [string, string][] = [
  ['Chinese', '字太小了，看不清'],
  ['several lines', '第一件事：字太小。\n第二件事：声音太轻。\r\n谢谢！'],
  ['an emoji joined by zero-width joiners', '👨‍👩‍👧一家人都很喜欢'],
];

describe.each(senders)('%s', (_what, send) => {
  it.each(refused)('with %s is refused with a Chinese message', async (_name, text) => {
    expect(await send(text)).toEqual({ code: 400, msg: expect.stringMatching(CHINESE), data: null });
  });

  it.each(accepted)('in %s is kept', async (_name, text) => {
    expect((await send(text)).code).toBe(0);
  });
});
