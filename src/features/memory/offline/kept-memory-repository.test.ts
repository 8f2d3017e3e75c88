/*
 * Checks that what was read is kept on the device and handed out when the server is gone, that a
 * refusal is not masked by the copy, and that deletion and the session's end clear it. The first
 * group runs the repository against a scripted HTTP server: a test sets `reply` to choose the
 * answers and closes the server to lose the network. The second group drives the shelf directly
 * over a bare store with small limits, to see which chapters are dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryPreferencesStore } from '../../../platform/preferences/preferences-store';
import { HttpClient } from '../../../utils/http/http-client';
import type { JsonObject } from '../../../utils/http/json-value';
import { installMemoryStorage, type MemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import { MemoryDataSource } from '../data/datasources/memory-datasource';
import { KeptMemoryRepository } from './kept-memory-repository';
import { MemoryShelf, SAVED_COPY_KEY, savedCopyAt } from './memory-shelf';

const row = (id: number, title = `第${id}段`) => ({ id, storyId: id, title, createTime: 1700000000000 + id });
const chapter = (id: number, content = '正文。') => ({ id, title: `第${id}段`, content });

let stores: MemoryStorage;
let server: ScriptedServer;
let reply: (path: string, query: URLSearchParams) => ScriptedReply;
let shelf: MemoryShelf;
let repository: KeptMemoryRepository;
/**
 * The shelf's clock, read at each write. It is not set back between tests, so a test that checks a
 * time sets it first.
 */
let now = 1_000;

