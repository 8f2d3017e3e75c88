/*
 * Follows a memoir book from the scripted server to the device and back: the list and one chapter
 * are read, the server is closed, and the book is collected from what was kept. The repositories
 * are the real ones, joined as a book source from the kept chapters and the kept narrator, so the
 * tests cover their working together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage-service';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import { type ScriptedServer, startScriptedServer } from '../../../utils/http/testing/scripted-server';
import { BookMemberDataSource } from '../book/data/book-member-datasource';
import { collectMemoirBook } from '../book/data/memoir-book-collector';
import { MemoirBookRepository } from '../book/data/memoir-book-repository';
import { MemoryDataSource } from '../data/datasources/memory-datasource';
import { KeptBookMember } from './kept-book-member';
import { KeptMemoryRepository } from './kept-memory-repository';
import { MemoryShelf } from './memory-shelf';

/**
 * Months count from zero, so 2 is March. The rows fall one to three days later, on 8, 9 and 10
 * March local time.
 */
const MARCH_7 = new Date(2025, 2, 7, 10).getTime();
/**
 * Newest first, while the book numbers its chapters from the oldest.
 */
const rows = [3, 2, 1].map((n) => ({ id: n, title: `第${n}次聊天`, createTime: MARCH_7 + n * 86_400_000 }));

let server: ScriptedServer;
let kept: KeptMemoryRepository;
let book: MemoirBookRepository;

beforeEach(async () => {
  installMemoryStorage();
  await StorageService.instance.saveToken('a');
  // The only place the narrator's name can come from once the server is closed.
  await StorageService.instance.saveUserInfo(JSON.stringify({ name: '王秀兰', avatar: '' }));
  server = await startScriptedServer((request) => {
    if (request.path.endsWith('/story/my-page')) return { json: { code: 0, data: { list: rows, total: 3 } } };
    const id = Number(request.query.get('id'));
    return {
      json: { code: 0, data: { ...rows.find((row) => row.id === id), content: `第${id}章的正文。` } },
    };
  });
  const dio = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  ).dio;
  kept = new KeptMemoryRepository(
    new MemoryDataSource(dio),
    new MemoryShelf(() => StorageService.instance.preferences(), StorageKeys.memoryShelf),
  );
  book = new MemoirBookRepository(kept, new KeptBookMember(new BookMemberDataSource(dio)));
});

afterEach(async () => {
  await server.close();
});

describe('a memoir book without a network', () => {
  it('is made of the kept chapters, by the kept narrator, and names the chapters left out', async () => {
    // Keeps all three rows but only chapter 2, and both reads must come before the server closes.
    // The rows let the book name the chapters it lacks.
    await kept.getStoryMyPage(1);
    await kept.getStoryDetail('2');
    await server.close();

    const made = await collectMemoirBook(book, () => {});
    expect(made.narrator).toBe('王秀兰');
    // A chapter keeps its number even when the ones before it were not kept.
    expect(made.chapters.map((chapter) => [chapter.number, chapter.title])).toEqual([[2, '第2次聊天']]);
    expect(made.chapters[0]!.pieces).toEqual([{ kind: 'paragraph', text: '第2章的正文。' }]);
    // Oldest first, the reverse of the list's own order.
    expect(made.notKept).toEqual(['第1次聊天', '第3次聊天']);
  });

  it('fails as before when nothing of the list was kept', async () => {
    await server.close();
    // With no kept first page there is nothing to build from, so the connection error itself comes
    // through, not an empty book.
    await expect(collectMemoirBook(book, () => {})).rejects.toMatchObject({
      kind: 'offline',
      cause: { code: 'ECONNREFUSED' },
    });
  });
});
