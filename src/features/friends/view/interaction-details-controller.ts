import { Controller } from '../../../core/store/controller';
import { FRIENDS_PAGE_SIZE } from '../../../shared/relatives/datasources/friends-datasource';
import { InteractionModel } from '../../../shared/relatives/models/interaction-model';
import type { FriendsRepository } from '../../../shared/relatives/repositories/friends-repository';

export type InteractionRepository = Pick<FriendsRepository, 'getFriendQuestionsPage'>;

export interface InteractionTexts {
  readonly defaultTitle: string;
  readonly kindLabel: string;
  readonly loadFailed: string;
  readonly loadFailedToast: string;
}

export interface InteractionHost {
  toast(message: string): void;
}

export interface InteractionSnapshot {
  readonly cards: readonly InteractionModel[];
  readonly currentPage: number;
  /** The questions to this relative on the server. */
  readonly total: number;
  readonly isFirstLoad: boolean;
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  readonly noMore: boolean;
  readonly errorMessage: string | null;
}

const INITIAL: InteractionSnapshot = {
  cards: [],
  currentPage: 1,
  total: 0,
  isFirstLoad: false,
  isRefreshing: false,
  isLoadingMore: false,
  noMore: false,
  errorMessage: null,
};

/** The questions put to one relative with their replies, 10 a page, one load at a time. */
export class InteractionDetailsController extends Controller<InteractionSnapshot> {
  constructor(
    private readonly _relativeId: string,
    private readonly _repository: InteractionRepository,
    private readonly _host: InteractionHost,
    private readonly _texts: InteractionTexts,
  ) {
    super(INITIAL);
  }

  async _loadInteractions({ isLoadMore = false, isRefresh = false } = {}): Promise<void> {
    const current = this.state;
    if (current.isFirstLoad || current.isRefreshing || current.isLoadingMore) return;
    if (isLoadMore && current.noMore) return;
    const page = isLoadMore ? current.currentPage + 1 : 1;
    this.patch({
      isLoadingMore: isLoadMore,
      isRefreshing: !isLoadMore && isRefresh,
      isFirstLoad: !isLoadMore && !isRefresh,
      errorMessage: null,
    });
    try {
      const result = await this.live(
        this._repository.getFriendQuestionsPage(this._relativeId, page, this.signal),
      );
      const cards = result.list.map((question) =>
        InteractionModel.fromQuestion(question, this._texts.defaultTitle, this._texts.kindLabel),
      );
      const held = isLoadMore ? [...this.state.cards, ...cards] : cards;
      this.patch({
        currentPage: page,
        total: result.total,
        cards: held,
        noMore: held.length >= result.total || result.list.length < FRIENDS_PAGE_SIZE,
      });
    } catch {
      if (this.state.cards.length === 0) this.patch({ errorMessage: this._texts.loadFailed });
      this._host.toast(this._texts.loadFailedToast);
    } finally {
      this.patch({ isFirstLoad: false, isRefreshing: false, isLoadingMore: false });
    }
  }
}
