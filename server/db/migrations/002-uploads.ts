import type { Migration } from '../migrations';

export const uploadsMigration: Migration = {
  version: 2,
  name: 'uploads',
  sql: `
    -- Files members uploaded; stored_name is chosen by the backend, never taken from the client.
    CREATE TABLE uploaded_files (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      stored_name TEXT NOT NULL UNIQUE,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      preview_url TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX uploaded_files_member ON uploaded_files (member_id);
  `,
};
