import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthConfig } from '../../../core/config/auth-config';
import { StorageService } from '../../../core/storage/storage-service';
import { HttpClient } from '../../../utils/http/http-client';
import { installMemoryStorage } from '../../../utils/http/testing/memory-storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
} from '../../../utils/http/testing/scripted-server';
import type { MemoryBloc } from '../bloc/memory-bloc';
import { createMemoryBloc } from './memory-bloc-factory';
import { GENERATING_POLL_MS, MemoryHistoryController } from './memory-history-controller';
import type { MemoryItem } from './memory-item';

let server: ScriptedServer;
let script: (request: RecordedRequest) => ScriptedReply;
let bloc: MemoryBloc;
let controller: MemoryHistoryController;
let toasts: string[];
let opened: MemoryItem[];
let confirmAnswer: boolean;

const TEXTS = { listFailed: '获取列表失败', deleted: '删除成功', generating: '内容生成中，请稍后再试' };

function chapters(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    storyId: from + i,
    title: `第${from + i}篇`,
    lifeCycleName: '童年',
    createTime: '2025-03-07',
    hasPhoto: false,
  }));
}

function pageReply(list: unknown[], total = list.length): ScriptedReply {
  return { json: { code: 0, data: { total, list } } };
}

function build(): void {
  controller = new MemoryHistoryController(
    (signal) => {
      bloc = createMemoryBloc(signal);
      return bloc;
    },
    {
      toast: (message) => toasts.push(message),
      openDetail: (item) => opened.push(item),
      confirmDelete: async () => confirmAnswer,
    },
    TEXTS,
  );
}

const pagesAsked = () =>
  server.requests.filter((r) => r.path.endsWith('/my-page')).map((r) => Number(r.query.get('pageNo')));

beforeEach(async () => {
  installMemoryStorage();
  toasts = [];
  opened = [];
  confirmAnswer = true;
  script = () => pageReply([]);
  server = await startScriptedServer((request) => script(request));
  HttpClient.setInstance(
    HttpClient.createForTesting(new AuthConfig({ VITE_API_BASE_URL: `${server.origin}/app-api` })),
  );
  build();
});

afterEach(async () => {
  controller.dispose();
  await server.close();
});

