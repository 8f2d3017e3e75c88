import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  callApi,
  type Envelope,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing/start-test-server';

let server: TestServer;
let member: SignedIn;
let other: SignedIn;

interface Entry {
  id: number;
  content: string;
  result: string | null;
  status: number;
  submitTime: number;
  processTime: number | null;
}

const api = (path: string) => `/app-api/app-api/feedback${path}`;

function send(content: unknown, who: SignedIn = member): Promise<Envelope<number>> {
  return callApi<number>(server.url, api('/create'), { body: { content }, token: who.accessToken });
}

function page(query: string, who: SignedIn = member) {
  return callApi<{ list: Entry[]; total: number }>(server.url, api(`/my-page?${query}`), {
    token: who.accessToken,
  });
}

const firstPage = 'pageNo=1&pageSize=10&sortField=&sortOrder=';

beforeEach(async () => {
  server = await startTestServer();
  member = await signIn(server.url, '13800138000');
  other = await signIn(server.url, '13900139000');
});
afterEach(async () => {
  await server.close();
});

describe('feedback', () => {
  it('lists the member’s own entries newest first, with the reply once an operator writes it', async () => {
    const first = (await send('  声音太小  ')).data;
    const second = (await send('字再大一点')).data;
    await send('别人的意见', other);
    await callApi(server.url, `/sim/api/feedback/${first}/reply`, { body: { result: '已调大音量' } });

    const { data } = await page(firstPage);
    expect(data.total).toBe(2);
    expect(data.list.map((e) => [e.id, e.content, e.result, e.status])).toEqual([
      [second, '字再大一点', null, 0],
      [first, '声音太小', '已调大音量', 1],
    ]);
    expect(data.list[0]!.processTime).toBeNull();
    expect(typeof data.list[1]!.processTime).toBe('number');
  });

  it('pages with the given size and order', async () => {
    for (const text of ['一', '二', '三']) await send(text);
    const second = await page('pageNo=2&pageSize=2&sortField=&sortOrder=');
    expect([second.data.total, second.data.list.map((e) => e.content)]).toEqual([3, ['一']]);
    const oldest = await page('pageNo=1&pageSize=2&sortField=submitTime&sortOrder=asc');
    expect(oldest.data.list.map((e) => e.content)).toEqual(['一', '二']);
  });

  it('shows one entry only to the member who wrote it', async () => {
    const id = (await send('我的')).data;
    const own = await callApi<Entry>(server.url, api(`/get?id=${id}`), { token: member.accessToken });
    expect(own.data).toMatchObject({ id, content: '我的', result: null });
    for (const [who, query] of [
      [other, `id=${id}`],
      [member, 'id=abc'],
      [member, 'id=999'],
    ] as const) {
      expect(await callApi(server.url, api(`/get?${query}`), { token: who.accessToken })).toMatchObject({
        code: 404,
        msg: '反馈不存在',
      });
    }
  });

  it.each<[string, unknown, string]>([
    ['only spaces', '   ', '缺少参数：content'],
    ['201 characters', '长'.repeat(201), '反馈内容不能超过200个字符'],
    ['a number', 5, '参数类型错误：content 应为文本'],
  ])('refuses %s', async (_name, content, msg) => {
    expect(await send(content)).toMatchObject({ code: 400, msg });
  });

  it('takes 200 characters, counted as a person counts them', async () => {
    expect((await send('😀'.repeat(200))).code).toBe(0);
  });

  it.each([
    ['a sort order it does not know', 'pageNo=1&pageSize=10&sortField=&sortOrder=sideways'],
    ['a page size over the limit', 'pageNo=1&pageSize=101&sortField=&sortOrder='],
    ['no page number', 'pageSize=10'],
  ])('refuses a page with %s', async (_name, query) => {
    expect((await page(query)).code).toBe(400);
  });

  it('needs a signed-in member', async () => {
    expect((await callApi(server.url, api(`/my-page?${firstPage}`))).code).toBe(401);
    expect((await callApi(server.url, api('/create'), { body: { content: 'x' } })).code).toBe(401);
  });

  it('lets the operator reply only to entries that exist, with text', async () => {
    const id = (await send('问题')).data;
    expect(
      await callApi(server.url, `/sim/api/feedback/${id}/reply`, { body: { result: ' ' } }),
    ).toMatchObject({
      code: 400,
    });
    expect(
      await callApi(server.url, '/sim/api/feedback/999/reply', { body: { result: '好' } }),
    ).toMatchObject({
      code: 404,
    });
    const listed = await callApi<{ id: number; mobile: string }[]>(server.url, '/sim/api/feedback');
    expect(listed.data.map((e) => [e.id, e.mobile])).toEqual([[id, '13800138000']]);
  });
});
