import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { guardMemberWrites } from './live-member-guard';
import { type Migration, migrations, runMigrations } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'tidewell.sqlite';

/** Opens (creating when needed) the backend's SQLite file under dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string, schema: readonly Migration[] = migrations): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  prepareEachStatementOnce(db);
  db.pragma('journal_mode = WAL');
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
