import type { Migration } from '../migrations';

export const sessionEndsMigration: Migration = {
  version: 7,
  name: 'session-ends',
  sql: `
    -- Refresh tokens already swapped for a new pair: one presented again means the session leaked.
    CREATE TABLE retired_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      session_id INTEGER NOT NULL REFERENCES member_sessions (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX retired_refresh_tokens_expiry ON retired_refresh_tokens (expires_at);

    -- Speech credentials end with the sign-in session they were issued to.
    ALTER TABLE speech_credentials ADD COLUMN session_id INTEGER REFERENCES member_sessions (id) ON DELETE CASCADE;
  `,
};
