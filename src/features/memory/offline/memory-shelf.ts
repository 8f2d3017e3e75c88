import { isJsonObject, type JsonObject, jsonValueToText } from '../../../utils/http/json-value';

/** Where the copy lives: one text value of the preferences store. */
export interface ShelfStorage {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** The key of a kept reply that says it is the device's copy, and when it was saved. */
export const SAVED_COPY_KEY = 'savedOnDeviceAt';

export interface ShelfLimits {
  /** Pages of the chapter list kept, from the first. */
  readonly pages: number;
  /** Chapters kept; the ones opened longest ago go first. */
  readonly chapters: number;
  /** The stored text as a whole, in UTF-16 units (what the web view's storage counts). */
  readonly chars: number;
}

export const SHELF_LIMITS: ShelfLimits = { pages: 10, chapters: 30, chars: 1_500_000 };

interface KeptChapter {
  readonly id: string;
  readonly data: JsonObject;
  readonly savedAt: number;
}

interface ShelfContent {
  /** Page number → the rows of that page, all from the same reading of the list. */
  pages: Record<string, JsonObject[]>;
  total: number;
  listSavedAt: number;
  /** Oldest opened first. */
  chapters: KeptChapter[];
}

const EMPTY: ShelfContent = { pages: {}, total: 0, listSavedAt: 0, chapters: [] };

function parse(text: string | null): ShelfContent {
  if (text === null) return EMPTY;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || !isJsonObject(value.pages) || !Array.isArray(value.chapters)) return EMPTY;
    return value as unknown as ShelfContent;
  } catch {
    return EMPTY;
  }
}

const idOf = (row: JsonObject) => jsonValueToText(row.id) ?? '';

/** A reply as the screens read it, marked as the device's copy. */
export function savedCopyAt(data: JsonObject): number | null {
  const at = data[SAVED_COPY_KEY];
  return typeof at === 'number' ? at : null;
}

/**
 * The chapter list and the chapters the member opened, kept on the device so they can be read without a
 * network. Bounded by `SHELF_LIMITS`; the session's end removes the key (see the storage service).
 * Writes run one after another, each over the last one's result.
 */
export class MemoryShelf {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _storage: () => Promise<ShelfStorage>,
    private readonly _key: string,
    private readonly _now: () => number = Date.now,
    private readonly _limits: ShelfLimits = SHELF_LIMITS,
  ) {}

  /** A fresh first page starts the list again: later pages kept from an older reading no longer fit. */
  keepPage(pageNo: number, data: JsonObject): Promise<void> {
    if (pageNo > this._limits.pages) return Promise.resolve();
    const rows = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
    const total = typeof data.total === 'number' ? data.total : rows.length;
    return this._change((shelf) => ({
      ...shelf,
      pages: { ...(pageNo === 1 ? {} : shelf.pages), [pageNo]: rows },
      total,
      listSavedAt: this._now(),
    }));
  }

  /** Keeps the chapter as the newest opened, and its row's title as it now reads. */
  keepChapter(id: string, data: JsonObject): Promise<void> {
    const title = data.title;
    return this._change((shelf) => ({
      ...shelf,
      pages: Object.fromEntries(
        Object.entries(shelf.pages).map(([page, rows]) => [
          page,
          rows.map((row) => (idOf(row) === id && typeof title === 'string' ? { ...row, title } : row)),
        ]),
      ),
      chapters: [
        ...shelf.chapters.filter((chapter) => chapter.id !== id),
        { id, data, savedAt: this._now() },
      ],
    }));
  }

  forget(id: string): Promise<void> {
    return this._change((shelf) => ({
      ...shelf,
      pages: Object.fromEntries(
        Object.entries(shelf.pages).map(([page, rows]) => [page, rows.filter((row) => idOf(row) !== id)]),
      ),
      total: Math.max(0, shelf.total - 1),
      chapters: shelf.chapters.filter((chapter) => chapter.id !== id),
    }));
  }

  /** The kept page as the list reply it came from, marked as a copy; null when it was never kept. */
  async page(pageNo: number): Promise<JsonObject | null> {
    const shelf = await this._read();
    const rows = shelf.pages[pageNo];
    if (rows === undefined) return null;
    return { list: rows, total: shelf.total, [SAVED_COPY_KEY]: shelf.listSavedAt };
  }

  /** Every kept row of the list, in its order. */
  async rows(): Promise<JsonObject[]> {
    const shelf = await this._read();
    return Object.keys(shelf.pages)
      .map(Number)
      .sort((a, b) => a - b)
      .flatMap((page) => shelf.pages[page] ?? []);
  }

  async chapter(id: string): Promise<JsonObject | null> {
    const kept = (await this._read()).chapters.find((chapter) => chapter.id === id);
    return kept === undefined ? null : { ...kept.data, [SAVED_COPY_KEY]: kept.savedAt };
  }

  private async _read(): Promise<ShelfContent> {
    await this._queue.catch(() => {});
    return parse(await (await this._storage()).getString(this._key));
  }

  private _change(change: (shelf: ShelfContent) => ShelfContent): Promise<void> {
    const run = this._queue
      .catch(() => {})
      .then(async () => {
        const storage = await this._storage();
        const next = this._bounded(change(parse(await storage.getString(this._key))));
        await storage.setString(this._key, JSON.stringify(next));
      });
    this._queue = run;
    return run;
  }

  private _bounded(shelf: ShelfContent): ShelfContent {
    let chapters = shelf.chapters.slice(-this._limits.chapters);
    const sizeOf = (kept: KeptChapter[]) => JSON.stringify({ ...shelf, chapters: kept }).length;
    while (chapters.length > 0 && sizeOf(chapters) > this._limits.chars) chapters = chapters.slice(1);
    return { ...shelf, chapters };
  }
}
