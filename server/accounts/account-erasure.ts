import type { Db } from '../db/database';
import { memberColumns } from '../db/live-member-guard';

/** Files on disk that belong to a member; removed once the database no longer names them. */
export interface MemberFiles {
  storedNamesOf(memberId: number): string[];
  removeStored(storedNames: readonly string[]): Promise<void>;
}

export const noMemberFiles: MemberFiles = {
  storedNamesOf: () => [],
  removeStored: async () => {},
};

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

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
