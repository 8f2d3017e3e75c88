import type { Db } from '../db/database';

export interface InterestField {
  id: number;
  name: string;
}

/** The fixed catalogue of hobbies a member can pick from. */
export class InterestFieldStore {
  constructor(private readonly db: Db) {}

  all(): InterestField[] {
    return this.db.prepare('SELECT id, name FROM interest_fields ORDER BY sort, id').all() as InterestField[];
  }

  /** The ids among the given ones that are not in the catalogue. */
  unknownIds(ids: readonly number[]): number[] {
    if (ids.length === 0) return [];
    const known = new Set(
      this.db
        .prepare(`SELECT id FROM interest_fields WHERE id IN (${ids.map(() => '?').join(', ')})`)
        .pluck()
        .all(...ids)
        .map((v) => Number(v)),
    );
    return ids.filter((id) => !known.has(id));
  }
}
