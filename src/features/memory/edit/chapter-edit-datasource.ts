import type { AxiosInstance } from 'axios';
import { chapterEditMessages } from '../../../l10n/memory-edit/chapter-edit-messages';
import type { JsonObject } from '../../../utils/http/json-value';
import { replyData } from '../data/datasources/memory-datasource';

/** The two correction endpoints; each answers with the chapter as the member now reads it. */
export class ChapterEditDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  /** `updateTime` is the chapter's as it was opened: one rewritten since is refused, not overwritten. */
  async updateChapter(
    id: string,
    title: string,
    content: string,
    updateTime: number | null,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const reply = await this._dio.put(
      '/app-api/story/update-chapter',
      { id, title, content, updateTime },
      { signal },
    );
    return replyData(reply.data, chapterEditMessages.saveFailed);
  }

  async restoreChapter(id: string, signal?: AbortSignal): Promise<JsonObject> {
    const reply = await this._dio.put('/app-api/story/restore-chapter', { id }, { signal });
    return replyData(reply.data, chapterEditMessages.restoreFailed);
  }
}
