import type { Migration } from '../migrations';

export const roomsMigration: Migration = {
  version: 3,
  name: 'rooms',
  sql: `
    CREATE TABLE life_cycles (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      sort INTEGER NOT NULL,
      image_url TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      create_time TEXT NOT NULL
    );

    -- One row per pre-signed room. A continued story's rooms share chain_id, the id of its first room.
    CREATE TABLE rtc_rooms (
      id TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      life_cycle_id TEXT NOT NULL REFERENCES life_cycles (id),
      task_id TEXT NOT NULL UNIQUE,
      chain_id TEXT NOT NULL,
      previous_room_id TEXT REFERENCES rtc_rooms (id) ON DELETE SET NULL,
      agent_user_id TEXT NOT NULL,
      turn_detection_mode INTEGER NOT NULL DEFAULT 0,
      config_json TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      agent_started_at INTEGER,
      agent_ended_at INTEGER
    );
    CREATE INDEX rtc_rooms_member ON rtc_rooms (member_id, created_at);
    CREATE INDEX rtc_rooms_chain ON rtc_rooms (chain_id, created_at);

    -- Finished utterances of both sides and the photos the user sent, in the order they happened.
    CREATE TABLE room_transcripts (
      id INTEGER PRIMARY KEY,
      room_id TEXT NOT NULL REFERENCES rtc_rooms (id) ON DELETE CASCADE,
      role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
      content_type TEXT NOT NULL CHECK (content_type IN ('text', 'image')),
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX room_transcripts_room ON room_transcripts (room_id, id);

    -- Credentials of the speech simulator, stored only as their digest.
    CREATE TABLE speech_credentials (
      token_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX speech_credentials_member ON speech_credentials (member_id);
  `,
};
