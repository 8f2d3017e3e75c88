import type { Db } from '../db/database';
import { PAGE_CLAUSE } from '../db/page-clause';
import { type RelativeRecord, SELECT_RELATIVES } from './relative-store';

/** One page of the member's relatives, newest first, and how many the member has in all. */
export interface RelativePage {
  list: RelativeRecord[];
  total: number;
}

/** The relatives screen's reads and deletion; every statement is scoped to one member. */
export class RelativePages {
  constructor(private readonly _db: Db) {}

  page(memberId: number, offset: number, limit: number): RelativePage {
    const list = this._db
      .prepare(`${SELECT_RELATIVES} WHERE r.member_id = ? ORDER BY r.id DESC ${PAGE_CLAUSE}`)
      .all(memberId, limit, offset) as RelativeRecord[];
    const total = this._db
      .prepare('SELECT COUNT(*) FROM relatives WHERE member_id = ?')
      .pluck()
      .get(memberId) as number;
    return { list, total };
  }

  /**
   * Removes the relative with every question put to them and every answer, at once: their reply links
   * stop working. False when the member has no such relative.
   */
  delete(memberId: number, relativeId: number): boolean {
    return this._db.transaction(() => {
      const owned = this._db
        .prepare('SELECT 1 FROM relatives WHERE id = ? AND member_id = ?')
        .get(relativeId, memberId);
      if (owned === undefined) return false;
      this._db
        .prepare(
          `DELETE FROM relative_answers WHERE question_id IN
             (SELECT id FROM relative_questions WHERE relative_id = ? AND member_id = ?)`,
        )
        .run(relativeId, memberId);
      this._db
        .prepare('DELETE FROM relative_questions WHERE relative_id = ? AND member_id = ?')
        .run(relativeId, memberId);
      this._db.prepare('DELETE FROM relatives WHERE id = ? AND member_id = ?').run(relativeId, memberId);
      return true;
    })();
  }
}
