import type { Migration } from '../migrations';

export const accountsMigration: Migration = {
  version: 1,
  name: 'accounts',
  sql: `
    CREATE TABLE members (
      id INTEGER PRIMARY KEY,
      user_id TEXT NOT NULL UNIQUE,
      mobile TEXT NOT NULL,
      username TEXT NOT NULL DEFAULT '',
      sex INTEGER,
      birth_year INTEGER,
      avatar TEXT,
      avatar_file_id TEXT,
      profile_completed INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      deactivated_at INTEGER
    );
    -- A deleted account keeps its row (for the re-registration block); only live accounts own a number.
    CREATE UNIQUE INDEX members_live_mobile ON members (mobile) WHERE deactivated_at IS NULL;

    CREATE TABLE interest_fields (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      sort INTEGER NOT NULL
    );

    CREATE TABLE member_interests (
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      interest_field_id INTEGER NOT NULL REFERENCES interest_fields (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (member_id, interest_field_id)
    );

    CREATE TABLE member_sessions (
      id INTEGER PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      access_token_hash TEXT NOT NULL UNIQUE,
      access_expires_at INTEGER NOT NULL,
      refresh_token_hash TEXT NOT NULL UNIQUE,
      refresh_expires_at INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      refreshed_at INTEGER,
      ended_at INTEGER
    );
    CREATE INDEX member_sessions_member ON member_sessions (member_id);

    CREATE TABLE verify_tokens (
      token_hash TEXT PRIMARY KEY,
      phone TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );

    CREATE TABLE sdk_auth_tokens (
      token_hash TEXT PRIMARY KEY,
      platform TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );

    CREATE TABLE config_entries (
      key TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      value TEXT NOT NULL,
      remark TEXT,
      updated_at INTEGER NOT NULL
    );
  `,
};
