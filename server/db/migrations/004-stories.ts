import type { Migration } from '../migrations';

export const storiesMigration: Migration = {
  version: 4,
  name: 'stories',
  sql: `
    -- One memoir chapter per chain of rooms. An empty title means the writer has not finished it yet.
    CREATE TABLE stories (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      chain_id TEXT NOT NULL UNIQUE,
      life_cycle_id TEXT NOT NULL REFERENCES life_cycles (id),
      title TEXT NOT NULL DEFAULT '',
      summary TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      -- JSON array of the photo addresses, in the order they were sent.
      image_urls TEXT NOT NULL DEFAULT '[]',
      has_conversation INTEGER NOT NULL DEFAULT 0,
      member_name TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX stories_member ON stories (member_id, created_at);
  `,
};
