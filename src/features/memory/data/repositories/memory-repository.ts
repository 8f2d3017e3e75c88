/*
 * Forwards the story calls to the injected data source and hands back its promise as it is, so
 * failures reach the caller unchanged.
 */
import type { JsonObject } from '../../../../utils/http/json-value';
import type { MemoryDataSource } from '../datasources/memory-datasource';

export const CONVERSATION_PAGE_SIZE = 50;

/** Passes every call to the data source; a transcript is always read 50 lines at a time. */
export class MemoryRepository {
  constructor(private readonly _dataSource: MemoryDataSource) {}

  getStoryMyPage(pageNo: number, signal?: AbortSignal): Promise<JsonObject> {
    return this._dataSource.getStoryMyPage(pageNo, signal);
  }

  getStoryDetail(id: string, signal?: AbortSignal): Promise<JsonObject> {
    return this._dataSource.getStoryDetail(id, signal);
  }

  deleteStory(id: string, signal?: AbortSignal): Promise<void> {
    return this._dataSource.deleteStory(id, signal);
  }

  /**
   * The arguments change order here: callers give page then story, while the data source takes
   * page, size, story. Page 3 of story '7' becomes `getConversations(3, 50, '7')`.
   */
  getConversations(pageNo: number, storyId: string, signal?: AbortSignal): Promise<JsonObject> {
    return this._dataSource.getConversations(pageNo, CONVERSATION_PAGE_SIZE, storyId, signal);
  }
}
