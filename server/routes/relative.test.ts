import { describe, expect, it } from 'vitest';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type Envelope, type SignedIn } from '../testing/start-test-server';

const bed = setUpRouteTests();

interface Relative {
  id: number;
  name: string;
  identityTagId: number | null;
  identityTagName: string;
  participationCount: number;
  replyCount: number;
}

interface Line {
  role: string;
  contentType: string;
  content: string;
  relativeId: string | null;
  relativeName: string | null;
}

function get<T>(path: string, who: SignedIn = bed.member): Promise<Envelope<T>> {
  return callApi<T>(bed.server.url, appApi(path), { token: who.accessToken });
}

function post<T = unknown>(path: string, body: unknown, who: SignedIn = bed.member): Promise<Envelope<T>> {
  return callApi<T>(bed.server.url, appApi(path), { method: 'POST', body, token: who.accessToken });
}

async function addRelative(
  name: string,
  identityTagId: unknown = '',
  who: SignedIn = bed.member,
): Promise<number> {
  const reply = await post<number>('/relative/create', { name, identityTagId }, who);
  expect(reply.code, reply.msg).toBe(0);
  return reply.data;
}

async function preSign(previous: string | null = null, who: SignedIn = bed.member): Promise<string> {
  const reply = await post<{ roomId: string; configJson: string }>(
    '/vertc/get-pre-sign-info',
    { lifeCycleId: '1', roomId: previous, turnDetectionMode: 0 },
    who,
  );
  return reply.data.roomId;
}

/** A room whose conversation was held and ended, so its story exists. */
async function endedRoom(): Promise<string> {
  const room = (
    await post<{ roomId: string; configJson: string }>('/vertc/get-pre-sign-info', {
      lifeCycleId: '1',
      roomId: null,
    })
  ).data;
  expect(
    (await post('/vertc/start-voice-chat-request', { date: '20260302T090503Z', configJson: room.configJson }))
      .code,
  ).toBe(0);
  expect((await post('/vertc/end-voice-chat', { roomId: room.roomId })).code).toBe(0);
  return room.roomId;
}

async function transcript(roomId: string): Promise<Line[]> {
  return (await callApi<Line[]>(bed.server.url, `/sim/api/rooms/${roomId}/transcript`)).data;
}

/** The lines of a room that involve a relative, leaving out the interviewer's own talk. */
async function relativeLines(roomId: string): Promise<Line[]> {
  return (await transcript(roomId)).filter((line) => line.relativeId !== null);
}

async function ask(
  relativeId: number | string,
  question: string,
  storyId?: string,
  who: SignedIn = bed.member,
) {
  return post<string>(
    '/relative/send-question',
    { relativeId: String(relativeId), question, lifeCycleId: '1', storyId },
    who,
  );
}

function answer(questionId: string, text: unknown) {
  return callApi(bed.server.url, `/h5/reply/answer?id=${encodeURIComponent(questionId)}`, {
    body: { answer: text },
  });
}

describe('relation tags', () => {
  it('lists the seeded tags to a signed-in member only', async () => {
    const tags = await get<{ id: number; name: string }[]>('/identity-tag/list');
    expect(tags.data.map((tag) => tag.name)).toEqual(
      expect.arrayContaining(['儿子', '女儿', '孙女', '老伴']),
    );
    expect(tags.data.every((tag) => Number.isInteger(tag.id))).toBe(true);
    expect((await callApi(bed.server.url, appApi('/identity-tag/list'))).code).toBe(401);
  });
});

