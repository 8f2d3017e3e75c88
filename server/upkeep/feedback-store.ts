import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { LIMIT_CLAUSE, PAGE_CLAUSE } from '../db/page-clause';

export interface FeedbackRecord {
  id: number;
  memberId: number;
  content: string;
  result: string | null;
  submittedAt: number;
  processedAt: number | null;
}

const COLUMNS = `id, member_id AS memberId, content, result, submitted_at AS submittedAt,
  processed_at AS processedAt`;

/** Members' feedback and the operators' replies; member reads are scoped to that member. */
export class FeedbackStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  create(memberId: number, content: string): FeedbackRecord {
    return this._db
      .prepare(
        `INSERT INTO feedback (member_id, content, submitted_at) VALUES (?, ?, ?) RETURNING ${COLUMNS}`,
      )
      .get(memberId, content, this._now()) as FeedbackRecord;
  }

  /** How many the member submitted since the given time. */
  countSince(memberId: number, since: number): number {
    return Number(
      this._db
        .prepare('SELECT COUNT(*) FROM feedback WHERE member_id = ? AND submitted_at > ?')
        .pluck()
        .get(memberId, since),
    );
  }

  /** Newest first unless `oldestFirst`. */
  page(
    memberId: number,
    offset: number,
    limit: number,
    oldestFirst: boolean,
  ): { list: FeedbackRecord[]; total: number } {
    const order = oldestFirst ? 'ASC' : 'DESC';
    const list = this._db
      .prepare(`SELECT ${COLUMNS} FROM feedback WHERE member_id = ? ORDER BY id ${order} ${PAGE_CLAUSE}`)
      .all(memberId, limit, offset) as FeedbackRecord[];
    const total = this._db
      .prepare('SELECT COUNT(*) FROM feedback WHERE member_id = ?')
      .pluck()
      .get(memberId) as number;
    return { list, total };
  }

  ofMember(memberId: number, id: number): FeedbackRecord | null {
    return (
      (this._db.prepare(`SELECT ${COLUMNS} FROM feedback WHERE id = ? AND member_id = ?`).get(id, memberId) as
        | FeedbackRecord
        | undefined) ?? null
    );
  }

  /** Every member's feedback, newest first, for the operators. */
  recent(limit: number): FeedbackRecord[] {
    return this._db
      .prepare(`SELECT ${COLUMNS} FROM feedback ORDER BY id DESC ${LIMIT_CLAUSE}`)
      .all(limit) as FeedbackRecord[];
  }

  /** Writes or replaces the operators' reply; false when there is no such entry. */
  reply(id: number, result: string): boolean {
    return (
      this._db
        .prepare('UPDATE feedback SET result = ?, processed_at = ? WHERE id = ?')
        .run(result, this._now(), id).changes > 0
    );
  }
}
