import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type TranscriptRole = 'user' | 'assistant' | 'relative';
export type TranscriptContentType = 'text' | 'image';

export interface TranscriptRow {
  id: number;
  roomId: string;
  role: TranscriptRole;
  contentType: TranscriptContentType;
  content: string;
  createdAt: number;
  /** On a "user" line: the relative the question was put to; on a "relative" line: who answered. */
  relativeId: string | null;
  relativeName: string | null;
}

/** The relative a question was put to, or who answered it. */
export interface TranscriptRelative {
  id: string;
  name: string;
}

const ROW_COLUMNS = `id, room_id AS roomId, role, content_type AS contentType, content, created_at AS createdAt,
  relative_id AS relativeId, relative_name AS relativeName`;

/** What was said (and shown) in each room, in order. */
export class TranscriptStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  add(
    roomId: string,
    role: TranscriptRole,
    contentType: TranscriptContentType,
    content: string,
  ): TranscriptRow {
    return this._db
      .prepare(
        `INSERT INTO room_transcripts (room_id, role, content_type, content, created_at) VALUES (?, ?, ?, ?, ?)
         RETURNING ${ROW_COLUMNS}`,
      )
      .get(roomId, role, contentType, content, this._now()) as TranscriptRow;
  }

  /** A question put to a relative ("user") or a relative's answer ("relative"), as a text line. */
  addRelativeLine(
    roomId: string,
    role: 'user' | 'relative',
    content: string,
    relative: TranscriptRelative,
  ): TranscriptRow {
    return this._db
      .prepare(
        `INSERT INTO room_transcripts (room_id, role, content_type, content, created_at, relative_id, relative_name)
         VALUES (?, ?, 'text', ?, ?, ?, ?) RETURNING ${ROW_COLUMNS}`,
      )
      .get(roomId, role, content, this._now(), relative.id, relative.name) as TranscriptRow;
  }

  imageCountOf(roomId: string): number {
    return Number(
      this._db
        .prepare(`SELECT COUNT(*) FROM room_transcripts WHERE room_id = ? AND content_type = 'image'`)
        .pluck()
        .get(roomId),
    );
  }

  ofRoom(roomId: string): TranscriptRow[] {
    return this._db
      .prepare(`SELECT ${ROW_COLUMNS} FROM room_transcripts WHERE room_id = ? ORDER BY id`)
      .all(roomId) as TranscriptRow[];
  }
}
