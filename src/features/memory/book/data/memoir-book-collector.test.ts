import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../../core/config/auth-config';
import { HttpClient } from '../../../../utils/http/http-client';
import { installMemoryStorage } from '../../../../utils/http/testing/memory-storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../utils/http/testing/scripted-server';
import { MemoryDataSource } from '../../data/datasources/memory-datasource';
import { BookMemberDataSource } from './book-member-datasource';
import { collectMemoirBook } from './memoir-book-collector';
import { MemoirBookRepository } from './memoir-book-repository';

const DAY = 24 * 3600 * 1000;
const MARCH_7 = new Date(2025, 2, 7, 10).getTime();

/** Twelve chapters, newest first as the server lists them; the newest is still being written. */
const rows = Array.from({ length: 12 }, (_, i) => ({
  id: 100 + i,
  storyId: 100 + i,
  title: i === 0 ? '' : `第${12 - i}次聊天`,
  lifeCycleName: '童年',
  createTime: MARCH_7 + (11 - i) * DAY,
}));

let server: ScriptedServer;
let script: (request: RecordedRequest) => ScriptedReply;

function defaultScript(request: RecordedRequest): ScriptedReply {
  if (request.path.endsWith('/member/get-current-user')) {
    return { json: { code: 0, data: { username: '王秀兰', avatar: 'http://127.0.0.1/a.png' } } };
  }
  if (request.path.endsWith('/story/my-page')) {
    const page = Number(request.query.get('pageNo'));
    return { json: { code: 0, data: { total: rows.length, list: rows.slice((page - 1) * 10, page * 10) } } };
  }
  const id = Number(request.query.get('id'));
  const row = rows.find((r) => r.id === id)!;
  return { json: { code: 0, data: { ...row, content: `开头{{http://127.0.0.1/${id}.jpg}}\n结尾 ${id}` } } };
}

function repository(): MemoirBookRepository {
  const dio = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  ).dio;
  return new MemoirBookRepository(new MemoryDataSource(dio), new BookMemberDataSource(dio));
}

beforeEach(async () => {
  installMemoryStorage();
  script = defaultScript;
  server = await startScriptedServer((request) => script(request));
});

afterEach(async () => {
  await server.close();
});

describe('collectMemoirBook', () => {
  it('reads every page of the list and puts the written chapters in the order they were told', async () => {
    const progress: string[] = [];
    const book = await collectMemoirBook(repository(), (n, of) => progress.push(`${n}/${of}`));
    const pages = server.requests
      .filter((r) => r.path.endsWith('/my-page'))
      .map((r) => r.query.get('pageNo'));
    expect(pages).toEqual(['1', '2']);
    expect(book.chapters.map((c) => c.title)).toEqual(
      Array.from({ length: 11 }, (_, i) => `第${i + 1}次聊天`),
    );
    expect(book.chapters.map((c) => c.number)).toEqual(Array.from({ length: 11 }, (_, i) => i + 1));
    expect(progress).toEqual(Array.from({ length: 11 }, (_, i) => `${i + 1}/11`));
    expect(book.stillWriting).toBe(1);
    expect([book.narrator, book.avatarUrl]).toEqual(['王秀兰', 'http://127.0.0.1/a.png']);
    expect([book.firstDate, book.lastDate]).toEqual(['2025年3月7日', '2025年3月17日']);
  });

  it('numbers each chapter as the list does: one being rewritten keeps its number free', async () => {
    const listed = rows.map((row) => (row.id === 105 ? { ...row, title: '' } : row));
    script = (request) =>
      request.path.endsWith('/story/my-page')
        ? {
            json: {
              code: 0,
              data: {
                total: listed.length,
                list: listed.slice((Number(request.query.get('pageNo')) - 1) * 10).slice(0, 10),
              },
            },
          }
        : defaultScript(request);
    const book = await collectMemoirBook(repository(), () => {});
    // Row 105 is the seventh talk; the newest (12) is being written too.
    expect(book.chapters.map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 11]);
    expect(book.chapters.map((c) => c.title)[6]).toBe('第8次聊天');
    expect(book.stillWriting).toBe(2);
  });

  it('fetches no detail of a chapter still being written', async () => {
    await collectMemoirBook(repository(), () => {});
    const details = server.requests
      .filter((r) => r.path.endsWith('/story/get'))
      .map((r) => r.query.get('id'));
    expect(details).not.toContain('100');
    expect(details).toHaveLength(11);
  });

  it('keeps the photos where the text marks them, each line of text its own paragraph', async () => {
    const book = await collectMemoirBook(repository(), () => {});
    expect(book.chapters[0]!.pieces).toEqual([
      { kind: 'paragraph', text: '开头' },
      { kind: 'photo', address: 'http://127.0.0.1/111.jpg' },
      { kind: 'paragraph', text: '结尾 111' },
    ]);
  });

  it('names an unknown narrator when the member has no name, and fails with the server’s words', async () => {
    script = (request) =>
      request.path.endsWith('/get-current-user')
        ? { json: { code: 0, data: { username: '' } } }
        : defaultScript(request);
    expect((await collectMemoirBook(repository(), () => {})).narrator).toBe('未知口述人');
    script = (request) =>
      request.path.endsWith('/story/get')
        ? { json: { code: 500, msg: '章节不存在' } }
        : defaultScript(request);
    await expect(collectMemoirBook(repository(), () => {})).rejects.toThrow('章节不存在');
  });
});
