import type { Db } from './database';

/** What SQLite raises when a write names a member that is deleted or was never there. */
export const MEMBER_GONE = 'member_not_live';

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Every column of every table that points at a member row, read from the schema. */
export function memberColumns(db: Db): { table: string; column: string }[] {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .pluck()
    .all() as string[];
  const columns: { table: string; column: string }[] = [];
  for (const table of tables) {
    if (table === 'members') continue;
    const keys = db.pragma(`foreign_key_list(${quoted(table)})`) as { table: string; from: string }[];
    for (const key of keys) if (key.table === 'members') columns.push({ table, column: key.from });
  }
  return columns;
}

/**
 * A request checks its member when it starts, but its write may land after the account was deleted
 * (a slow body, a queued turn). Each insert naming a member therefore checks, inside its own statement,
 * that the member is still live; tables added later are guarded too.
 */
export function guardMemberWrites(db: Db): void {
  for (const { table, column } of memberColumns(db)) {
    const trigger = quoted(`live_member_${table}_${column}`);
    db.exec(`CREATE TRIGGER IF NOT EXISTS ${trigger} BEFORE INSERT ON ${quoted(table)}
      WHEN NEW.${quoted(column)} IS NOT NULL AND NOT EXISTS
        (SELECT 1 FROM members WHERE id = NEW.${quoted(column)} AND deactivated_at IS NULL)
      BEGIN SELECT RAISE(ABORT, '${MEMBER_GONE}'); END`);
  }
}

/** Whether a failure is a write refused because its member is gone. */
export function isMemberGone(error: unknown): boolean {
  return (
    (error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_TRIGGER' &&
    error instanceof Error &&
    error.message.includes(MEMBER_GONE)
  );
}