describe('adding relatives', () => {
  it.each([
    ['a name of 2 characters', '小明', 0],
    ['a name of 10 characters', '一二三四五六七八九十', 0],
    ['a name of 10 characters beyond the basic plane', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉', 0],
    ['a name of 1 character', '明', 400],
    ['a name of 11 characters', '一二三四五六七八九十一', 400],
    ['a name of 1 character in spaces', '  明  ', 400],
    ['a blank name', '   ', 400],
  ])('%s: code %i', async (_name, name, code) => {
    const reply = await post('/relative/create', { name, identityTagId: '' });
    expect(reply.code).toBe(code);
    if (code !== 0) expect(reply.msg).toMatch(/姓名为2-10个字符|缺少参数/);
  });

  it('saves the name trimmed, with the tag given or none', async () => {
    const tags = (await get<{ id: number; name: string }[]>('/identity-tag/list')).data;
    const daughter = tags.find((tag) => tag.name === '女儿')!;
    await addRelative('  张小红 ', String(daughter.id));
    await addRelative('李四', '');
    await addRelative('王五', null);
    await addRelative('赵六', daughter.id);
    const list = (await get<Relative[]>('/relative/all')).data;
    expect(list.map((r) => [r.name, r.identityTagName])).toEqual([
      ['赵六', '女儿'],
      ['王五', ''],
      ['李四', ''],
      ['张小红', '女儿'],
    ]);
    expect(list[0]).toMatchObject({ identityTagId: daughter.id, participationCount: 0, replyCount: 0 });
  });

  it.each([['999'], ['abc'], [-1], [true]])('refuses the tag %j', async (identityTagId) => {
    const reply = await post('/relative/create', { name: '张三', identityTagId });
    expect(reply.code).toBe(400);
    expect((await get<Relative[]>('/relative/all')).data).toEqual([]);
  });

  it('shows every member only their own relatives', async () => {
    await addRelative('张三');
    await addRelative('李四', '', bed.other);
    expect((await get<Relative[]>('/relative/all')).data.map((r) => r.name)).toEqual(['张三']);
    expect((await get<Relative[]>('/relative/all', bed.other)).data.map((r) => r.name)).toEqual(['李四']);
    expect((await callApi(bed.server.url, appApi('/relative/all'))).code).toBe(401);
  });
});

describe('sending a question', () => {
  it("answers an unguessable id and adds the question to the story's transcript as the user's line", async () => {
    const relativeId = await addRelative('张小红');
    const roomId = await preSign();
    const first = await ask(relativeId, '你还记得老槐树吗？', roomId);
    const second = await ask(relativeId, '那年冬天下雪了吗？', roomId);
    expect(first.code).toBe(0);
    expect(first.data).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(second.data).not.toBe(first.data);
    expect(await transcript(roomId)).toMatchObject([
      {
        role: 'user',
        contentType: 'text',
        content: '你还记得老槐树吗？',
        relativeId: String(relativeId),
        relativeName: '张小红',
      },
      { role: 'user', content: '那年冬天下雪了吗？', relativeId: String(relativeId) },
    ]);
  });

  it('adds the question to the latest room of a story given by its chapter id', async () => {
    const relativeId = await addRelative('张小红');
    const firstRoom = await endedRoom();
    const secondRoom = await preSign(firstRoom);
    const stories = (await get<{ list: { id: number }[] }>('/story/my-page?pageNo=1&pageSize=10')).data.list;
    expect(stories).toHaveLength(1);

    expect((await ask(relativeId, '那时候谁在家？', String(stories[0]!.id))).code).toBe(0);
    expect(await relativeLines(firstRoom)).toEqual([]);
    expect((await relativeLines(secondRoom)).map((line) => line.content)).toEqual(['那时候谁在家？']);
  });

  it("keeps another member's relative and story out of reach", async () => {
    const theirs = await addRelative('李四', '', bed.other);
    const theirRoom = await preSign(null, bed.other);
    const mine = await addRelative('张三');
    expect((await ask(theirs, '你好吗？', undefined)).code).toBe(404);
    const stored = await ask(mine, '你好吗？', theirRoom);
    expect(stored.code).toBe(0);
    expect(await transcript(theirRoom)).toEqual([]);
  });

  it.each([
    ['no relative', { question: '你好' }, 400],
    ['an unknown relative', { relativeId: '424242', question: '你好' }, 404],
    ['a relative id that is not a number', { relativeId: 'abc', question: '你好' }, 404],
    ['no question', { relativeId: '1' }, 400],
    ['a blank question', { relativeId: '1', question: '  ' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    await addRelative('张三');
    expect((await post('/relative/send-question', body)).code).toBe(code);
  });
});

describe('the reply page', () => {
  async function questionFor(name: string, question: string, storyId?: string): Promise<string> {
    const relativeId = await addRelative(name);
    const sent = await ask(relativeId, question, storyId);
    expect(sent.code).toBe(0);
    return sent.data;
  }

  it('shows the question, the relative and the asker with every character escaped', async () => {
    const profile = { username: '<b>老王</b>', sex: 1, birthYear: 1950, interestFieldIds: [] };
    const updated = await callApi(bed.server.url, appApi('/member/update-profile'), {
      method: 'PUT',
      token: bed.member.accessToken,
      body: profile,
    });
    expect(updated.code).toBe(0);
    const id = await questionFor('<i>小红', '<script>alert("x")</script> & \'more\'');
    const reply = await fetch(`${bed.server.url}/h5/reply?id=${encodeURIComponent(id)}`);
    const html = await reply.text();
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.headers.get('content-security-policy')).toMatch(/script-src 'nonce-[^']+'/);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;more&#39;');
    expect(html).toContain('&lt;b&gt;老王&lt;/b&gt; 想问 &lt;i&gt;小红');
    expect(html).not.toContain('<script>alert');
    expect(html).not.toMatch(/<[bi]>/);
    expect(html).toContain(`data-question-id="${id}"`);
  });

  it.each([
    ['an unknown id', '?id=AAAAAAAAAAAAAAAAAAAAAA', 404],
    ['no id', '', 400],
    ['an id given twice', '?id=a&id=b', 400],
  ])('answers %s with a page saying the question is gone', async (_name, query, status) => {
    const reply = await fetch(`${bed.server.url}/h5/reply${query}`);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain('问题不存在或已失效');
  });

  it("stores the answers and adds each to the question's conversation as the relative's line", async () => {
    const roomId = await endedRoom();
    const id = await questionFor('张小红', '你还记得老槐树吗？', roomId);
    expect((await answer(id, '  记得，就在村口。 ')).code).toBe(0);
    expect((await answer(id, '还有一口井。')).code).toBe(0);

    const html = await (await fetch(`${bed.server.url}/h5/reply?id=${id}`)).text();
    expect(html).toContain('<li>记得，就在村口。</li><li>还有一口井。</li>');
    expect((await relativeLines(roomId)).map((line) => [line.role, line.content, line.relativeName])).toEqual(
      [
        ['user', '你还记得老槐树吗？', '张小红'],
        ['relative', '记得，就在村口。', '张小红'],
        ['relative', '还有一口井。', '张小红'],
      ],
    );
    const [relative] = (await get<Relative[]>('/relative/all')).data;
    expect(relative).toMatchObject({ participationCount: 1, replyCount: 2 });

    // The story's conversation shows both sides, told apart from the talk with the interviewer.
    const page = await get<{ list: Record<string, unknown>[] }>(
      `/story/conversation-page?storyId=${roomId}&pageNo=1&pageSize=50`,
    );
    expect(page.code, page.msg).toBe(0);
    expect(page.data.list.filter((line) => line.relativeName !== undefined)).toMatchObject([
      {
        role: 'user',
        content: '你还记得老槐树吗？',
        relativeId: String(relative!.id),
        relativeName: '张小红',
      },
      { role: 'relative', content: '记得，就在村口。', relativeName: '张小红' },
      { role: 'relative', content: '还有一口井。' },
    ]);
  });

  it.each([
    ['a blank answer', '   ', 400],
    ['an answer that is not text', 42, 400],
    ['an answer too long', '字'.repeat(1001), 400],
  ])('refuses %s', async (_name, text, code) => {
    const id = await questionFor('张小红', '你好吗？');
    expect((await answer(id, text)).code).toBe(code);
  });

  it('refuses an answer to an unknown question', async () => {
    expect((await answer('AAAAAAAAAAAAAAAAAAAAAA', '记得')).code).toBe(404);
  });
});
