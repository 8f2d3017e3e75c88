import type { Bloc } from '../../../core/bloc/bloc';
import { stripExceptionPrefix } from '../../../core/errors/app-exception';
import { Controller } from '../../../core/store/controller';
import { isJsonObject } from '../../../utils/http/json-value';
import { DeleteMemoryRequested, LoadMemoryHistoryRequested, type MemoryEvent } from '../bloc/memory-event';
import { MemoryDeleted, MemoryError, MemoryHistoryDataLoaded, type MemoryState } from '../bloc/memory-state';
import { MEMORY_PAGE_SIZE } from '../data/datasources/memory-datasource';
import { savedCopyAt } from '../offline/memory-shelf';
import { errorToastText } from './error-toast-text';
import { MemoryItem } from './memory-item';
import { Pager, type PagerSnapshot } from './pager';

export interface MemoryHistorySnapshot extends PagerSnapshot<MemoryItem> {
  /** All chapters of the user, as the last list reply said. */
  readonly total: number;
  /** Why the list could not be shown; set only while there are no rows to show instead. */
  readonly loadError: string | null;
  /** The rows are the copy kept on the device: the server could not be reached. */
  readonly savedCopy: boolean;
}

/** While a chapter is being written, the first page is asked for again this often. */
export const GENERATING_POLL_MS = 3000;

export interface MemoryHistoryTexts {
  readonly listFailed: string;
  readonly deleted: string;
  readonly generating: string;
}

/** What the history controller needs from its screen. */
export interface MemoryHistoryHost {
  toast(message: string): void;
  openDetail(item: MemoryItem): void;
  /** The delete confirmation; true only for its `memoryDeleteConfirm` button. */
  confirmDelete(): Promise<boolean>;
}

function totalOf(data: Record<string, unknown>): number {
  const total = data.total;
  return typeof total === 'number' && Number.isInteger(total) ? total : 0;
}

function itemsOf(data: Record<string, unknown>): MemoryItem[] {
  return Array.isArray(data.list) ? data.list.map((entry) => MemoryItem.fromJson(entry)) : [];
}

/** The chapter list: pages of 10 in server order, opening a written chapter, deleting after a yes. */
export class MemoryHistoryController extends Controller<MemoryHistorySnapshot> {
  private readonly _pager = new Pager<MemoryItem>(MEMORY_PAGE_SIZE);
  private _total = 0;
  private _loadError: string | null = null;
  private _savedCopy = false;
  private _pollTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _memoryBloc: Bloc<MemoryEvent, MemoryState>;
  private _release: (() => void) | null = null;

  /** `createBloc`: the list's own state holder, its requests bound to the controller's signal. */
  constructor(
    createBloc: (signal: AbortSignal) => Bloc<MemoryEvent, MemoryState>,
    private readonly _host: MemoryHistoryHost,
    private readonly _texts: MemoryHistoryTexts,
  ) {
    super({ ...new Pager<MemoryItem>(MEMORY_PAGE_SIZE).state, total: 0, loadError: null, savedCopy: false });
    this._memoryBloc = createBloc(this.signal);
  }

  start(): void {
    if (this._release) return;
    this._release = this._memoryBloc.subscribe((state) => this._onState(state));
    this._loadData({ isRefresh: true });
  }

  protected override onDispose(): void {
    this._stopPolling();
    this._release?.();
    void this._memoryBloc.close();
  }

  /** Asks for the first page again (`isRefresh`) or the next one; returns without waiting for it. */
  _loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): void {
    const page = this._pager.start(isRefresh);
    if (page === null) return;
    this._stopPolling();
    this._changed();
    this._memoryBloc.add(new LoadMemoryHistoryRequested(page, MEMORY_PAGE_SIZE, isRefresh));
  }

  onRowTap(item: MemoryItem): void {
    if (item.title === '') this._host.toast(this._texts.generating);
    else this._host.openDetail(item);
  }

  async onRowLongPress(item: MemoryItem): Promise<void> {
    const confirmed = await this.live(this._host.confirmDelete());
    if (confirmed) this._memoryBloc.add(new DeleteMemoryRequested(item.id));
  }

  /** A chapter corrected on its own screen reads as corrected here too, without asking the server again. */
  retitled(id: string, title: string): void {
    this._pager.replaceWhere(
      (item) => item.id === id,
      (item) =>
        new MemoryItem(
          item.id,
          title,
          item.lifeCycleName,
          item.createTime,
          item.hasPhoto,
          item.storyId,
          item.lifeCycleId,
        ),
    );
    this._changed();
  }

  /** `retry` after a failed first load: the spinner again, then the list or the reason. */
  retry(): void {
    this._loadError = null;
    this._loadData({ isRefresh: true });
  }

  private _onState(state: MemoryState): void {
    if (state instanceof MemoryHistoryDataLoaded) {
      const data = isJsonObject(state.data) ? state.data : {};
      this._total = totalOf(data);
      this._loadError = null;
      if (state.isRefresh) this._savedCopy = savedCopyAt(data) !== null;
      this._pager.arrived(itemsOf(data), state.isRefresh);
      this._changed();
      this._pollWhileGenerating();
    } else if (state instanceof MemoryDeleted) {
      this._pager.removeWhere((item) => item.id === state.id);
      this._total = Math.max(0, this._total - 1);
      this._changed();
      this._host.toast(this._texts.deleted);
    } else if (state instanceof MemoryError) {
      const reason = errorToastText(state.message, this._texts.listFailed);
      this._pager.failed();
      // With nothing to show, the reason stands on the screen (an empty list would read as "no memories").
      if (this._pager.state.items.length === 0) this._loadError = stripExceptionPrefix(reason);
      else this._host.toast(reason);
      // No polling on after a failure: a lasting outage would toast every few seconds.
      this._changed();
    }
  }

  /** A row still being written is asked for again until it is done, as long as the screen is shown. */
  private _pollWhileGenerating(): void {
    this._stopPolling();
    // Asking again and again without a network would only toast its failure every few seconds.
    if (this.isDisposed || this._savedCopy || !this._pager.state.items.some((item) => item.title === ''))
      return;
    this._pollTimer = setTimeout(() => {
      this._pollTimer = null;
      this._loadData({ isRefresh: true });
    }, GENERATING_POLL_MS);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearTimeout(this._pollTimer);
    this._pollTimer = null;
  }

  private _makeSnapshot(): MemoryHistorySnapshot {
    return {
      ...this._pager.state,
      total: this._total,
      loadError: this._loadError,
      savedCopy: this._savedCopy,
    };
  }

  private _changed(): void {
    this.set(this._makeSnapshot());
  }
}