describe('MemoryHistoryController paging', () => {
  it('shows a first page of 9 and never asks for page 2', async () => {
    script = () => pageReply(chapters(9), 9);
    controller.start();
    expect(controller.getSnapshot()).toMatchObject({ isFirstLoad: true, isLoading: true });
    await bloc.settle();
    expect(controller.getSnapshot()).toMatchObject({
      total: 9,
      hasMore: false,
      isFirstLoad: false,
      isLoading: false,
    });
    expect(controller.getSnapshot().items).toHaveLength(9);
    controller._loadData();
    await bloc.settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('asks for page 2 after a full page of 10, even when it turns out empty', async () => {
    script = (request) =>
      request.query.get('pageNo') === '1' ? pageReply(chapters(10), 10) : pageReply([], 10);
    controller.start();
    await bloc.settle();
    expect(controller.getSnapshot().hasMore).toBe(true);
    controller._loadData();
    await bloc.settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(controller.getSnapshot()).toMatchObject({ hasMore: false, currentPage: 2 });
    expect(controller.getSnapshot().items).toHaveLength(10);
  });

  it('does nothing on pull-to-refresh while a page request runs', async () => {
    script = () => ({ ...pageReply(chapters(2)), delayMs: 100 });
    controller.start();
    controller._loadData({ isRefresh: true });
    await bloc.settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('keeps the list, the page and the more flag after a failed page, and repeats it', async () => {
    script = () => pageReply(chapters(10), 30);
    controller.start();
    await bloc.settle();
    script = () => ({ json: { code: 500, msg: '服务器忙' } });
    controller._loadData();
    await bloc.settle();
    expect(toasts).toEqual(['Exception: 服务器忙']);
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 2, hasMore: true, isLoading: false });
    expect(controller.getSnapshot().items).toHaveLength(10);
    controller._loadData();
    await bloc.settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });
});

describe('MemoryHistoryController rows', () => {
  it('opens a written chapter and refuses one still being written', async () => {
    script = () => pageReply([{ ...chapters(1)[0], title: '' }, ...chapters(1, 2)]);
    controller.start();
    await bloc.settle();
    const [generating, written] = controller.getSnapshot().items;
    controller.onRowTap(generating!);
    controller.onRowTap(written!);
    expect(toasts).toEqual(['内容生成中，请稍后再试']);
    expect(opened).toEqual([written]);
  });

  it('deletes after a yes: the row goes, the total drops, the toast says so', async () => {
    script = () => pageReply(chapters(1), 1);
    controller.start();
    await bloc.settle();
    script = () => ({ json: { code: 0, data: true } });
    await controller.onRowLongPress(controller.getSnapshot().items[0]!);
    await bloc.settle();
    const deletion = server.requests.at(-1)!;
    expect([deletion.method, deletion.query.get('id')]).toEqual(['DELETE', '1']);
    expect(controller.getSnapshot()).toMatchObject({ items: [], total: 0 });
    expect(toasts).toEqual(['删除成功']);
  });

  it('keeps the total at 0 rather than below', async () => {
    script = () => pageReply(chapters(1), 0);
    controller.start();
    await bloc.settle();
    script = () => ({ json: { code: 0, data: true } });
    await controller.onRowLongPress(controller.getSnapshot().items[0]!);
    await bloc.settle();
    expect(controller.getSnapshot().total).toBe(0);
  });

  it('sends nothing after a no', async () => {
    script = () => pageReply(chapters(1), 1);
    controller.start();
    await bloc.settle();
    confirmAnswer = false;
    await controller.onRowLongPress(controller.getSnapshot().items[0]!);
    await bloc.settle();
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });
});

describe('MemoryHistoryController failures', () => {
  it('a failed first load is shown as the reason, not as an empty history; retry loads the list', async () => {
    script = () => ({ json: { code: 500, msg: '服务器忙' } });
    controller.start();
    await bloc.settle();
    expect(controller.getSnapshot()).toMatchObject({ items: [], isFirstLoad: false, loadError: '服务器忙' });
    expect(toasts).toEqual([]);

    script = () => pageReply(chapters(2), 2);
    controller.retry();
    expect(controller.getSnapshot()).toMatchObject({ loadError: null, isLoading: true });
    await bloc.settle();
    expect(controller.getSnapshot()).toMatchObject({ loadError: null, total: 2 });
    expect(controller.getSnapshot().items).toHaveLength(2);
  });
});

describe('MemoryHistoryController while a chapter is being written', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  async function passPoll(): Promise<void> {
    await vi.advanceTimersByTimeAsync(GENERATING_POLL_MS);
    await bloc.settle();
  }

  it('asks again every few seconds until no row is "生成中...", then stops', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const writing = { ...chapters(1)[0], title: '' };
    script = () => pageReply([writing, ...chapters(1, 2)]);
    controller.start();
    await bloc.settle();
    expect(pagesAsked()).toEqual([1]);

    await passPoll();
    expect(pagesAsked()).toEqual([1, 1]);

    script = () => pageReply(chapters(2));
    await passPoll();
    expect(controller.getSnapshot().items.map((item) => item.title)).toEqual(['第1篇', '第2篇']);
    await passPoll();
    await passPoll();
    expect(pagesAsked()).toEqual([1, 1, 1]);
  });

  it('stops asking once the screen is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script = () => pageReply([{ ...chapters(1)[0], title: '' }]);
    controller.start();
    await bloc.settle();
    controller.dispose();
    await vi.advanceTimersByTimeAsync(GENERATING_POLL_MS * 3);
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('MemoryHistoryController and the copy on the phone', () => {
  it('shows the kept rows, marked as the copy, when the server cannot be reached, and asks no more by itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await StorageService.instance.saveToken('a');
    script = () => pageReply([{ ...chapters(1)[0], title: '' }, ...chapters(1, 2)]);
    controller.start();
    await bloc.settle();
    expect(controller.getSnapshot().savedCopy).toBe(false);
    await server.close();

    controller.retry();
    await bloc.settle();
    expect(controller.getSnapshot()).toMatchObject({ savedCopy: true, loadError: null });
    expect(controller.getSnapshot().items.map((item) => item.title)).toEqual(['', '第2篇']);
    // Tries that never reach the server are counted where they leave.
    let tries = 0;
    HttpClient.instance.dio.interceptors.request.use((config) => {
      tries += 1;
      return config;
    });
    await vi.advanceTimersByTimeAsync(GENERATING_POLL_MS * 3);
    await bloc.settle();
    expect(tries).toBe(0);
  });

  it('shows the title of a chapter corrected on its own screen', async () => {
    script = () => pageReply(chapters(2));
    controller.start();
    await bloc.settle();
    controller.retitled('2', '改过的标题');
    expect(controller.getSnapshot().items.map((item) => item.title)).toEqual(['第1篇', '改过的标题']);
  });
});
