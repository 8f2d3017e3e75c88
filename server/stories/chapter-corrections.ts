import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { TranscriptRow } from '../rtc/transcript-store';
import { type ChapterText, mergeCorrectedChapter, summaryOf } from './corrected-chapter';
import type { StoryRecord } from './story-store';

export interface ChapterCorrection extends ChapterText {
  storyId: number;
  summary: string;
  throughLineId: number;
  correctedAt: number;
}

/** A chapter as the member reads it: their correction over the writer's text, when there is one. */
export interface ShownStory extends StoryRecord {
  corrected: boolean;
}

const COLUMNS = `story_id AS storyId, title, summary, content, through_line_id AS throughLineId,
  corrected_at AS correctedAt`;

/**
 * The members' corrections of their chapters. The writer's own chapter stays in the story store, so a
 * correction can be taken back; rows go with their story.
 */
export class ChapterCorrections {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  of(storyId: number): ChapterCorrection | null {
    return (
      (this._db.prepare(`SELECT ${COLUMNS} FROM chapter_corrections WHERE story_id = ?`).get(storyId) as
        | ChapterCorrection
        | undefined) ?? null
    );
  }

  /** While the writer is (re)writing the chapter it is listed as being written, corrected or not. */
  shown(story: StoryRecord): ShownStory {
    const correction = story.title === '' ? null : this.of(story.id);
    if (correction === null) return { ...story, corrected: false };
    return {
      ...story,
      title: correction.title,
      summary: correction.summary,
      content: correction.content,
      updatedAt: Math.max(story.updatedAt, correction.correctedAt),
      corrected: true,
    };
  }

  /** Keeps the member's text; it covers the conversation as it stands now. */
  save(story: StoryRecord, text: ChapterText): void {
    this._db
      .prepare(
        `INSERT INTO chapter_corrections (story_id, title, summary, content, through_line_id, corrected_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (story_id) DO UPDATE SET title = excluded.title, summary = excluded.summary,
           content = excluded.content, through_line_id = excluded.through_line_id,
           corrected_at = excluded.corrected_at`,
      )
      .run(
        story.id,
        text.title,
        summaryOf(text.content),
        text.content,
        this._lastLineId(story.chainId),
        this._now(),
      );
  }

  /** Brings back the writer's chapter. */
  remove(storyId: number): void {
    this._db.prepare('DELETE FROM chapter_corrections WHERE story_id = ?').run(storyId);
  }

  /**
   * The writer rewrote the chapter from this correction, so the correction is in the writer's chapter
   * now; one the member made meanwhile stays.
   */
  settled(correction: ChapterCorrection): void {
    this._db
      .prepare('DELETE FROM chapter_corrections WHERE story_id = ? AND corrected_at = ? AND content = ?')
      .run(correction.storyId, correction.correctedAt, correction.content);
  }

  /**
   * After the writer rewrote a chain's chapter: a corrected chapter keeps its correction and takes in
   * the lines said since it was made.
   */
  carryForward(chainId: string, stageName: string, lines: readonly TranscriptRow[]): void {
    const correction = this.ofChain(chainId);
    if (correction === null) return;
    const added = lines.filter((line) => line.id > correction.throughLineId);
    if (added.length === 0) return;
    const merged = mergeCorrectedChapter(correction, stageName, added);
    this._db
      .prepare(
        'UPDATE chapter_corrections SET summary = ?, content = ?, through_line_id = ? WHERE story_id = ?',
      )
      .run(
        summaryOf(merged.content),
        merged.content,
        Math.max(...added.map((line) => line.id)),
        correction.storyId,
      );
  }

  ofChain(chainId: string): ChapterCorrection | null {
    return (
      (this._db
        .prepare(
          `SELECT ${COLUMNS} FROM chapter_corrections WHERE story_id = (SELECT id FROM stories WHERE chain_id = ?)`,
        )
        .get(chainId) as ChapterCorrection | undefined) ?? null
    );
  }

  private _lastLineId(chainId: string): number {
    return (
      (this._db
        .prepare(
          `SELECT MAX(t.id) FROM room_transcripts t JOIN rtc_rooms r ON r.id = t.room_id WHERE r.chain_id = ?`,
        )
        .pluck()
        .get(chainId) as number | null) ?? 0
    );
  }
}
