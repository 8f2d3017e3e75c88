import type { AxiosInstance } from 'axios';
import { AppException } from '../../../../core/errors/app-exception';
import { memoryMessages } from '../../../../l10n/memory/memory-messages';
import { refusalOf, SERVER_ERROR_MESSAGE } from '../../../../utils/http/api-envelope';
import { isJsonObject, type JsonObject } from '../../../../utils/http/json-value';

export const MEMORY_PAGE_SIZE = 10;

/**
 * A successful envelope ("code" the number 0) yields its "data" object, an empty one when it has none.
 * Any other object fails with its "msg", or the fallback when it has none (or a blank one); a body that is no object at all fails with the
 * server-error text. Transport failures are not caught here.
 */
export function replyData(body: unknown, fallback: string): JsonObject {
  if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
  if (body.code !== 0) throw refusalOf(body, fallback);
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new AppException(fallback);
  return data;
}

function checkReply(body: unknown, fallback: string): void {
  if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
  if (body.code !== 0) throw refusalOf(body, fallback);
}

/** The four story endpoints: the chapter list, one chapter, its conversation, and deleting a chapter. */
export class MemoryDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  async getStoryMyPage(pageNo: number, signal?: AbortSignal): Promise<JsonObject> {
    const reply = await this._dio.get('/app-api/story/my-page', {
      params: { pageNo, pageSize: MEMORY_PAGE_SIZE },
      signal,
    });
    return replyData(reply.data, memoryMessages.listFailed);
  }

  async getStoryDetail(id: string, signal?: AbortSignal): Promise<JsonObject> {
    const reply = await this._dio.get('/app-api/story/get', { params: { id }, signal });
    return replyData(reply.data, memoryMessages.detailFailed);
  }

  async getConversations(
    pageNo: number,
    pageSize: number,
    storyId: string,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const reply = await this._dio.get('/app-api/story/conversation-page', {
      params: { storyId, pageNo, pageSize },
      signal,
    });
    return replyData(reply.data, memoryMessages.conversationFailed);
  }

  async deleteStory(id: string, signal?: AbortSignal): Promise<void> {
    const reply = await this._dio.delete('/app-api/story/delete', { params: { id }, signal });
    checkReply(reply.data, memoryMessages.deleteFailed);
  }
}
