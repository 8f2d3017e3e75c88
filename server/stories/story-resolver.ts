import type { Db } from '../db/database';
import type { RoomRecord, RoomStore } from '../rtc/room-store';
import type { StoryRecord, StoryStore } from './story-store';

const CHAPTER_ID = /^[1-9]\d{0,15}$/;

/**
 * Where the app means a story it sends either the chapter id or the id of any room of the story's
 * chain (room ids are never all digits); both lead to the same chapter of the same member.
 */
export class StoryResolver {
  constructor(
    private readonly _db: Db,
    private readonly _stories: StoryStore,
    private readonly _rooms: RoomStore,
  ) {}

  story(memberId: number, id: string): StoryRecord | null {
    if (CHAPTER_ID.test(id)) return this._stories.findOwned(memberId, Number(id));
    const room = this._rooms.findOwned(memberId, id);
    return room === null ? null : this._stories.findOwnedByChain(memberId, room.chainId);
  }

  /** The room a new room continues: the given room itself, or the latest room of the given story. */
  previousRoom(memberId: number, id: string): RoomRecord | null {
    if (!CHAPTER_ID.test(id)) return this._rooms.findOwned(memberId, id);
    const story = this._stories.findOwned(memberId, Number(id));
    if (story === null) return null;
    const latest = this._db
      .prepare(
        'SELECT id FROM rtc_rooms WHERE chain_id = ? AND member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
      )
      .pluck()
      .get(story.chainId, memberId) as string | undefined;
    return latest === undefined ? null : this._rooms.findOwned(memberId, latest);
  }
}
