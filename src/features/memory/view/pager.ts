/** Where a paged list stands; a new object after every change. */
export interface PagerSnapshot<T> {
  readonly items: readonly T[];
  /** The page the next load of a further page asks for. */
  readonly currentPage: number;
  readonly isLoading: boolean;
  /** The server may have further pages. */
  readonly hasMore: boolean;
  /** Nothing has arrived yet. */
  readonly isFirstLoad: boolean;
}

/**
 * The paging rules the memory lists share: one page request at a time; a full page means there may be
 * another; a failed page leaves the page number, so scrolling to the end again repeats it.
 */
export class Pager<T> {
  private _state: PagerSnapshot<T> = {
    items: [],
    currentPage: 1,
    isLoading: false,
    hasMore: true,
    isFirstLoad: true,
  };

  constructor(readonly pageSize: number) {}

  get state(): PagerSnapshot<T> {
    return this._state;
  }

  /** The page to ask for now, or null when a page is loading or there is no further page. */
  start(isRefresh: boolean): number | null {
    if (this._state.isLoading) return null;
    if (isRefresh) this._state = { ...this._state, currentPage: 1, hasMore: true };
    if (!this._state.hasMore) return null;
    this._state = { ...this._state, isLoading: true };
    return this._state.currentPage;
  }

  arrived(page: readonly T[], isRefresh: boolean): void {
    const full = page.length >= this.pageSize;
    this._state = {
      items: isRefresh ? [...page] : [...this._state.items, ...page],
      currentPage: full ? this._state.currentPage + 1 : this._state.currentPage,
      hasMore: full ? this._state.hasMore : false,
      isLoading: false,
      isFirstLoad: false,
    };
  }

  failed(): void {
    this._state = { ...this._state, isLoading: false, isFirstLoad: false };
  }

  replaceWhere(matches: (item: T) => boolean, replace: (item: T) => T): void {
    this._state = {
      ...this._state,
      items: this._state.items.map((item) => (matches(item) ? replace(item) : item)),
    };
  }

  removeWhere(matches: (item: T) => boolean): void {
    this._state = {
      ...this._state,
      items: this._state.items.filter((item) => !matches(item)),
      isLoading: false,
    };
  }
}
