import type { Db } from '../db/database';
import { PAGE_CLAUSE } from '../db/page-clause';
import type { TranscriptRow } from '../rtc/transcript-store';

const COLUMNS = `t.id, t.room_id AS roomId, t.role, t.content_type AS contentType, t.content,
  t.created_at AS createdAt, t.relative_id AS relativeId, t.relative_name AS relativeName`;

/** What was said and shown in all rooms of a story's chain, in the order it happened. */
export class ChainTranscripts {
  constructor(private readonly _db: Db) {}

  all(chainId: string): TranscriptRow[] {
    return this._db
      .prepare(
        `SELECT ${COLUMNS} FROM room_transcripts t JOIN rtc_rooms r ON r.id = t.room_id
         WHERE r.chain_id = ? ORDER BY t.id`,
      )
      .all(chainId) as TranscriptRow[];
  }

  page(chainId: string, offset: number, limit: number): { list: TranscriptRow[]; total: number } {
    const list = this._db
      .prepare(
        `SELECT ${COLUMNS} FROM room_transcripts t JOIN rtc_rooms r ON r.id = t.room_id
         WHERE r.chain_id = ? ORDER BY t.id ${PAGE_CLAUSE}`,
      )
      .all(chainId, limit, offset) as TranscriptRow[];
    const total = this._db
      .prepare(
        `SELECT COUNT(*) FROM room_transcripts t JOIN rtc_rooms r ON r.id = t.room_id WHERE r.chain_id = ?`,
      )
      .pluck()
      .get(chainId) as number;
    return { list, total };
  }

  /** A deleted story takes its conversation with it: nothing of it can be read or rewritten again. */
  deleteAll(chainId: string): void {
    this._db
      .prepare('DELETE FROM room_transcripts WHERE room_id IN (SELECT id FROM rtc_rooms WHERE chain_id = ?)')
      .run(chainId);
  }
}
