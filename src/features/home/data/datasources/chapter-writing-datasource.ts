import type { AxiosInstance } from 'axios';
import { chapterWritingMessages } from '../../../../l10n/home/chapter-writing-messages';
import { envelopeData } from '../../../../utils/http/api-envelope';
import { isJsonObject } from '../../../../utils/http/json-value';

/** The newest chapters are the ones being written; the first page holds them. */
const NEWEST_PAGE_SIZE = 10;

/**
 * How many of the member's newest chapters are still being written (an empty title). A look in passing:
 * its failure shows no toast, the screen it serves is about something else.
 */
export class ChapterWritingDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  async countBeingWritten(signal?: AbortSignal): Promise<number> {
    const reply = await this._dio.get('/app-api/story/my-page', {
      params: { pageNo: 1, pageSize: NEWEST_PAGE_SIZE },
      silent: true,
      signal,
    });
    const data = envelopeData(reply.data, chapterWritingMessages.listFailed);
    const list = isJsonObject(data) && Array.isArray(data.list) ? data.list : [];
    return list.filter((row) => isJsonObject(row) && (row.title ?? '') === '').length;
  }
}
