import { join } from 'node:path';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../db/database';

/** One value read straight from a backend's database file, as an auditor of the disk would. */
export function readDatabase(dataDir: string, sql: string, ...params: unknown[]): unknown {
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare(sql)
      .pluck()
      .get(...params);
  } finally {
    db.close();
  }
}
