import { debugLog } from '../../../utils/debug-log';
import type { JsonObject } from '../../../utils/http/json-value';
import type { MemoryShelf } from '../offline/memory-shelf';
import type { ChapterEditDataSource } from './chapter-edit-datasource';

/**
 * Corrections go to the server; the chapter it answers with replaces the copy kept on the device.
 * `signal` ends its requests with the editor that owns it.
 */
export class ChapterEditRepository {
  constructor(
    private readonly _dataSource: ChapterEditDataSource,
    private readonly _shelf: MemoryShelf,
    private readonly _signal?: AbortSignal,
  ) {}

  async updateChapter(
    id: string,
    title: string,
    content: string,
    updateTime: number | null,
  ): Promise<JsonObject> {
    return this._kept(id, await this._dataSource.updateChapter(id, title, content, updateTime, this._signal));
  }

  async restoreChapter(id: string): Promise<JsonObject> {
    return this._kept(id, await this._dataSource.restoreChapter(id, this._signal));
  }

  private async _kept(id: string, data: JsonObject): Promise<JsonObject> {
    try {
      await this._shelf.keepChapter(id, data);
    } catch (error) {
      debugLog(`[memory][shelf] correction not kept: ${String(error)}`);
    }
    return data;
  }
}
