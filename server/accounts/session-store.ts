import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { hashToken, randomToken } from './secret-tokens';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Seconds the access token stays valid. */
  expiresIn: number;
}

export interface SessionTtl {
  accessSeconds: number;
  refreshSeconds: number;
}

export interface SignedInSession {
  sessionId: number;
  memberId: number;
}

export interface SessionSummary {
  id: number;
  createdAt: number;
  accessExpiresAt: number;
  refreshExpiresAt: number;
  refreshedAt: number | null;
  endedAt: number | null;
}

/** Sign-in sessions: one access and one refresh token each, rotated together on every refresh. */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly ttl: SessionTtl,
  ) {}

  private newPair(): { pair: TokenPair; accessExpiresAt: number; refreshExpiresAt: number } {
    const now = this.now();
    return {
      pair: { accessToken: randomToken(), refreshToken: randomToken(), expiresIn: this.ttl.accessSeconds },
      accessExpiresAt: now + this.ttl.accessSeconds * 1000,
      refreshExpiresAt: now + this.ttl.refreshSeconds * 1000,
    };
  }

  issue(memberId: number): TokenPair {
    const { pair, accessExpiresAt, refreshExpiresAt } = this.newPair();
    this.db
      .prepare(
        `INSERT INTO member_sessions
           (member_id, access_token_hash, access_expires_at, refresh_token_hash, refresh_expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        hashToken(pair.accessToken),
        accessExpiresAt,
        hashToken(pair.refreshToken),
        refreshExpiresAt,
        this.now(),
      );
    return pair;
  }

  /** The member a live, unexpired access token belongs to, or null. */
  authenticate(accessToken: string): number | null {
    return this.authenticateSession(accessToken)?.memberId ?? null;
  }

  /** The live session of an unexpired access token, with its member, or null. */
  authenticateSession(accessToken: string): SignedInSession | null {
    const row = this.db
      .prepare(
        `SELECT s.id AS sessionId, s.member_id AS memberId FROM member_sessions s
         JOIN members m ON m.id = s.member_id
         WHERE s.access_token_hash = ? AND s.ended_at IS NULL AND s.access_expires_at > ?
           AND m.deactivated_at IS NULL`,
      )
      .get(hashToken(accessToken), this.now()) as SignedInSession | undefined;
    return row ?? null;
  }

  /** Whether the access token was issued here and is still its session's latest, live or not. */
  wasIssued(accessToken: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM member_sessions WHERE access_token_hash = ?')
        .get(hashToken(accessToken)) !== undefined
    );
  }

  /**
   * Swaps a live refresh token for a new pair in one statement, so a token can be used once even when
   * two refreshes race; the previous access token stops working with it. A token already swapped away
   * that comes back was copied: the whole session it belonged to ends.
   */
  refresh(refreshToken: string): { memberId: number; tokens: TokenPair } | null {
    const { pair, accessExpiresAt, refreshExpiresAt } = this.newPair();
    const presented = hashToken(refreshToken);
    return this.db.transaction(() => {
      const now = this.now();
      const row = this.db
        .prepare(
          `UPDATE member_sessions
             SET access_token_hash = ?, access_expires_at = ?, refresh_token_hash = ?, refresh_expires_at = ?,
                 refreshed_at = ?
           WHERE refresh_token_hash = ? AND ended_at IS NULL AND refresh_expires_at > ?
             AND member_id IN (SELECT id FROM members WHERE deactivated_at IS NULL)
           RETURNING id, member_id AS memberId`,
        )
        .get(
          hashToken(pair.accessToken),
          accessExpiresAt,
          hashToken(pair.refreshToken),
          refreshExpiresAt,
          now,
          presented,
          now,
        ) as { id: number; memberId: number } | undefined;
      if (row === undefined) {
        this.endSessionOfRetiredToken(presented);
        return null;
      }
      this.db.prepare('DELETE FROM retired_refresh_tokens WHERE expires_at <= ?').run(now);
      this.db
        .prepare('INSERT INTO retired_refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
        .run(presented, row.id, refreshExpiresAt);
      return { memberId: Number(row.memberId), tokens: pair };
    })();
  }

  private endSessionOfRetiredToken(tokenHash: string): void {
    this.db
      .prepare(
        `UPDATE member_sessions SET ended_at = ?
         WHERE ended_at IS NULL AND id = (SELECT session_id FROM retired_refresh_tokens WHERE token_hash = ?)`,
      )
      .run(this.now(), tokenHash);
  }

  /**
   * Ends the session either token of it names, expired or not, so a sign-out works with whatever the
   * device still holds. True when a live session ended.
   */
  endByTokens(tokens: { accessToken: string | null; refreshToken: string | null }): boolean {
    const hashes = [tokens.accessToken, tokens.refreshToken].map((token) =>
      token === null ? null : hashToken(token),
    );
    return (
      this.db
        .prepare(
          `UPDATE member_sessions SET ended_at = ?
           WHERE ended_at IS NULL AND (access_token_hash = ? OR refresh_token_hash = ?)`,
        )
        .run(this.now(), hashes[0], hashes[1]).changes > 0
    );
  }

  /** Whether the session is still signed in: not ended, not past its refresh expiry, member not deleted. */
  isLive(sessionId: number): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM member_sessions s JOIN members m ON m.id = s.member_id
           WHERE s.id = ? AND s.ended_at IS NULL AND s.refresh_expires_at > ? AND m.deactivated_at IS NULL`,
        )
        .get(sessionId, this.now()) !== undefined
    );
  }

  /** Makes the member's live access tokens expire now; their refresh tokens keep working. */
  expireAccess(memberId: number): number {
    const now = this.now();
    return this.db
      .prepare(
        `UPDATE member_sessions SET access_expires_at = ?
         WHERE member_id = ? AND ended_at IS NULL AND access_expires_at > ?`,
      )
      .run(now, memberId, now).changes;
  }

  /** Ends every live session of the member: both tokens stop working. */
  endAll(memberId: number): number {
    return this.db
      .prepare('UPDATE member_sessions SET ended_at = ? WHERE member_id = ? AND ended_at IS NULL')
      .run(this.now(), memberId).changes;
  }

  liveCount(memberId: number): number {
    return Number(
      this.db
        .prepare(
          'SELECT COUNT(*) FROM member_sessions WHERE member_id = ? AND ended_at IS NULL AND refresh_expires_at > ?',
        )
        .pluck()
        .get(memberId, this.now()),
    );
  }

  listForMember(memberId: number): SessionSummary[] {
    return this.db
      .prepare(
        `SELECT id, created_at AS createdAt, access_expires_at AS accessExpiresAt,
                refresh_expires_at AS refreshExpiresAt, refreshed_at AS refreshedAt, ended_at AS endedAt
         FROM member_sessions WHERE member_id = ? ORDER BY id`,
      )
      .all(memberId) as SessionSummary[];
  }
}
