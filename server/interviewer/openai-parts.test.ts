/*
 * Runs the model-backed interviewer, chapter writer and speech recogniser against a local HTTP
 * server, so real requests, streaming and broken connections are exercised. Each test that expects
 * a request sets `ai.chat` or `ai.transcribe` first, runs the part, then checks its result, what
 * the server received and what was logged. The server and the log array are shared by the tests,
 * so requests and logs are emptied after each one, while the handlers stay until they are
 * replaced.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChapterLine } from '../stories/chapter-composer';
import { composeChapter } from '../stories/chapter-composer';
import { aiClient } from './ai-client';
import { INTERVIEWER_FALLBACK_LINE, type InterviewCue, type InterviewRequest } from './interviewer';
import { OpenAiChapterWriter } from './openai-chapter-writer';
import { OpenAiInterviewer } from './openai-interviewer';
import { OpenAiSpeechRecognizer } from './openai-speech-recognizer';
import {
  completionOf,
  cutBytes,
  FakeAiServer,
  type FakeReply,
  jsonReply,
  sseOf,
} from './testing/fake-ai-server';

let ai: FakeAiServer;
let logs: string[];

beforeAll(async () => {
  ai = await FakeAiServer.start();
});
afterAll(() => ai.close());
// The request list is emptied in place because the server keeps pushing to the same array. The
// logs can be a new array, since the log callbacks look up `logs` when they are called.
afterEach(() => {
  ai.requests.length = 0;
  logs = [];
});
// The first test runs before any `afterEach`, so the array has to exist already.
logs = [];

const PHOTO_URL = 'http://127.0.0.1:1/files/a.jpg';
const REPLY = ['您说', '院子里那棵老槐树', '，', '是谁种下的呀？'];

/**
 * Built per test rather than once, because `ai.baseUrl` has a port only after `beforeAll` has
 * started the server. The 300 ms default keeps the hanging and stalling cases short.
 */
function interviewer(
  apiKey: string | null = 'sk-test-123',
  vision = false,
  silenceTimeoutMs = 300,
): OpenAiInterviewer {
  return new OpenAiInterviewer({
    client: aiClient(ai.baseUrl, apiKey, 5000),
    model: 'chat-model',
    apiKey,
    vision,
    silenceTimeoutMs,
    log: (line) => logs.push(line),
  });
}

/**
 * The default cue has the same text as the last line of the talk; the messages expected below
 * contain that text once, so it must not be sent twice.
 */
function request(
  cue: InterviewCue = { kind: 'said', text: '我小时候住在杭州的小院子里' },
  signal = new AbortController().signal,
): InterviewRequest {
  const talk: ChapterLine[] = [
    { role: 'assistant', contentType: 'text', content: '您还记得小时候住在什么地方吗？' },
    { role: 'user', contentType: 'text', content: '我小时候住在杭州的小院子里' },
  ];
  return {
    roomId: 'r1',
    stageName: '童年',
    talk,
    cue,
    variant: 0,
    turn: 1,
    // Stands in for the upload lookup: one known address gives image data, any other gives null.
    photoData: async (url) => (url === PHOTO_URL ? 'data:image/jpeg;base64,/9j/AA==' : null),
    signal,
  };
}

async function collect(pieces: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of pieces) out.push(piece);
  return out;
}

