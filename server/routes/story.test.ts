import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { appApi, setUpRouteTests } from '../testing/route-tests';
import { callApi, type Envelope, type SignedIn } from '../testing/start-test-server';
import { until } from '../testing/story-talks';

const CHAPTER_DELAY_MS = 150;
const PHOTO = 'http://127.0.0.1/files/p1.jpg';

const bed = setUpRouteTests({ rtc: { chapterDelayMs: CHAPTER_DELAY_MS } });

interface ListItem {
  id: number;
  storyId: number;
  title: string;
  lifeCycleId: string;
  lifeCycleName: string;
  hasPhoto: boolean;
  createTime: number;
}

interface Detail extends ListItem {
  content: string;
  memberName: string | null;
  coverImageUrl: string;
  imageList: { url: string }[];
  hasConversation: boolean;
}

interface Line {
  role: string;
  contentType: string;
  content: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function get<T>(path: string, who: SignedIn = bed.member): Promise<Envelope<T>> {
  return callApi<T>(bed.server.url, appApi(path), { token: who.accessToken });
}

function post<T = unknown>(path: string, body: unknown, who: SignedIn = bed.member): Promise<Envelope<T>> {
  return callApi<T>(bed.server.url, appApi(path), { method: 'POST', body, token: who.accessToken });
}

async function preSign(previous: string | number | null = null, who: SignedIn = bed.member) {
  return post<{ roomId: string; configJson: string }>(
    '/vertc/get-pre-sign-info',
    { lifeCycleId: '1', roomId: previous, turnDetectionMode: 0 },
    who,
  );
}

/** One conversation in a new room: the interviewer joins, the user says each line and sends the photos. */
async function talk(
  previous: string | number | null,
  lines: readonly string[],
  photos: readonly string[] = [],
  who: SignedIn = bed.member,
): Promise<string> {
  const room = (await preSign(previous, who)).data;
  const started = await post(
    '/vertc/start-voice-chat-request',
    { date: '20260302T090503Z', configJson: room.configJson },
    who,
  );
  expect(started.code).toBe(0);
  await until(
    () =>
      callApi<{ live: { agentPresent: boolean } | null }>(bed.server.url, `/sim/api/rooms/${room.roomId}`),
    (reply) => reply.data.live?.agentPresent === true,
    'the interviewer',
  );
  const userLines = () =>
    callApi<Line[]>(bed.server.url, `/sim/api/rooms/${room.roomId}/transcript`).then((reply) =>
      reply.data.filter((line) => line.role === 'user'),
    );
  for (const line of lines) {
    const before = (await userLines()).length;
    expect(
      (await callApi(bed.server.url, `/sim/api/rooms/${room.roomId}/say`, { body: { text: line } })).code,
    ).toBe(0);
    await until(userLines, (said) => said.length > before, `"${line}" in the transcript`);
  }
  for (const photo of photos) {
    const reply = await callApi(bed.server.url, '/app-api/open/ve/callback/image-subtitle', {
      body: { text: photo, userId: `U_${room.roomId}_${who.userId}` },
      token: who.accessToken,
    });
    expect(reply.code).toBe(0);
  }
  expect((await post('/vertc/end-voice-chat', { roomId: room.roomId }, who)).code).toBe(0);
  return room.roomId;
}

async function myPage(who: SignedIn = bed.member) {
  return (await get<{ list: ListItem[]; total: number }>('/story/my-page?pageNo=1&pageSize=10', who)).data;
}

function written(who: SignedIn = bed.member) {
  return until(
    () => myPage(who),
    (page) => page.list.length > 0 && page.list.every((item) => item.title !== ''),
    'the chapter',
  );
}

function detail(id: string | number, who: SignedIn = bed.member) {
  return get<Detail>(`/story/get?id=${encodeURIComponent(String(id))}`, who);
}

function conversation(storyId: string | number, who: SignedIn = bed.member) {
  return get<{ list: Line[]; total: number }>(
    `/story/conversation-page?storyId=${encodeURIComponent(String(storyId))}&pageNo=1&pageSize=50`,
    who,
  );
}

beforeEach(async () => {
  const named = await callApi(bed.server.url, appApi('/member/update-profile'), {
    method: 'PUT',
    token: bed.member.accessToken,
    body: { username: '王秀兰', sex: 2, birthYear: 1950, interestFieldIds: [] },
  });
  expect(named.code).toBe(0);
});

describe('the chapter writer', () => {
  it('lists the chapter untitled right after the hang-up, then writes it from the user’s words and photo', async () => {
    await talk(
      null,
      ['我小时候住在江南的一个小镇上', '嗯，家门口有一条小河', '夏天我们就在河里摸鱼'],
      [PHOTO],
    );
    const pending = await myPage();
    expect(pending.total).toBe(1);
    expect(pending.list[0]).toMatchObject({ title: '', lifeCycleId: '1', lifeCycleName: '童年' });

    const page = await written();
    const [item] = page.list;
    expect(item!.id).toBe(item!.storyId);
    expect(item!.title).toBe('童年·我小时候住在江南的一个小镇上');
    expect(item!.hasPhoto).toBe(true);
    expect(String(item!.createTime)).toMatch(/^\d{13}$/);
    // The list is read often and the body is long: only the detail carries it.
    expect(item).not.toHaveProperty('content');

    const chapter = (await detail(item!.id)).data;
    expect(chapter.content).toBe(
      `我小时候住在江南的一个小镇上。家门口有一条小河。夏天我们就在河里摸鱼。\n\n{{${PHOTO}}}`,
    );
    expect(chapter).toMatchObject({
      memberName: '王秀兰',
      hasPhoto: true,
      coverImageUrl: PHOTO,
      imageList: [{ url: PHOTO }],
      hasConversation: true,
    });
  });

  it('waits for the delay before writing', async () => {
    await talk(null, ['我年轻的时候在纺织厂上班，一干就是三十年']);
    await sleep(CHAPTER_DELAY_MS / 3);
    expect((await myPage()).list[0]!.title).toBe('');
    await written();
  });

  it('gives a talk too short to write about an empty body but still a title', async () => {
    await talk(null, ['你好']);
    const [item] = (await written()).list;
    expect(item!.hasPhoto).toBe(false);
    const chapter = (await detail(item!.id)).data;
    expect(chapter.title).toBe('童年·你好');
    expect(chapter.content).toBe('');
    expect(chapter.hasPhoto).toBe(false);
    expect(chapter.hasConversation).toBe(true);
  });

  it('rewrites the same chapter with all of its content when the story is continued', async () => {
    const firstRoom = await talk(null, ['我小时候住在江南的一个小镇上，家门口有一条小河']);
    const [first] = (await written()).list;

    // The app continues a story with its story id; the new room joins the story's chain.
    const secondRoom = await talk(first!.storyId, ['后来我们全家搬到了上海'], [PHOTO]);
    const pending = await myPage();
    expect(pending.list.map((item) => [item.id, item.title])).toEqual([[first!.id, '']]);

    const [again] = (await written()).list;
    expect(again!.id).toBe(first!.id);
    const chapter = (await detail(first!.id)).data;
    expect(chapter.content).toBe(
      `我小时候住在江南的一个小镇上，家门口有一条小河。后来我们全家搬到了上海。\n\n{{${PHOTO}}}`,
    );
    expect(chapter.title).toBe(first!.title);

    const lines = (await conversation(first!.id)).data.list;
    expect(lines.filter((line) => line.role === 'user').map((line) => line.content)).toEqual([
      '我小时候住在江南的一个小镇上，家门口有一条小河',
      '后来我们全家搬到了上海',
      PHOTO,
    ]);
    expect(lines.some((line) => line.role === 'assistant')).toBe(true);
    expect(lines.find((line) => line.content === PHOTO)?.contentType).toBe('image');

    // A room continued by room id joins the same chain as well.
    await talk(secondRoom, ['我在上海读完了中学']);
    await written();
    expect((await myPage()).total).toBe(1);
    expect((await detail(firstRoom)).data.content).toContain('我在上海读完了中学。');
  });
});

describe("a relative's answer", () => {
  async function askAndAnswer(storyId: string | number, answers: readonly string[]): Promise<void> {
    const relative = await post<number>('/relative/create', { name: '王小红', identityTagId: '' });
    const question = await post<string>('/relative/send-question', {
      relativeId: String(relative.data),
      question: '那条小河叫什么名字？',
      storyId: String(storyId),
    });
    expect(question.code, question.msg).toBe(0);
    for (const text of answers) {
      const sent = await callApi(bed.server.url, `/h5/reply/answer?id=${question.data}`, {
        body: { answer: text },
      });
      expect(sent.code, sent.msg).toBe(0);
    }
  }

  it("rewrites the written chapter at once with the answer in the relative's words", async () => {
    await talk(null, ['我小时候住在江南的一个小镇上，家门口有一条小河']);
    const [story] = (await written()).list;
    await askAndAnswer(story!.storyId, ['叫清水河', '夏天河边全是萤火虫！']);

    const chapter = (await detail(story!.id)).data;
    expect(chapter.content).toBe(
      '我小时候住在江南的一个小镇上，家门口有一条小河。\n\n王小红补充道：“叫清水河。”\n\n王小红补充道：“夏天河边全是萤火虫！”',
    );
    expect(chapter.title).toBe(story!.title);
    const lines = (await conversation(story!.id)).data.list.filter((line) => line.role !== 'assistant');
    expect(lines.map((line) => [line.role, line.content])).toEqual([
      ['user', '我小时候住在江南的一个小镇上，家门口有一条小河'],
      ['user', '那条小河叫什么名字？'],
      ['relative', '叫清水河'],
      ['relative', '夏天河边全是萤火虫！'],
    ]);
  });

  it('is taken in by a chapter still being written, once its turn comes', async () => {
    await talk(null, ['我小时候住在江南的一个小镇上，家门口有一条小河']);
    const [pending] = (await myPage()).list;
    expect(pending!.title).toBe('');
    await askAndAnswer(pending!.storyId, ['叫清水河']);
    expect((await detail(pending!.id)).data.content).toBe('');
    await written();
    expect((await detail(pending!.id)).data.content).toContain('王小红补充道：“叫清水河。”');
  });
});

describe('which story an id means', () => {
  it('resolves the chapter id and the id of any room of its chain to the same story', async () => {
    const firstRoom = await talk(null, ['我小时候住在江南的一个小镇上']);
    const [item] = (await written()).list;
    const secondRoom = await talk(item!.storyId, ['后来我们全家搬到了上海']);
    await written();

    for (const id of [String(item!.id), firstRoom, secondRoom]) {
      const reply = await detail(id);
      expect(reply.code).toBe(0);
      expect(reply.data.storyId).toBe(item!.id);
      expect((await conversation(id)).data.total).toBeGreaterThanOrEqual(4);
    }
  });

  it.each([
    ['an unknown chapter id', '99999'],
    ['an unknown room id', 'roomdeadbeefdeadbeef'],
  ])('answers 404 for %s', async (_name, id) => {
    expect((await detail(id)).code).toBe(404);
    expect((await conversation(id)).code).toBe(404);
  });

  it('does not continue a story id that is not the member’s', async () => {
    await talk(null, ['我小时候住在江南的一个小镇上']);
    const [item] = (await written()).list;
    expect((await preSign(item!.id, bed.other)).code).toBe(404);
    expect((await preSign('424242')).code).toBe(404);
  });
});

describe('scoping to the member', () => {
  it("refuses another member's story by chapter id and by room id", async () => {
    const room = await talk(null, ['我小时候住在江南的一个小镇上']);
    const [item] = (await written()).list;
    for (const id of [String(item!.id), room]) {
      expect((await detail(id, bed.other)).code).toBe(404);
      expect((await conversation(id, bed.other)).code).toBe(404);
      const deleted = await callApi(bed.server.url, appApi(`/story/delete?id=${id}`), {
        method: 'DELETE',
        token: bed.other.accessToken,
      });
      expect(deleted.code).toBe(404);
    }
    expect(await myPage(bed.other)).toEqual({ list: [], total: 0 });
    expect((await myPage()).total).toBe(1);
  });

  it('requires a signed-in member', async () => {
    const reply = await callApi(bed.server.url, appApi('/story/my-page?pageNo=1&pageSize=10'));
    expect(reply.code).toBe(401);
  });
});

describe('/story/my-page', () => {
  it('lists the newest chapter first and pages by pageNo and pageSize', async () => {
    await talk(null, ['第一段回忆说的是我的小学']);
    await written();
    await talk(null, ['第二段回忆说的是我的中学']);
    await written();
    const all = await myPage();
    expect(all.list.map((item) => item.title)).toEqual([
      '童年·第二段回忆说的是我的中学',
      '童年·第一段回忆说的是我的小学',
    ]);
    const second = await get<{ list: ListItem[]; total: number }>('/story/my-page?pageNo=2&pageSize=1');
    expect(second.data.total).toBe(2);
    expect(second.data.list.map((item) => item.title)).toEqual(['童年·第一段回忆说的是我的小学']);
  });

  it.each([
    ['no page number', '/story/my-page?pageSize=10'],
    ['a page size above 100', '/story/my-page?pageNo=1&pageSize=101'],
    ['a page number that is not a number', '/story/my-page?pageNo=x&pageSize=10'],
  ])('refuses %s', async (_name, path) => {
    expect((await get(path)).code).toBe(400);
  });
});

describe('/story/conversation-page', () => {
  const LONG_LINE = '我'.repeat(1000);

  /** Adds lines of the longest kind straight to the room's transcript, as a very long talk would. */
  function lengthen(roomId: string, count: number): void {
    const db = openDatabase(bed.server.dataDir);
    try {
      const add = db.prepare(
        "INSERT INTO room_transcripts (room_id, role, content_type, content, created_at) VALUES (?, 'user', 'text', ?, 0)",
      );
      db.transaction(() => {
        for (let i = 0; i < count; i++) add.run(roomId, LONG_LINE);
      })();
    } finally {
      db.close();
    }
  }

  it('hands a 10,000-line talk out in pages of at most 100 lines and a few hundred kilobytes', async () => {
    const roomId = await talk(null, ['我小时候住在江南']);
    const story = (await written()).list[0]!;
    lengthen(roomId, 10_000);

    const path = (pageNo: number, pageSize: number) =>
      appApi(`/story/conversation-page?storyId=${story.storyId}&pageNo=${pageNo}&pageSize=${pageSize}`);
    expect((await callApi(bed.server.url, path(1, 101), { token: bed.member.accessToken })).code).toBe(400);

    const reply = await fetch(bed.server.url + path(2, 100), {
      headers: { Authorization: `Bearer ${bed.member.accessToken}` },
    });
    const text = await reply.text();
    expect(Buffer.byteLength(text)).toBeLessThan(400 * 1024);
    const page = JSON.parse(text) as Envelope<{ list: Line[]; total: number }>;
    expect(page.data.list).toHaveLength(100);
    expect(page.data.total).toBeGreaterThan(10_000);
  });
});

describe('/story/delete', () => {
  it('deletes the chapter by its id given in the query, with its conversation', async () => {
    const room = await talk(null, ['我小时候住在江南的一个小镇上']);
    const [item] = (await written()).list;
    const reply = await callApi(bed.server.url, appApi(`/story/delete?id=${item!.id}`), {
      method: 'DELETE',
      token: bed.member.accessToken,
    });
    expect(reply).toEqual({ code: 0, msg: '', data: true });
    expect(await myPage()).toEqual({ list: [], total: 0 });
    expect((await detail(item!.id)).code).toBe(404);
    const transcript = await callApi<Line[]>(bed.server.url, `/sim/api/rooms/${room}/transcript`);
    expect(transcript.data).toEqual([]);
  });

  it('keeps a chapter deleted while it was still being written', async () => {
    await talk(null, ['我小时候住在江南的一个小镇上']);
    const [pending] = (await myPage()).list;
    expect(pending!.title).toBe('');
    await callApi(bed.server.url, appApi(`/story/delete?id=${pending!.id}`), {
      method: 'DELETE',
      token: bed.member.accessToken,
    });
    await sleep(CHAPTER_DELAY_MS * 2);
    expect(await myPage()).toEqual({ list: [], total: 0 });
  });
});
