import type { PictureCache } from '../../../platform/picture-cache/picture-cache';
import { debugLog } from '../../../utils/debug-log';
import { isJsonObject, type JsonObject } from '../../../utils/http/json-value';
import type { MemoryDataSource } from '../data/datasources/memory-datasource';
import { MemoryRepository } from '../data/repositories/memory-repository';
import type { MemoryShelf } from './memory-shelf';
import { isNoReply } from './no-reply';

const PHOTO_MARK = /\{\{([^}]+)\}\}/g;

/** The pictures a chapter shows: those in its body, and its list of photos. */
function pictureAddressesOf(data: JsonObject): string[] {
  const content = typeof data.content === 'string' ? data.content : '';
  const inBody = [...content.matchAll(PHOTO_MARK)].map((match) => match[1]!.trim());
  const listed = Array.isArray(data.imageList)
    ? data.imageList.map((image) => (isJsonObject(image) && typeof image.url === 'string' ? image.url : ''))
    : [];
  return [...inBody, ...listed].filter((address) => address !== '');
}

/**
 * The memory repository that keeps what it read on the device and, when no answer comes, hands out
 * the kept copy instead (marked as such). A refusal of the server is passed on as it is.
 */
export class KeptMemoryRepository extends MemoryRepository {
  constructor(
    dataSource: MemoryDataSource,
    private readonly _shelf: MemoryShelf,
    private readonly _pictures: Pick<PictureCache, 'keep'> | null = null,
  ) {
    super(dataSource);
  }

  override async getStoryMyPage(pageNo: number, signal?: AbortSignal): Promise<JsonObject> {
    return this._keptOr(
      () => super.getStoryMyPage(pageNo, signal),
      (data) => this._shelf.keepPage(pageNo, data),
      () => this._shelf.page(pageNo),
    );
  }

  override async getStoryDetail(id: string, signal?: AbortSignal): Promise<JsonObject> {
    return this._keptOr(
      () => super.getStoryDetail(id, signal),
      (data) => {
        // The pictures are fetched behind the chapter, which shows without waiting for them.
        void this._pictures?.keep(pictureAddressesOf(data));
        return this._shelf.keepChapter(id, data);
      },
      () => this._shelf.chapter(id),
    );
  }

  override async deleteStory(id: string, signal?: AbortSignal): Promise<void> {
    await super.deleteStory(id, signal);
    await this._keep(() => this._shelf.forget(id));
  }

  private async _keptOr(
    read: () => Promise<JsonObject>,
    keep: (data: JsonObject) => Promise<void>,
    kept: () => Promise<JsonObject | null>,
  ): Promise<JsonObject> {
    let data: JsonObject;
    try {
      data = await read();
    } catch (error) {
      const copy = isNoReply(error) ? await kept().catch(() => null) : null;
      if (copy === null) throw error;
      return copy;
    }
    await this._keep(() => keep(data));
    return data;
  }

  /** A device that cannot keep the copy (storage full) still shows what it just read. */
  private async _keep(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      debugLog(`[memory][shelf] not kept: ${String(error)}`);
    }
  }
}