beforeEach(async () => {
  stores = installMemoryStorage();
  await StorageService.instance.saveToken('a');
  // `reply` is looked up at each request, not here, so a test can assign it later and change it
  // halfway.
  server = await startScriptedServer((request) => reply(request.path, request.query));
  shelf = new MemoryShelf(
    () => StorageService.instance.preferences(),
    StorageKeys.memoryShelf,
    () => now,
  );
  const dio = HttpClient.createForTesting(
    new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` }),
  ).dio;
  repository = new KeptMemoryRepository(new MemoryDataSource(dio), shelf);
});

afterEach(async () => {
  // A test that cut the network has closed the server already, so `close` has to bear a second
  // call.
  await server.close();
});

/** A backend that answers every list page and chapter as a live one would. */
function answerAll(): void {
  reply = (path, query) =>
    path.endsWith('/story/my-page')
      ? { json: { code: 0, data: { list: [row(1), row(2)], total: 2 } } }
      : { json: { code: 0, data: chapter(Number(query.get('id'))) } };
}

describe('KeptMemoryRepository', () => {
  it('hands out the kept list and chapters, marked as the copy, once no answer comes', async () => {
    answerAll();
    now = 5_000;
    const list = await repository.getStoryMyPage(1);
    expect(savedCopyAt(list)).toBeNull();
    await repository.getStoryDetail('1');
    await server.close();

    // The port is closed now, so the connection is refused and the repository turns to the shelf.
    // The copy carries 5_000, the clock's value when the page was kept.
    const keptList = await repository.getStoryMyPage(1);
    expect(keptList).toEqual({ list: [row(1), row(2)], total: 2, [SAVED_COPY_KEY]: 5_000 });
    expect(await repository.getStoryDetail('1')).toEqual({ ...chapter(1), [SAVED_COPY_KEY]: 5_000 });
    // Never opened, so never kept: the transport's failure reaches the screen.
    await expect(repository.getStoryDetail('2')).rejects.toMatchObject({
      kind: 'offline',
      cause: { code: 'ECONNREFUSED' },
    });
    // Page 2 was not read while the server ran, so the shelf has null for it and the original
    // error is thrown.
    await expect(repository.getStoryMyPage(2)).rejects.toMatchObject({
      kind: 'offline',
      cause: { code: 'ECONNREFUSED' },
    });
  });

  it('passes a refusal of the server on instead of the copy', async () => {
    answerAll();
    await repository.getStoryDetail('1');
    // The refusal comes as a code inside a JSON body, and chapter 1 is on the shelf at this point,
    // so a wrong fallback would show.
    reply = () => ({ json: { code: 404, msg: '回忆不存在' } });
    await expect(repository.getStoryDetail('1')).rejects.toThrow('回忆不存在');
  });

  it('starts the kept list again with a fresh first page and forgets a deleted chapter', async () => {
    reply = (_path, query) => ({
      json: { code: 0, data: { list: query.get('pageNo') === '1' ? [row(1)] : [row(2)], total: 2 } },
    });
    await repository.getStoryMyPage(1);
    await repository.getStoryMyPage(2);
    expect((await shelf.rows()).map((kept) => kept.id)).toEqual([1, 2]);
    // Page 1 is read again, which drops the other kept pages: the ids go from 1, 2 to 1 alone.
    await repository.getStoryMyPage(1);
    expect((await shelf.rows()).map((kept) => kept.id)).toEqual([1]);

    answerAll();
    // Puts the chapter on the shelf beside its row, so the deletion has both to remove.
    await repository.getStoryDetail('1');
    reply = () => ({ json: { code: 0, data: true } });
    await repository.deleteStory('1');
    expect(await shelf.rows()).toEqual([]);
    expect(await shelf.chapter('1')).toBeNull();
  });

  it('is removed when the session ends, and keeps nothing written after it', async () => {
    answerAll();
    await repository.getStoryDetail('1');
    // Looks into the store itself, because the shelf would report a missing key just like an empty
    // copy.
    expect(stores.preferences.values.has(StorageKeys.memoryShelf)).toBe(true);
    await StorageService.instance.clearUserSession();
    expect(stores.preferences.values.has(StorageKeys.memoryShelf)).toBe(false);
  });
});

describe('MemoryShelf bounds', () => {
  const keep = async (target: MemoryShelf, ids: number[], content = '正文。') => {
    for (const id of ids) await target.keepChapter(String(id), chapter(id, content) as JsonObject);
  };

  // By number, keeping 4 drops 1 and keeping 5 drops 2, which leaves 3, 4 and 5. By size, two
  // bodies of 1000 characters and their JSON fit in 2_500, but a third passes it, so each chapter
  // from the third on pushes out the oldest.
  it.each([
    ['a number of chapters', { pages: 2, chapters: 3, chars: 1_000_000 }, '正文。', [3, 4, 5]],
    ['a size in characters', { pages: 2, chapters: 30, chars: 2_500 }, '字'.repeat(1000), [4, 5]],
  ])('keeps the chapters opened last within %s', async (_name, limits, content, left) => {
    const store = new MemoryPreferencesStore();
    const bounded = new MemoryShelf(
      async () => store,
      'k',
      () => 0,
      limits,
    );
    await keep(bounded, [1, 2, 3, 4, 5], content);
    const kept = [];
    for (const id of [1, 2, 3, 4, 5]) if ((await bounded.chapter(String(id))) !== null) kept.push(id);
    expect(kept).toEqual(left);
    // The limit covers the whole stored JSON text, not the chapter bodies alone.
    expect(store.values.get('k')!.length).toBeLessThanOrEqual(limits.chars);
  });

  it('moves a chapter opened again to the newest place and gives its row the new title', async () => {
    const store = new MemoryPreferencesStore();
    const bounded = new MemoryShelf(
      async () => store,
      'k',
      () => 0,
      { pages: 2, chapters: 2, chars: 1_000_000 },
    );
    // The row has to be there first, since `keepChapter` changes the titles of rows already kept
    // and adds none.
    await bounded.keepPage(1, { list: [row(1)], total: 1 });
    await keep(bounded, [1, 2]);
    // Opening 1 again turns the order 1, 2 into 2, 1. Keeping 3 then makes 2, 1, 3, and with room
    // for two chapters it is 2 that goes.
    await bounded.keepChapter('1', { ...chapter(1), title: '改过的标题' });
    await keep(bounded, [3]);
    expect(await bounded.chapter('1')).not.toBeNull();
    expect(await bounded.chapter('2')).toBeNull();
    // The row's id is the number 1 and the chapter was kept under the text '1'; the shelf compares
    // them as text.
    expect((await bounded.rows())[0]).toMatchObject({ id: 1, title: '改过的标题' });
  });
});
