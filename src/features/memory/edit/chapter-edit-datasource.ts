import type { AxiosInstance } from 'axios';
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
  ): Promise<JsonObject> {
    const reply = await this._dio.put('/app-api/story/update-chapter', { id, title, content, updateTime });
    return replyData(reply.data, '保存失败');
  }

  async restoreChapter(id: string): Promise<JsonObject> {
    const reply = await this._dio.put('/app-api/story/restore-chapter', { id });
    return replyData(reply.data, '恢复原文失败');
  }
}
