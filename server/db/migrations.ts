import type Database from 'better-sqlite3';
import { accountsMigration } from './migrations/001-accounts';
import { uploadsMigration } from './migrations/002-uploads';
import { roomsMigration } from './migrations/003-rooms';
import { storiesMigration } from './migrations/004-stories';
import { relativesMigration } from './migrations/005-relatives';
import { upkeepMigration } from './migrations/006-upkeep';
import { sessionEndsMigration } from './migrations/007-session-ends';
import { voiceTimbresMigration } from './migrations/008-voice-timbres';
import { chapterCorrectionsMigration } from './migrations/009-chapter-corrections';

export interface Migration {
  /** Applied in ascending order; never renumber or edit one that has shipped. */
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS_TABLE = 'schema_migrations';

export const migrations: readonly Migration[] = [
  accountsMigration,
  uploadsMigration,
  roomsMigration,
  storiesMigration,
  relativesMigration,
  upkeepMigration,
  sessionEndsMigration,
  voiceTimbresMigration,
  chapterCorrectionsMigration,
];

/** Applies every migration not yet recorded, each in its own transaction, in version order. */
export function runMigrations(db: Database.Database, list: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare(`SELECT version FROM ${MIGRATIONS_TABLE}`)
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare(`INSERT INTO ${MIGRATIONS_TABLE} (version, name, applied_at) VALUES (?, ?, ?)`);
  const ordered = [...list].sort((a, b) => a.version - b.version);
  const done: number[] = [];
  for (const migration of ordered) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    })();
    done.push(migration.version);
  }
  return done;
}
