import type { Migration } from '../migrations';

export const voiceTimbresMigration: Migration = {
  version: 8,
  name: 'voice timbres',
  sql: `
    CREATE TABLE voice_timbres (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      voice_id TEXT NOT NULL UNIQUE,
      voice_name TEXT NOT NULL,
      introduction TEXT NOT NULL,
      -- Paths on this server; replies make them absolute against the origin the app used.
      avatar_path TEXT NOT NULL,
      audio_path TEXT NOT NULL,
      speech_pitch REAL NOT NULL,
      speech_rate REAL NOT NULL,
      sort INTEGER NOT NULL
    );

    CREATE TABLE member_voice_choices (
      member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
      voice_timbre_id INTEGER NOT NULL REFERENCES voice_timbres (id),
      chosen_at INTEGER NOT NULL
    );
  `,
};
