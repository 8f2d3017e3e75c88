import type { Migration } from '../migrations';

export const upkeepMigration: Migration = {
  version: 6,
  name: 'upkeep',
  sql: `
    -- Published app versions; the installer is a file of the data folder unless an address is given.
    CREATE TABLE app_versions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      channel TEXT NOT NULL,
      version TEXT NOT NULL,
      description TEXT NOT NULL,
      force_upgrade INTEGER NOT NULL CHECK (force_upgrade IN (0, 1)),
      installer_bytes INTEGER,
      download_url TEXT,
      created_at INTEGER NOT NULL,
      UNIQUE (channel, version)
    );

    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      -- The operators' reply; null while there is none.
      result TEXT,
      submitted_at INTEGER NOT NULL,
      processed_at INTEGER
    );
    CREATE INDEX feedback_member ON feedback (member_id, id);
  `,
};
