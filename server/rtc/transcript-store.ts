import type { Clock } from '../clock';
import type { Db } from '../db/database';

export type TranscriptRole = 'user' | 'assistant';
export type TranscriptContentType = 'text' | 'image';

export interface TranscriptRow {
  id: number;
  roomId: string;
  role: TranscriptRole;
  contentType: TranscriptContentType;
  content: string;
  createdAt: number;
}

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
         RETURNING id, room_id AS roomId, role, content_type AS contentType, content, created_at AS createdAt`,
      )
      .get(roomId, role, contentType, content, this._now()) as TranscriptRow;
  }

  ofRoom(roomId: string): TranscriptRow[] {
    return this._db
      .prepare(
        `SELECT id, room_id AS roomId, role, content_type AS contentType, content, created_at AS createdAt
         FROM room_transcripts WHERE room_id = ? ORDER BY id`,
      )
      .all(roomId) as TranscriptRow[];
  }
}
