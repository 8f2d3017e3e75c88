import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { LIMIT_CLAUSE } from '../db/page-clause';

export interface RoomRecord {
  id: string;
  memberId: number;
  lifeCycleId: string;
  taskId: string;
  /** The id of the first room of the story this room belongs to. */
  chainId: string;
  previousRoomId: string | null;
  agentUserId: string;
  turnDetectionMode: number;
  configJson: string;
  createdAt: number;
  agentStartedAt: number | null;
  agentEndedAt: number | null;
}

export interface NewRoom {
  id: string;
  memberId: number;
  lifeCycleId: string;
  taskId: string;
  previous: RoomRecord | null;
  agentUserId: string;
  turnDetectionMode: number;
  configJson: string;
}

const COLUMNS = `id, member_id AS memberId, life_cycle_id AS lifeCycleId, task_id AS taskId, chain_id AS chainId,
  previous_room_id AS previousRoomId, agent_user_id AS agentUserId, turn_detection_mode AS turnDetectionMode,
  config_json AS configJson, created_at AS createdAt, agent_started_at AS agentStartedAt,
  agent_ended_at AS agentEndedAt`;

export class RoomStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
  ) {}

  /** A room continuing `previous` joins its chain; any other room starts a chain of its own. */
  create(room: NewRoom): RoomRecord {
    return this._db
      .prepare(
        `INSERT INTO rtc_rooms (id, member_id, life_cycle_id, task_id, chain_id, previous_room_id, agent_user_id,
           turn_detection_mode, config_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
      )
      .get(
        room.id,
        room.memberId,
        room.lifeCycleId,
        room.taskId,
        room.previous?.chainId ?? room.id,
        room.previous?.id ?? null,
        room.agentUserId,
        room.turnDetectionMode,
        room.configJson,
        this._now(),
      ) as RoomRecord;
  }

  /** Rooms the member was given since the given time. */
  countSince(memberId: number, since: number): number {
    return Number(
      this._db
        .prepare('SELECT COUNT(*) FROM rtc_rooms WHERE member_id = ? AND created_at > ?')
        .pluck()
        .get(memberId, since),
    );
  }

  find(roomId: string): RoomRecord | null {
    return (
      (this._db.prepare(`SELECT ${COLUMNS} FROM rtc_rooms WHERE id = ?`).get(roomId) as RoomRecord) ?? null
    );
  }

  /** The room when it belongs to the member; another member's room reads as missing. */
  findOwned(memberId: number, roomId: string): RoomRecord | null {
    return (
      (this._db
        .prepare(`SELECT ${COLUMNS} FROM rtc_rooms WHERE id = ? AND member_id = ?`)
        .get(roomId, memberId) as RoomRecord) ?? null
    );
  }

  recent(limit: number): RoomRecord[] {
    return this._db
      .prepare(`SELECT ${COLUMNS} FROM rtc_rooms ORDER BY created_at DESC, rowid DESC ${LIMIT_CLAUSE}`)
      .all(limit) as RoomRecord[];
  }

  markAgentStarted(roomId: string): void {
    this._db
      .prepare('UPDATE rtc_rooms SET agent_started_at = ?, agent_ended_at = NULL WHERE id = ?')
      .run(this._now(), roomId);
  }

  markAgentEnded(roomId: string): void {
    this._db.prepare('UPDATE rtc_rooms SET agent_ended_at = ? WHERE id = ?').run(this._now(), roomId);
  }
}
