/*
 * Checks how a member's correction and the chapter model work together when a corrected talk goes
 * on. One fake AI server serves the whole run, while a new test server with two signed-in members
 * is started for each test. The model's reply is built from modelChapter, which a test changes
 * before continuing the talk. Both tests start from correctedChapter and then compare the chapter
 * shown afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { completionOf, FakeAiServer, jsonReply } from '../interviewer/testing/fake-ai-server';
import { FAST_TIMINGS } from '../rtc/testing/room-link-client';
import type { RouteTestBed } from '../testing/route-tests';
import { type SignedIn, signIn, startTestServer, type TestServer } from '../testing/start-test-server';
import { storyTalks } from '../testing/story-talks';

let ai: FakeAiServer;
let current: { server: TestServer; member: SignedIn; other: SignedIn } | undefined;
/**
 * Getters, because storyTalks(bed) runs while the module loads and no server exists yet; plain
 * properties would read current while it is still undefined.
 */
const bed: RouteTestBed = {
  get server() {
    return current!.server;
  },
  get member() {
    return current!.member;
  },
  get other() {
    return current!.other;
  },
};
const { talk, written, call } = storyTalks(bed);

/** What the chapter model answers with; each test starts from the chapter as first written. */
let modelChapter: { title: string; summary: string; content: string };

beforeAll(async () => {
  ai = await FakeAiServer.start();
});
afterAll(() => ai.close());

beforeEach(async () => {
  // The fake server outlives a single test, so old requests are cleared before chapterPrompts can
  // pick them up.
  ai.requests.length = 0;
  modelChapter = { title: '童年·同桌', summary: 's', content: '我的同桌叫李小明。' };
  // modelChapter is read when a request arrives, so a later assignment changes the next reply.
  // Setting the handler here also undoes the failing one a test may have installed.
  ai.chat = () => ({ pieces: [completionOf(JSON.stringify(modelChapter))] });
  // The talk stays scripted; only the chapters are written by the model.
  const server = await startTestServer({
    rtc: {
      timings: FAST_TIMINGS,
      log: () => {},
      chapterDelayMs: 50,
      ai: {
        baseUrl: ai.baseUrl,
        apiKey: 'k',
        chatModel: null,
        chapterModel: 'chapter',
        transcribeModel: null,
        transcribeBaseUrl: ai.baseUrl,
        vision: false,
        turnEndSilenceMs: 800,
      },
    },
  });
  current = { server, member: await signIn(server.url), other: await signIn(server.url, '13900139000') };
});

afterEach(async () => {
  // current is still undefined if the setup failed before assigning it.
  await current?.server.close();
  current = undefined;
});

interface Detail {
  id: number;
  title: string;
  content: string;
  corrected: boolean;
}

const detail = (id: number) => call<Detail>(`/story/get?id=${id}`, 'GET', undefined, bed.member);
/**
 * The content of the second message of each chat request, or an empty text where there is none.
 */
const chapterPrompts = () =>
  ai
    .ofPath('/chat/completions')
    .map((request) => (request.json?.messages as { content: string }[] | undefined)?.[1]?.content ?? '');

async function correctedChapter(): Promise<Detail> {
  await talk(null, ['我的同桌叫李小明，我们天天一起上学']);
  const [item] = (await written()).list;
  const corrected = await call<Detail>(
    '/story/update-chapter',
    'PUT',
    { id: item!.id, title: '童年·同桌李晓明', content: '我的同桌叫李晓明。' },
    bed.member,
  );
  // Checked here so that a refused correction fails at its cause, with the server's message, and
  // not later in a test.
  expect(corrected.code, corrected.msg).toBe(0);
  return corrected.data;
}

describe('a corrected chapter rewritten by the chapter model', () => {
  it('gives the model the correction as facts and shows the chapter it wrote from it', async () => {
    const chapter = await correctedChapter();
    // Set before the talk goes on, since the rewrite may ask the model as soon as the 50 ms delay
    // is over.
    modelChapter = { title: '童年·同桌李晓明', summary: 's', content: '我的同桌叫李晓明。后来他去了北京。' };
    await talk(chapter.id, ['后来他去了北京']);
    await written();

    expect(chapterPrompts().at(-1)).toContain('标题：童年·同桌李晓明\n正文：\n我的同桌叫李晓明。');
    expect((await detail(chapter.id)).data).toMatchObject({
      title: '童年·同桌李晓明',
      content: '我的同桌叫李晓明。后来他去了北京。',
      // The writer's chapter holds the correction now; there is no other text to go back to.
      corrected: false,
    });
  });

  it('keeps the correction and adds the new part after it when the model fails', async () => {
    const chapter = await correctedChapter();
    // From here on the chapter model gets HTTP 500, so the new sentence must reach the chapter
    // without it.
    ai.chat = () => jsonReply({ error: { message: 'busy' } }, 500);
    await talk(chapter.id, ['后来他去了北京']);
    await written();

    expect((await detail(chapter.id)).data).toMatchObject({
      title: '童年·同桌李晓明',
      content: '我的同桌叫李晓明。\n\n后来他去了北京。',
      corrected: true,
    });
  });
});
