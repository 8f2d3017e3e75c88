import { describe, expect, it } from 'vitest';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type Envelope, type SignedIn } from '../testing/start-test-server';

const bed = setUpRouteTests();

interface Relative {
  id: number;
  name: string;
  identityTagName: string;
  participationCount: number;
  replyCount: number;
}

interface Question {
  id: string;
  relativeId: number;
  question: string;
  lifeCycleName: string | null;
  createTime: number;
  answers: { id: number; answer: string; createTime: number }[];
  latestAnswer: string | null;
}

interface Page<T> {
  list: T[];
  total: number;
}

function get<T>(path: string, who: SignedIn = bed.member): Promise<Envelope<T>> {
  return callApi<T>(bed.server.url, appApi(path), { token: who.accessToken });
}

function remove(id: number | string, who: SignedIn = bed.member): Promise<Envelope<unknown>> {
  return callApi(bed.server.url, appApi(`/relative/delete?id=${encodeURIComponent(String(id))}`), {
    method: 'DELETE',
    token: who.accessToken,
  });
}

async function addRelative(name: string, who: SignedIn = bed.member): Promise<number> {
  const reply = await callApi<number>(bed.server.url, appApi('/relative/create'), {
    body: { name, identityTagId: '2' },
    token: who.accessToken,
  });
  expect(reply.code, reply.msg).toBe(0);
  return reply.data;
}

async function ask(relativeId: number, question: string, who: SignedIn = bed.member): Promise<string> {
  const reply = await callApi<string>(bed.server.url, appApi('/relative/send-question'), {
    body: { relativeId: String(relativeId), question, lifeCycleId: '1' },
    token: who.accessToken,
  });
  expect(reply.code, reply.msg).toBe(0);
  return reply.data;
}

async function answer(questionId: string, text: string): Promise<void> {
  const reply = await callApi(bed.server.url, `/h5/reply/answer?id=${encodeURIComponent(questionId)}`, {
    body: { answer: text },
  });
  expect(reply.code, reply.msg).toBe(0);
}

const relativesPage = (pageNo: number, who: SignedIn = bed.member) =>
  get<Page<Relative>>(`/relative/page?pageNo=${pageNo}&pageSize=10`, who);

const questionsPage = (query: string, who: SignedIn = bed.member) =>
  get<Page<Question>>(`/relative/question-page?pageNo=1&pageSize=10${query}`, who);

describe('the page of relatives', () => {
  it('pages the newest first with the total of all', async () => {
    for (let i = 1; i <= 12; i++) await addRelative(`亲友${i}`);
    const first = await relativesPage(1);
    expect(first.code).toBe(0);
    expect(first.data.total).toBe(12);
    expect(first.data.list.map((r) => r.name)).toEqual(Array.from({ length: 10 }, (_, i) => `亲友${12 - i}`));
    expect(first.data.list[0]).toMatchObject({
      identityTagName: '女儿',
      participationCount: 0,
      replyCount: 0,
    });
    expect((await relativesPage(2)).data.list.map((r) => r.name)).toEqual(['亲友2', '亲友1']);
    expect((await relativesPage(3)).data).toEqual({ list: [], total: 12 });
  });

  it('counts the questions put to a relative and the answers received', async () => {
    const asked = await addRelative('张小红');
    const quiet = await addRelative('李四');
    const first = await ask(asked, '老房子在哪？');
    await ask(asked, '那年冬天下雪了吗？');
    await ask(quiet, '你好吗？');
    await answer(first, '在村口。');
    const list = (await relativesPage(1)).data.list;
    expect(list.map((r) => [r.name, r.participationCount, r.replyCount])).toEqual([
      ['李四', 1, 0],
      ['张小红', 2, 1],
    ]);
    expect((await get<Relative>(`/relative/get?id=${asked}`)).data).toMatchObject({
      id: asked,
      name: '张小红',
      identityTagName: '女儿',
      participationCount: 2,
      replyCount: 1,
    });
  });

  it.each([
    ['no page number', '/relative/page?pageSize=10'],
    ['page 0', '/relative/page?pageNo=0&pageSize=10'],
    ['a page size beyond the cap', '/relative/page?pageNo=1&pageSize=101'],
    ['a page number that is no number', '/relative/question-page?pageNo=x&pageSize=10'],
    ['no id', '/relative/get'],
  ])('refuses %s', async (_name, path) => {
    const reply = await get(path);
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/参数/);
  });

  it.each([['424242'], ['abc'], ['-1']])('answers the relative %s as missing', async (id) => {
    expect(await get(`/relative/get?id=${id}`)).toMatchObject({ code: 404, msg: '亲友不存在' });
    expect((await remove(id)).code).toBe(404);
  });

  it('asks for a signed-in member', async () => {
    for (const path of [
      '/relative/page?pageNo=1&pageSize=10',
      '/relative/get?id=1',
      '/relative/question-page',
    ]) {
      expect((await callApi(bed.server.url, appApi(path))).code).toBe(401);
    }
  });
});

