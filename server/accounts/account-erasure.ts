import type { Db } from '../db/database';

/** Files on disk that belong to a member; removed once the database no longer names them. */
export interface MemberFiles {
  storedNamesOf(memberId: number): string[];
  removeStored(storedNames: readonly string[]): Promise<void>;
}

export const noMemberFiles: MemberFiles = {
  storedNamesOf: () => [],
  removeStored: async () => {},
};

interface MemberColumn {
  table: string;
  column: string;
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Every table column that points at a member row, read from the schema, so tables added later are
 * erased too; rows that hang off those (transcripts, answers) go with them by their cascades.
 */
function memberColumns(db: Db): MemberColumn[] {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  const columns: MemberColumn[] = [];
  for (const table of tables) {
    if (table === 'members') continue;
    const keys = db.pragma(`foreign_key_list(${quoted(table)})`) as { table: string; from: string }[];
    for (const key of keys) if (key.table === 'members') columns.push({ table, column: key.from });
  }
  return columns;
}

/** Takes away everything a member owns; the member row itself is the caller's to mark. */
export class AccountErasure {
  constructor(
    private readonly _db: Db,
    private readonly _files: MemberFiles,
  ) {}

  /**
   * Deletes the member's rows inside the caller's transaction and returns what must leave the disk
   * after it commits: a failed commit must not have removed any file.
   */
  eraseRows(memberId: number): string[] {
    const storedNames = this._files.storedNamesOf(memberId);
    // Checked at commit, when the rows referring to each other are all gone.
    this._db.pragma('defer_foreign_keys = ON');
    for (const { table, column } of memberColumns(this._db)) {
      this._db.prepare(`DELETE FROM ${quoted(table)} WHERE ${quoted(column)} = ?`).run(memberId);
    }
    return storedNames;
  }

  removeFiles(storedNames: readonly string[]): Promise<void> {
    return this._files.removeStored(storedNames);
  }
}
