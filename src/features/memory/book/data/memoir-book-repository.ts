import type { JsonObject } from '../../../../utils/http/json-value';
import { isJsonObject } from '../../../../utils/http/json-value';
import { MEMORY_PAGE_SIZE, type MemoryDataSource } from '../../data/datasources/memory-datasource';
import type { BookMember, BookMemberDataSource } from './book-member-datasource';

/** Guards against a server whose "total" never stops growing. */
const MAX_PAGES = 1000;

/** What a book is gathered from: the member, every row of the chapter list, and each chapter. */
export class MemoirBookRepository {
  constructor(
    /** The data source, or the repository that falls back on what the phone kept. */
    private readonly _memories: Pick<MemoryDataSource, 'getStoryMyPage' | 'getStoryDetail'>,
    private readonly _member: Pick<BookMemberDataSource, 'currentMember'>,
  ) {}

  member(): Promise<BookMember> {
    return this._member.currentMember();
  }

  /** Every row of the chapter list, page by page until a short page or the total is reached. */
  async allChapterRows(): Promise<JsonObject[]> {
    const rows: JsonObject[] = [];
    for (let pageNo = 1; pageNo <= MAX_PAGES; pageNo++) {
      const data = await this._memories.getStoryMyPage(pageNo);
      const list = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
      rows.push(...list);
      const total = typeof data.total === 'number' ? data.total : 0;
      if (list.length < MEMORY_PAGE_SIZE || rows.length >= total) break;
    }
    return rows;
  }

  chapterDetail(id: string): Promise<JsonObject> {
    return this._memories.getStoryDetail(id);
  }
}
