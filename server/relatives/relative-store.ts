import type { Clock } from '../clock';
import type { Db } from '../db/database';

export interface RelativeRecord {
  id: number;
  memberId: number;
  name: string;
  identityTagId: number | null;
  identityTagName: string | null;
  /** Questions put to the relative: the memories they were asked to take part in. */
  participationCount: number;
  /** Answers received from the relative. */
  replyCount: number;
  createdAt: number;
}

export const SELECT_RELATIVES = `SELECT r.id, r.member_id AS memberId, r.name, r.identity_tag_id AS identityTagId,
    t.name AS identityTagName,
    (SELECT COUNT(*) FROM relative_questions q WHERE q.relative_id = r.id) AS participationCount,
    (SELECT COUNT(*) FROM relative_answers a JOIN relative_questions q ON q.id = a.question_id
       WHERE q.relative_id = r.id) AS replyCount,
    r.created_at AS createdAt
  FROM relatives r LEFT JOIN identity_tags t ON t.id = r.identity_tag_id`;

/** The members' relatives; every read is scoped to one member. */
export class RelativeStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  create(memberId: number, name: string, identityTagId: number | null): RelativeRecord {
    const id = this._db
      .prepare('INSERT INTO relatives (member_id, name, identity_tag_id, created_at) VALUES (?, ?, ?, ?)')
      .run(memberId, name, identityTagId, this._now()).lastInsertRowid;
    return this.findOwned(memberId, Number(id))!;
  }

  countOwned(memberId: number): number {
    return Number(
      this._db.prepare('SELECT COUNT(*) FROM relatives WHERE member_id = ?').pluck().get(memberId),
    );
  }

  /** Newest first, so one just added is at the top of the picker. */
  listOwned(memberId: number): RelativeRecord[] {
    return this._db
      .prepare(`${SELECT_RELATIVES} WHERE r.member_id = ? ORDER BY r.id DESC`)
      .all(memberId) as RelativeRecord[];
  }

  /** Another member's relative reads as missing. */
  findOwned(memberId: number, id: number): RelativeRecord | null {
    return (
      (this._db
        .prepare(`${SELECT_RELATIVES} WHERE r.id = ? AND r.member_id = ?`)
        .get(id, memberId) as RelativeRecord) ?? null
    );
  }
}
