import type { Migration } from '../migrations';

export const chapterCorrectionsMigration: Migration = {
  version: 9,
  name: 'chapter corrections',
  sql: `
    -- The member's own version of a chapter. The stories row keeps what the writer produced, so removing
    -- the correction brings the writer's text back; the conversation is never touched by either.
    CREATE TABLE chapter_corrections (
      story_id INTEGER PRIMARY KEY REFERENCES stories (id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      summary TEXT NOT NULL,
      content TEXT NOT NULL,
      -- The last transcript line the correction covers; later lines are added after it when rewritten.
      through_line_id INTEGER NOT NULL,
      corrected_at INTEGER NOT NULL
    );
  `,
};