describe('the interviewer over a chat model', () => {
  it.each([1, 3, 13])('streams the whole reply when the events are cut every %i bytes', async (step) => {
    // The limit is raised to 10 s because the server waits about 2 ms after each piece. Cut into
    // single bytes, the first event is about 150 pieces and takes some 300 ms to complete, which
    // would trip the default limit. Chinese characters take three bytes in UTF-8, so cuts also
    // land inside them.
    ai.chat = () => ({ pieces: cutBytes(sseOf(REPLY), step) });
    expect((await collect(interviewer('k', false, 10_000).reply(request()))).join('')).toBe(REPLY.join(''));
  });

  it('asks with the stage, the talk so far and the key as a bearer token, streamed', async () => {
    ai.chat = () => ({ pieces: [sseOf(REPLY)] });
    await collect(interviewer().reply(request()));
    const [sent] = ai.ofPath('/chat/completions');
    expect(sent?.authorization).toBe('Bearer sk-test-123');
    expect(sent?.json).toMatchObject({ model: 'chat-model', stream: true });
    const messages = sent?.json?.messages as { role: string; content: string }[];
    expect(messages[0]?.role).toBe('system');
    expect(messages[0]?.content).toContain('童年');
    // The first message is the system prompt; the talk follows in order, with the roles kept.
    expect(messages.slice(1)).toEqual([
      { role: 'assistant', content: '您还记得小时候住在什么地方吗？' },
      { role: 'user', content: '我小时候住在杭州的小院子里' },
    ]);
  });

  it('sends no Authorization header without a key', async () => {
    ai.chat = () => ({ pieces: [sseOf(REPLY)] });
    await collect(interviewer(null).reply(request()));
    expect(ai.ofPath('/chat/completions')[0]?.authorization).toBeUndefined();
  });

  // Two ways a stream can finish. The first has no finishing chunk, so the loop runs until the
  // stream itself ends. The second has no [DONE] and an open connection, so the reply must end on
  // `finish_reason`; waiting for more would run into the silence limit and leave a log line, which
  // the empty `logs` rules out.
  it.each<[string, FakeReply]>([
    ['[DONE] and the end of the body', { pieces: [sseOf(REPLY, { finish: false })] }],
    [
      'the finishing chunk on a connection kept open',
      { pieces: [sseOf(REPLY, { done: false })], keepOpen: true },
    ],
  ])('ends the reply at %s', async (_name, reply) => {
    ai.chat = () => reply;
    expect((await collect(interviewer().reply(request()))).join('')).toBe(REPLY.join(''));
    expect(logs).toEqual([]);
  });

  // In each case the failure comes before any text, so the fallback line is the whole reply,
  // without the leading ellipsis. The last column is the start of the logged reason; it is empty
  // for the malformed event, whose parser message is not pinned down here.
  it.each<[string, FakeReply, string | null, string]>([
    ['a refused key', jsonReply({ error: { message: 'bad key' } }, 401), 'sk-test-123', 'HTTP 401'],
    ['a missing key', jsonReply({ error: { message: 'no key' } }, 401), null, 'HTTP 401, no key set'],
    ['too many requests', jsonReply({ error: { message: 'slow down' } }, 429), 'sk-test-123', 'HTTP 429'],
    ['a server error', jsonReply({ error: { message: 'boom' } }, 500), 'sk-test-123', 'HTTP 500'],
    ['no answer at all', { hang: true }, 'sk-test-123', 'no reply within 300 ms'],
    ['a malformed event', { pieces: ['data: {"choices": [\n\n'] }, 'sk-test-123', ''],
    ['an empty reply', { pieces: [sseOf([])] }, 'sk-test-123', 'the reply was empty'],
  ])('says the gentle line after %s, and logs why', async (_name, reply, key, why) => {
    ai.chat = () => reply;
    expect(await collect(interviewer(key).reply(request()))).toEqual([INTERVIEWER_FALLBACK_LINE]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`reply failed (${why}`);
    // The key went out with the request, but it must not reach the logs, even when the server
    // refuses it.
    expect(logs.join('')).not.toContain('sk-test-123');
  });

  it('keeps what was said of a broken stream and adds the gentle line', async () => {
    // The socket is destroyed after two pieces, so the failure is a connection error rather than
    // the timer, and the fallback line is added to what was said.
    ai.chat = () => ({ pieces: [sseOf(REPLY.slice(0, 2), { finish: false, done: false })], breakOff: true });
    const pieces = await collect(interviewer().reply(request()));
    expect(pieces).toEqual([...REPLY.slice(0, 2), `……${INTERVIEWER_FALLBACK_LINE}`]);
  });

  it('ends quietly where a reply stalls after its first words', async () => {
    // Same two pieces, but the connection stays open and silent. The timer ends the reply after
    // 300 ms, and with words already said no fallback line follows.
    ai.chat = () => ({ pieces: [sseOf(REPLY.slice(0, 2), { finish: false, done: false })], keepOpen: true });
    expect(await collect(interviewer().reply(request()))).toEqual(REPLY.slice(0, 2));
    expect(logs[0]).toContain('stalled');
  });

  it('stops without a word more or a log line when the user cuts in', async () => {
    const cut = new AbortController();
    // The connection stays open, so nothing but the abort can end the loop before the silence
    // limit. The abort happens while the generator is paused at its `yield`; when resumed, it must
    // return without the fallback line.
    ai.chat = () => ({ pieces: [sseOf(REPLY.slice(0, 1), { finish: false, done: false })], keepOpen: true });
    const heard: string[] = [];
    for await (const piece of interviewer().reply(request(undefined, cut.signal))) {
      heard.push(piece);
      cut.abort();
    }
    expect(heard).toEqual(REPLY.slice(0, 1));
    expect(logs).toEqual([]);
  });

  it.each([
    [
      true,
      [
        { type: 'text', text: '（我给您看了一张照片。）' },
        { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,/9j/AA==' } },
      ],
    ],
    [false, '（我给您看了一张照片。）'],
  ])('with vision %s, gives a photo as an image part or as a note', async (vision, content) => {
    ai.chat = () => ({ pieces: [sseOf(REPLY)] });
    // With vision the message content is a list of parts holding the data URL from `photoData`,
    // not the photo's address; without it, the content is a plain string with the note alone.
    await collect(interviewer('k', vision).reply(request({ kind: 'photo', imageUrls: [PHOTO_URL] })));
    const messages = ai.ofPath('/chat/completions')[0]?.json?.messages as { content: unknown }[];
    expect(messages.at(-1)?.content).toEqual(content);
  });
});

/**
 * Holds exactly one image, so {{照片1}} is the one valid photo mark in the tests below. The
 * relative's line checks that a third speaker is named in the prompt.
 */
const STORY: ChapterLine[] = [
  { role: 'assistant', contentType: 'text', content: '您还记得小时候住在什么地方吗？' },
  {
    role: 'user',
    contentType: 'text',
    content: '我1950年出生在杭州，家门口有一棵老槐树，夏天我们在树下乘凉。',
  },
  { role: 'user', contentType: 'image', content: PHOTO_URL },
  { role: 'user', contentType: 'text', content: '这张照片是我和哥哥在树下拍的。' },
  { role: 'relative', contentType: 'text', content: '那棵树是爷爷种的。', relativeName: '女儿小芳' },
];

function writer(): OpenAiChapterWriter {
  return new OpenAiChapterWriter({
    client: aiClient(ai.baseUrl, 'k', 5000),
    model: 'chapter-model',
    apiKey: 'k',
    log: (line) => logs.push(line),
  });
}

const chapterRequest = { chainId: 'c1', stageName: '童年', memberName: '王秀英', lines: STORY };

describe('the chapter writer over a chat model', () => {
  it('asks for a JSON chapter from the whole story and turns its photo marks into the photo', async () => {
    // The model sees and writes numbered marks; the writer swaps them for the photo's address, so
    // {{照片1}} comes back as the address in double braces and is listed in `imageUrls`.
    const content = '我1950年出生在杭州。\n\n{{照片1}}\n\n女儿小芳补充道：那棵树是爷爷种的。';
    ai.chat = () => ({
      pieces: [completionOf(JSON.stringify({ title: '老槐树下', summary: '杭州的童年', content }))],
    });
    const chapter = await writer().write(chapterRequest);
    expect(chapter).toEqual({
      title: '老槐树下',
      summary: '杭州的童年',
      content: `我1950年出生在杭州。\n\n{{${PHOTO_URL}}}\n\n女儿小芳补充道：那棵树是爷爷种的。`,
      imageUrls: [PHOTO_URL],
      hasConversation: true,
    });
    const sent = ai.ofPath('/chat/completions')[0]?.json;
    expect(sent).toMatchObject({
      model: 'chapter-model',
      stream: false,
      response_format: { type: 'json_object' },
    });
    const asked = (sent!.messages as { content: string }[])[1]?.content ?? '';
    expect(asked).toContain('讲述人：我1950年出生在杭州');
    expect(asked).toContain('{{照片1}}');
    expect(asked).toContain('亲友（女儿小芳）补充：那棵树是爷爷种的。');
  });

  // Covers replies that can't be parsed, replies that parse but break a rule, and a failed
  // request. The title has 41 characters, and {{照片2}} is refused because the story has a single
  // photo. An empty reason matches any text after the prefix.
  it.each<[string, FakeReply, string]>([
    ['a reply that is not JSON', { pieces: [completionOf('老槐树下的童年')] }, 'the reply is not JSON'],
    ['a reply without a title', { pieces: [completionOf('{"summary":"s","content":"c"}')] }, 'no title'],
    [
      'a title too long',
      { pieces: [completionOf(JSON.stringify({ title: '长'.repeat(41), summary: 's', content: 'c' }))] },
      'title too long',
    ],
    [
      'a photo that was never shown',
      { pieces: [completionOf('{"title":"t","summary":"s","content":"{{照片2}}"}')] },
      'unknown photo mark',
    ],
    ['a server error', jsonReply({ error: { message: 'boom' } }, 500), 'HTTP 500'],
    [
      'a body that is not JSON at all',
      { pieces: ['<html>busy</html>'], contentType: 'application/json' },
      '',
    ],
  ])('falls back to the composed chapter after %s, and logs why', async (_name, reply, why) => {
    ai.chat = () => reply;
    // The fallback must equal the composed chapter exactly, so nothing of a rejected reply may
    // leak into it.
    expect(await writer().write(chapterRequest)).toEqual(composeChapter('童年', STORY));
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(`composed instead: ${why}`);
  });

  it('gives the member’s correction as facts, its photos by name, and says the chapter comes from it', async () => {
    const content = '我1950年出生在苏州。\n\n{{照片1}}';
    ai.chat = () => ({
      pieces: [completionOf(JSON.stringify({ title: '苏州的老槐树', summary: 's', content }))],
    });
    // The correction arrives with the photo's address in its text. The prompt must carry the
    // numbered mark instead, which the checks on `asked` confirm from both sides.
    const corrected = { title: '苏州的老槐树', content: `我1950年出生在苏州。\n\n{{${PHOTO_URL}}}` };
    const chapter = await writer().write({ ...chapterRequest, corrected });
    expect(chapter).toMatchObject({ title: '苏州的老槐树', fromCorrection: true });
    const asked =
      (ai.ofPath('/chat/completions')[0]?.json?.messages as { content: string }[] | undefined)?.[1]
        ?.content ?? '';
    expect(asked).toContain('人名、日期、地名、数字一律以修改后的为准');
    expect(asked).toContain('正文：\n我1950年出生在苏州。\n\n{{照片1}}');
    expect(asked).not.toContain(PHOTO_URL);
  });

  it('asks nothing when too little was said for a chapter', async () => {
    const lines: ChapterLine[] = [{ role: 'user', contentType: 'text', content: '嗯' }];
    expect(await writer().write({ ...chapterRequest, lines })).toEqual(composeChapter('童年', lines));
    // An equal chapter alone would not prove this, as a failed request also falls back to the
    // composed one; the empty request list shows the model was never called.
    expect(ai.requests).toEqual([]);
  });
});

describe('the speech recogniser over a transcription model', () => {
  // A tenth of a second at 16 kHz. The values vary and go negative, so a mistake in byte order or
  // sign while packing the WAV would show when the samples are compared.
  const samples = Int16Array.from({ length: 1600 }, (_, i) => Math.round(Math.sin(i / 5) * 8000));
  const recognizer = () => new OpenAiSpeechRecognizer(aiClient(ai.baseUrl, 'k', 5000), 'asr-model', 'k');

  it('posts the segment as a 16 kHz WAV with the model and Chinese, and reads the text', async () => {
    ai.transcribe = () => jsonReply({ text: ' 我小时候住在杭州。 ' });
    // The spaces around the served text are missing here because the recogniser trims it.
    expect(await recognizer().transcribe(samples, new AbortController().signal)).toBe('我小时候住在杭州。');
    const form = ai.ofPath('/audio/transcriptions')[0]?.form;
    expect(form).toMatchObject({ model: 'asr-model', language: 'zh', fileName: 'speech.wav' });
    expect(form?.samples).toEqual(samples);
  });

  it.each<[string, FakeReply, string]>([
    ['a server error', jsonReply({ error: { message: 'boom' } }, 500), 'HTTP 500'],
    ['a reply without text', jsonReply({ words: [] }), 'the reply has no text'],
  ])('fails with the reason after %s', async (_name, reply, why) => {
    ai.transcribe = () => reply;
    // Unlike the interviewer and the chapter writer, the recogniser has no fallback: the failure
    // reaches the caller with its reason.
    await expect(recognizer().transcribe(samples, new AbortController().signal)).rejects.toThrow(why);
  });
});
