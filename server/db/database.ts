import { join } from 'node:path';
import Database from 'better-sqlite3';
import { guardMemberWrites } from './live-member-guard';
import { type Migration, migrations, runMigrations } from './migrations';
import { ownerOnlyFile, ownerOnlyFolder } from './owner-only';

export type Db = Database.Database;

export const DATABASE_FILE = 'tidewell.sqlite';
export const JOURNAL_SUFFIXES = ['-wal', '-shm', '-journal'] as const;
/** The write-ahead log is cut back to this after each checkpoint. */
export const JOURNAL_SIZE_LIMIT_BYTES = 64 * 1024 * 1024;

/** Opens (creating when needed) the backend's SQLite file under dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string, schema: readonly Migration[] = migrations): Db {
  ownerOnlyFolder(dataDir);
  const path = join(dataDir, DATABASE_FILE);
  // SQLite gives its journal and shared-memory files the mode of the database file.
  ownerOnlyFile(path, true);
  for (const suffix of JOURNAL_SUFFIXES) ownerOnlyFile(path + suffix);
  const db = new Database(path);
  prepareEachStatementOnce(db);
  // Deleted rows are overwritten, not left readable in free pages of the file.
  db.pragma('secure_delete = ON');
  db.pragma('journal_mode = WAL');
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT_BYTES}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  runMigrations(db, schema);
  guardMemberWrites(db);
  return db;
}

/** Enough for every statement the stores use, with room for the few built from a list of ids. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * Compiling a statement costs more than running a small one, so each distinct text is prepared once
 * per connection and handed out again. A statement comes back with its result mode reset, as a fresh
 * one would be: a caller that asked for `pluck()` does not leave it on for the next caller.
 */
function prepareEachStatementOnce(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      if (cache.size >= MAX_CACHED_STATEMENTS) cache.delete(cache.keys().next().value as string);
      cache.set(source, statement);
    } else if (statement.reader) {
      statement.raw(false);
      statement.pluck(false);
      statement.expand(false);
    }
    return statement;
  }) as Db['prepare'];
}
