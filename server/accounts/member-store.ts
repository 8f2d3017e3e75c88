import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { InterestField } from './interest-fields';
import { NumberDigest } from './number-digest';

export interface MemberRecord {
  id: number;
  userId: string;
  mobile: string;
  username: string;
  sex: number | null;
  birthYear: number | null;
  avatar: string | null;
  avatarFileId: string | null;
  profileCompleted: boolean;
  createdAt: number;
  updatedAt: number;
  deactivatedAt: number | null;
}

export interface ProfileUpdate {
  username: string;
  sex: number;
  birthYear: number;
  /** In the order the member picked them; null keeps the stored ones. */
  interestFieldIds: readonly number[] | null;
  /** Replaces the avatar when given; otherwise the current one stays. */
  avatar: { fileId: string; url: string } | null;
}

export interface MemberRow {
  id: number;
  user_id: string;
  mobile: string;
  username: string;
  sex: number | null;
  birth_year: number | null;
  avatar: string | null;
  avatar_file_id: string | null;
  profile_completed: number;
  created_at: number;
  updated_at: number;
  deactivated_at: number | null;
}

function toRecord(row: MemberRow): MemberRecord {
  return {
    id: row.id,
    userId: row.user_id,
    mobile: row.mobile,
    username: row.username,
    sex: row.sex,
    birthYear: row.birth_year,
    avatar: row.avatar,
    avatarFileId: row.avatar_file_id,
    profileCompleted: row.profile_completed === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    deactivatedAt: row.deactivated_at,
  };
}

/** Unique like any user id, and telling nothing of the one the account had. */
const deletedUserId = () => `deleted-${randomBytes(8).toString('hex')}`;

/** What a new member is called until they choose a name. */
export function defaultNickname(mobile: string): string {
  return `用户${mobile.slice(-4)}`;
}

export class MemberStore {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly digest: NumberDigest = new NumberDigest(),
  ) {}

  row(id: number): MemberRow | null {
    return (this.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined) ?? null;
  }

  /** A member whose account has not been deleted. */
  findLive(id: number): MemberRecord | null {
    const row = this.row(id);
    return row && row.deactivated_at === null ? toRecord(row) : null;
  }

  findLiveByMobile(mobile: string): MemberRecord | null {
    const row = this.db
      .prepare('SELECT * FROM members WHERE mobile = ? AND deactivated_at IS NULL')
      .get(mobile) as MemberRow | undefined;
    return row ? toRecord(row) : null;
  }

  /** When the number's most recent account was deleted, or null if it never was. */
  lastDeactivationOf(mobile: string): number | null {
    const value = this.db
      .prepare('SELECT MAX(deactivated_at) FROM members WHERE mobile = ? AND deactivated_at IS NOT NULL')
      .pluck()
      .get(this.digest.of(mobile));
    return value === null || value === undefined ? null : Number(value);
  }

  create(mobile: string): MemberRecord {
    const now = this.now();
    const userId = `tw${randomBytes(8).toString('hex')}`;
    const row = this.db
      .prepare(
        `INSERT INTO members (user_id, mobile, username, created_at, updated_at) VALUES (?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(userId, mobile, defaultNickname(mobile), now, now) as MemberRow;
    return toRecord(row);
  }

  list(): MemberRecord[] {
    return (this.db.prepare('SELECT * FROM members ORDER BY id').all() as MemberRow[]).map(toRecord);
  }

  interestsOf(memberId: number): InterestField[] {
    return this.db
      .prepare(
        `SELECT f.id, f.name FROM member_interests mi JOIN interest_fields f ON f.id = mi.interest_field_id
         WHERE mi.member_id = ? ORDER BY mi.position`,
      )
      .all(memberId) as InterestField[];
  }

  relativeCountOf(memberId: number): number {
    return Number(
      this.db.prepare('SELECT COUNT(*) FROM relatives WHERE member_id = ?').pluck().get(memberId),
    );
  }

  interestIdsOf(memberId: number): number[] {
    return this.interestsOf(memberId).map((field) => field.id);
  }

  saveProfile(memberId: number, update: ProfileUpdate): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE members SET username = ?, sex = ?, birth_year = ?, profile_completed = 1, updated_at = ?,
             avatar = COALESCE(?, avatar), avatar_file_id = COALESCE(?, avatar_file_id)
           WHERE id = ? AND deactivated_at IS NULL`,
        )
        .run(
          update.username,
          update.sex,
          update.birthYear,
          this.now(),
          update.avatar?.url ?? null,
          update.avatar?.fileId ?? null,
          memberId,
        );
      if (update.interestFieldIds === null) return;
      this.db.prepare('DELETE FROM member_interests WHERE member_id = ?').run(memberId);
      const insert = this.db.prepare(
        'INSERT INTO member_interests (member_id, interest_field_id, position) VALUES (?, ?, ?)',
      );
      update.interestFieldIds.forEach((id, position) => {
        insert.run(memberId, id, position);
      });
    })();
  }

  /**
   * Marks the account deleted and empties its profile: the row stays, holding only the number's digest
   * and the time, so the number cannot register again during the blocking period. The user id goes too.
   */
  deactivate(memberId: number): void {
    const row = this.row(memberId);
    if (row === null || row.deactivated_at !== null) return;
    const now = this.now();
    this.db
      .prepare(
        `UPDATE members SET deactivated_at = ?, updated_at = ?, mobile = ?, user_id = ?, username = '', sex = NULL,
           birth_year = NULL, avatar = NULL, avatar_file_id = NULL, profile_completed = 0
         WHERE id = ? AND deactivated_at IS NULL`,
      )
      .run(now, now, this.digest.of(row.mobile), deletedUserId(), memberId);
  }

  /** Rows of accounts deleted before numbers were kept as digests get theirs now. */
  digestDeletedNumbers(): number {
    const rows = this.db.prepare('SELECT id, mobile FROM members WHERE deactivated_at IS NOT NULL').all() as {
      id: number;
      mobile: string;
    }[];
    const update = this.db.prepare('UPDATE members SET mobile = ?, user_id = ? WHERE id = ?');
    let changed = 0;
    for (const row of rows) {
      if (NumberDigest.isDigest(row.mobile)) continue;
      update.run(this.digest.of(row.mobile), deletedUserId(), row.id);
      changed++;
    }
    return changed;
  }

  /** Deleted accounts whose block has ended keep nothing at all. */
  purgeDeletedBefore(time: number): number {
    return this.db
      .prepare('DELETE FROM members WHERE deactivated_at IS NOT NULL AND deactivated_at <= ?')
      .run(time).changes;
  }
}
