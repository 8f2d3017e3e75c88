import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { PAGE_CLAUSE } from '../db/page-clause';

export interface StoryRecord {
  /** The chapter id; the app also receives it as "storyId". */
  id: number;
  memberId: number;
  /** The chain of rooms the chapter is written from (the id of its first room). */
  chainId: string;
  lifeCycleId: string;
  /** Empty while the chapter is being written. */
  title: string;
  summary: string;
  /** Paragraphs separated by blank lines; a photo stands where it was sent as {{address}}. */
  content: string;
  imageUrls: string[];
  hasConversation: boolean;
  memberName: string;
  createdAt: number;
  updatedAt: number;
}

export interface WrittenChapter {
  title: string;
  summary: string;
  content: string;
  imageUrls: readonly string[];
  hasConversation: boolean;
  memberName: string;
}

/** A chapter as the memory history lists it: no content, the stage's name joined in. */
export interface StoryListEntry {
  id: number;
  lifeCycleId: string;
  lifeCycleName: string;
  title: string;
  summary: string;
  hasPhoto: boolean;
  createdAt: number;
}

interface StoryRow extends Omit<StoryRecord, 'imageUrls' | 'hasConversation'> {
  imageUrls: string;
  hasConversation: number;
}

const COLUMNS = `id, member_id AS memberId, chain_id AS chainId, life_cycle_id AS lifeCycleId, title, summary,
  content, image_urls AS imageUrls, has_conversation AS hasConversation, member_name AS memberName,
  created_at AS createdAt, updated_at AS updatedAt`;

// The list is the most asked-for read: its statements are prepared once and leave out the content,
// the bulk of a row. Rows come as arrays, which spares naming each column of each row; as the connection
// hands out one statement per text, the page sets that mode each time it runs.
// The photo addresses are written as JSON.stringify of the list, so an empty list is exactly '[]'.
// A member's correction is what the list shows, except while the chapter is being (re)written: the same
// rule as `ChapterCorrections.shown`, joined here so a page stays one statement.
const LIST_PAGE = `SELECT s.id, s.life_cycle_id, COALESCE(l.name, ''),
  CASE WHEN s.title = '' THEN s.title ELSE COALESCE(c.title, s.title) END,
  CASE WHEN s.title = '' THEN s.summary ELSE COALESCE(c.summary, s.summary) END,
  s.image_urls <> '[]', s.created_at
  FROM stories s LEFT JOIN life_cycles l ON l.id = s.life_cycle_id
  LEFT JOIN chapter_corrections c ON c.story_id = s.id
  WHERE s.member_id = ? ORDER BY s.created_at DESC, s.id DESC
  ${PAGE_CLAUSE}`;
const LIST_TOTAL = 'SELECT COUNT(*) AS total FROM stories WHERE member_id = ?';

type ListRow = [
  id: number,
  lifeCycleId: string,
  lifeCycleName: string,
  title: string,
  summary: string,
  hasPhoto: 0 | 1,
  createdAt: number,
];

function imageUrlsOf(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((url): url is string => typeof url === 'string') : [];
  } catch {
    return [];
  }
}

function toRecord(row: StoryRow | undefined): StoryRecord | null {
  if (!row) return null;
  return { ...row, imageUrls: imageUrlsOf(row.imageUrls), hasConversation: row.hasConversation === 1 };
}

/** The members' memoir chapters; every read and change is scoped to one member. */
export class StoryStore {
  private readonly _listPage: Statement<[number, number, number], ListRow>;
  private readonly _listTotal: Statement<[number], { total: number }>;

  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {
    this._listPage = _db.prepare(LIST_PAGE);
    this._listTotal = _db.prepare(LIST_TOTAL);
  }

  /**
   * The chain's chapter, created when it has none, with its title emptied: it is listed as being
   * written until `saveWritten` fills it in.
   */
  beginWriting(memberId: number, chainId: string, lifeCycleId: string): StoryRecord {
    const now = this._now();
    const row = this._db
      .prepare(
        `INSERT INTO stories (member_id, chain_id, life_cycle_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (chain_id) DO UPDATE SET title = '', updated_at = excluded.updated_at
         RETURNING ${COLUMNS}`,
      )
      .get(memberId, chainId, lifeCycleId, now, now) as StoryRow;
    return toRecord(row)!;
  }

  /** Fills in the chain's chapter; a chapter deleted meanwhile stays deleted. */
  saveWritten(chainId: string, chapter: WrittenChapter): boolean {
    const result = this._db
      .prepare(
        `UPDATE stories SET title = ?, summary = ?, content = ?, image_urls = ?, has_conversation = ?,
           member_name = ?, updated_at = ?
         WHERE chain_id = ?`,
      )
      .run(
        chapter.title,
        chapter.summary,
        chapter.content,
        JSON.stringify(chapter.imageUrls),
        chapter.hasConversation ? 1 : 0,
        chapter.memberName,
        this._now(),
        chainId,
      );
    return result.changes > 0;
  }

  findOwned(memberId: number, id: number): StoryRecord | null {
    return toRecord(
      this._db.prepare(`SELECT ${COLUMNS} FROM stories WHERE id = ? AND member_id = ?`).get(id, memberId) as
        | StoryRow
        | undefined,
    );
  }

  findOwnedByChain(memberId: number, chainId: string): StoryRecord | null {
    return toRecord(
      this._db
        .prepare(`SELECT ${COLUMNS} FROM stories WHERE chain_id = ? AND member_id = ?`)
        .get(chainId, memberId) as StoryRow | undefined,
    );
  }

  findByChain(chainId: string): StoryRecord | null {
    return toRecord(
      this._db.prepare(`SELECT ${COLUMNS} FROM stories WHERE chain_id = ?`).get(chainId) as
        | StoryRow
        | undefined,
    );
  }

  /** Chapters whose writing has not finished. */
  unwritten(): StoryRecord[] {
    return (
      this._db.prepare(`SELECT ${COLUMNS} FROM stories WHERE title = '' ORDER BY id`).all() as StoryRow[]
    ).map((row) => toRecord(row)!);
  }

  /** Newest first. */
  page(memberId: number, offset: number, limit: number): { list: StoryListEntry[]; total: number } {
    const list = this._listPage
      .raw(true)
      .all(memberId, limit, offset)
      .map(([id, lifeCycleId, lifeCycleName, title, summary, hasPhoto, createdAt]) => ({
        id,
        lifeCycleId,
        lifeCycleName,
        title,
        summary,
        hasPhoto: hasPhoto === 1,
        createdAt,
      }));
    return { list, total: this._listTotal.get(memberId)?.total ?? 0 };
  }

  delete(memberId: number, id: number): boolean {
    return (
      this._db.prepare('DELETE FROM stories WHERE id = ? AND member_id = ?').run(id, memberId).changes > 0
    );
  }
}