describe('the page of questions', () => {
  it("lists a relative's questions newest first with the stage of life and the answers in order", async () => {
    const relative = await addRelative('张小红');
    const someoneElse = await addRelative('李四');
    const older = await ask(relative, '老房子在哪？');
    const newer = await ask(relative, '那年冬天下雪了吗？');
    await ask(someoneElse, '你好吗？');
    await answer(older, '在村口。');
    await answer(older, '门口还有一口井。');

    const page = await questionsPage(`&relativeId=${relative}`);
    expect(page.code, page.msg).toBe(0);
    expect(page.data.total).toBe(2);
    expect(page.data.list.map((q) => q.id)).toEqual([newer, older]);
    expect(page.data.list[0]).toMatchObject({
      question: '那年冬天下雪了吗？',
      answers: [],
      latestAnswer: null,
    });
    expect(page.data.list[1]).toMatchObject({
      relativeId: relative,
      question: '老房子在哪？',
      lifeCycleName: expect.any(String),
      latestAnswer: '门口还有一口井。',
    });
    expect(page.data.list[1]!.answers.map((a) => a.answer)).toEqual(['在村口。', '门口还有一口井。']);
    expect(typeof page.data.list[1]!.createTime).toBe('number');

    expect((await questionsPage('')).data.total).toBe(3);
    expect((await questionsPage('&relativeId=')).data.total).toBe(3);
  });
});

describe('deleting a relative', () => {
  it('takes their questions and answers with them, and their reply links stop working', async () => {
    const gone = await addRelative('张小红');
    const kept = await addRelative('李四');
    const question = await ask(gone, '老房子在哪？');
    const keptQuestion = await ask(kept, '你好吗？');
    await answer(question, '在村口。');

    expect(await remove(gone)).toMatchObject({ code: 0, data: true });
    expect((await relativesPage(1)).data.list.map((r) => r.name)).toEqual(['李四']);
    expect((await get(`/relative/get?id=${gone}`)).code).toBe(404);
    expect((await questionsPage('')).data.list.map((q) => q.id)).toEqual([keptQuestion]);
    const page = await fetch(`${bed.server.url}/h5/reply?id=${question}`);
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('问题不存在或已失效');
    const late = await callApi(bed.server.url, `/h5/reply/answer?id=${question}`, {
      body: { answer: '还有' },
    });
    expect(late.code).toBe(404);
    expect((await remove(gone)).code).toBe(404);
  });
});

describe("another member's relatives", () => {
  it('cannot be read, paged or deleted', async () => {
    const theirs = await addRelative('张小红');
    const question = await ask(theirs, '老房子在哪？');
    await answer(question, '在村口。');
    await addRelative('王五', bed.other);

    expect((await relativesPage(1, bed.other)).data.list.map((r) => r.name)).toEqual(['王五']);
    expect((await get(`/relative/get?id=${theirs}`, bed.other)).code).toBe(404);
    expect((await questionsPage(`&relativeId=${theirs}`, bed.other)).code).toBe(404);
    expect((await questionsPage('', bed.other)).data).toEqual({ list: [], total: 0 });
    expect((await remove(theirs, bed.other)).code).toBe(404);

    expect((await relativesPage(1)).data.list).toMatchObject([{ name: '张小红', replyCount: 1 }]);
    expect((await questionsPage(`&relativeId=${theirs}`)).data.list.map((q) => q.id)).toEqual([question]);
    expect((await fetch(`${bed.server.url}/h5/reply?id=${question}`)).status).toBe(200);
  });
});
