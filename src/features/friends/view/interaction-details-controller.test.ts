import { describe, expect, it } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';
import { PageResult } from '../../../shared/data/models/page-result';
import { FriendQuestionData } from '../../../shared/relatives/models/friend-question-data';
import { InteractionDetailsController, type InteractionRepository } from './interaction-details-controller';

const TEXTS = {
  defaultTitle: '向亲友提问',
  kindLabel: '互动提问',
  loadFailed: '加载互动记录失败，请稍后重试',
  loadFailedToast: '加载失败',
};

const question = (n: number) => new FriendQuestionData(`q${n}`, `问题${n}`, new Date(2025, 2, 7));

/** The relative's questions on the server; a page may be held open or made to fail. */
class QuestionsServer implements InteractionRepository {
  readonly asked: number[] = [];
  failNext = false;
  hold: Promise<void> | null = null;

  constructor(private readonly _total: number) {}

  async getFriendQuestionsPage(relativeId: string, pageNo: number): Promise<PageResult<FriendQuestionData>> {
    expect(relativeId).toBe('7');
    this.asked.push(pageNo);
    if (this.hold) await this.hold;
    if (this.failNext) {
      this.failNext = false;
      throw new AppException('网络异常');
    }
    const first = (pageNo - 1) * 10 + 1;
    const count = Math.max(0, Math.min(10, this._total - first + 1));
    return new PageResult(
      Array.from({ length: count }, (_, i) => question(first + i)),
      this._total,
    );
  }
}

function build(total: number) {
  const server = new QuestionsServer(total);
  const toasts: string[] = [];
  const controller = new InteractionDetailsController(
    '7',
    server,
    { toast: (message) => toasts.push(message) },
    TEXTS,
  );
  return { server, toasts, controller };
}

describe('InteractionDetailsController', () => {
  it('pages a total of 25 as 10, 10 and 5, then asks for nothing more', async () => {
    const { server, controller } = build(25);
    await controller._loadInteractions();
    expect(controller.state).toMatchObject({ total: 25, noMore: false, currentPage: 1 });
    await controller._loadInteractions({ isLoadMore: true });
    await controller._loadInteractions({ isLoadMore: true });
    expect(controller.state.cards.map((card) => card.question)).toEqual(
      Array.from({ length: 25 }, (_, i) => `问题${i + 1}`),
    );
    expect(controller.state.noMore).toBe(true);
    await controller._loadInteractions({ isLoadMore: true });
    expect(server.asked).toEqual([1, 2, 3]);
  });

  it('ends the paging when a full page reaches the total', async () => {
    const { controller } = build(10);
    await controller._loadInteractions();
    expect(controller.state).toMatchObject({ noMore: true, total: 10 });
    expect(controller.state.cards[0]).toMatchObject({
      title: '向亲友提问',
      kindLabel: '互动提问',
      date: '2025年3月7日',
    });
  });

  it('shows the error with nothing held, and only a toast once cards are shown', async () => {
    const { server, toasts, controller } = build(25);
    server.failNext = true;
    await controller._loadInteractions();
    expect(controller.state).toMatchObject({ errorMessage: TEXTS.loadFailed, cards: [], isFirstLoad: false });

    await controller._loadInteractions();
    expect(controller.state).toMatchObject({ errorMessage: null });
    server.failNext = true;
    await controller._loadInteractions({ isLoadMore: true });
    expect(controller.state).toMatchObject({ errorMessage: null, currentPage: 1, isLoadingMore: false });
    expect(controller.state.cards).toHaveLength(10);
    expect(toasts).toEqual(['加载失败', '加载失败']);

    await controller._loadInteractions({ isLoadMore: true });
    expect(server.asked).toEqual([1, 1, 2, 2]);
  });

  it('ignores a pull to refresh while a further page loads', async () => {
    const { server, controller } = build(25);
    await controller._loadInteractions();
    let release!: () => void;
    server.hold = new Promise((resolve) => {
      release = resolve;
    });
    const more = controller._loadInteractions({ isLoadMore: true });
    expect(controller.state.isLoadingMore).toBe(true);
    await controller._loadInteractions({ isRefresh: true });
    release();
    await more;
    expect(server.asked).toEqual([1, 2]);
    expect(controller.state.cards).toHaveLength(20);
  });

  it('replaces the cards on a refresh', async () => {
    const { controller } = build(25);
    await controller._loadInteractions();
    await controller._loadInteractions({ isLoadMore: true });
    await controller._loadInteractions({ isRefresh: true });
    expect(controller.state).toMatchObject({ currentPage: 1, isRefreshing: false });
    expect(controller.state.cards).toHaveLength(10);
  });
});
