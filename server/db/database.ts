import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type Migration, migrations, runMigrations } from './migrations';

export type Db = Database.Database;

export const DATABASE_FILE = 'tidewell.sqlite';

/** Opens (creating when needed) the backend's SQLite file under dataDir and brings its schema up to date. */
export function openDatabase(dataDir: string, schema: readonly Migration[] = migrations): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  runMigrations(db, schema);
  return db;
}
