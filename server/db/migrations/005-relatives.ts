import type { Migration } from '../migrations';

export const relativesMigration: Migration = {
  version: 5,
  name: 'relatives',
  sql: `
    CREATE TABLE identity_tags (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      sort INTEGER NOT NULL
    );

    CREATE TABLE relatives (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      identity_tag_id INTEGER REFERENCES identity_tags (id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX relatives_member ON relatives (member_id, id);

    -- The id is random and unguessable: the reply link is the relative's only key to the question.
    CREATE TABLE relative_questions (
      id TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      relative_id INTEGER NOT NULL REFERENCES relatives (id) ON DELETE CASCADE,
      question TEXT NOT NULL,
      life_cycle_id TEXT REFERENCES life_cycles (id),
      -- The room whose transcript holds the question; answers are added to the same conversation.
      room_id TEXT REFERENCES rtc_rooms (id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX relative_questions_member ON relative_questions (member_id, created_at);
    CREATE INDEX relative_questions_relative ON relative_questions (relative_id, created_at);

    CREATE TABLE relative_answers (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      question_id TEXT NOT NULL REFERENCES relative_questions (id) ON DELETE CASCADE,
      answer TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX relative_answers_question ON relative_answers (question_id, id);

    -- Transcripts gain the lines of relatives: a "user" line with a relative is a question put to that
    -- relative, a "relative" line is the relative's answer. SQLite cannot widen a CHECK in place.
    CREATE TABLE room_transcripts_next (
      id INTEGER PRIMARY KEY,
      room_id TEXT NOT NULL REFERENCES rtc_rooms (id) ON DELETE CASCADE,
      role TEXT NOT NULL CHECK (role IN ('user', 'assistant', 'relative')),
      content_type TEXT NOT NULL CHECK (content_type IN ('text', 'image')),
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      relative_id TEXT,
      relative_name TEXT
    );
    INSERT INTO room_transcripts_next (id, room_id, role, content_type, content, created_at)
      SELECT id, room_id, role, content_type, content, created_at FROM room_transcripts;
    DROP TABLE room_transcripts;
    ALTER TABLE room_transcripts_next RENAME TO room_transcripts;
    CREATE INDEX room_transcripts_room ON room_transcripts (room_id, id);
  `,
};
