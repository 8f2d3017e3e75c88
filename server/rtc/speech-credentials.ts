import { hashToken, randomToken } from '../accounts/secret-tokens';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

export interface SpeechCredentials {
  appId: string;
  accessToken: string;
}

/** Per-member credentials for the speech simulator; the token is stored only as its digest. */
export class SpeechCredentialStore {
  constructor(
    private readonly _db: Db,
    private readonly _now: Clock,
    readonly appId: string,
    private readonly _ttlSeconds: number,
  ) {}

  /** Credentials that end with the sign-in session they are issued to. */
  issue(memberId: number, sessionId: number): SpeechCredentials {
    const accessToken = randomToken();
    const now = this._now();
    this._db.transaction(() => {
      this._db.prepare('DELETE FROM speech_credentials WHERE expires_at <= ?').run(now);
      this._db
        .prepare(
          `INSERT INTO speech_credentials (token_hash, member_id, session_id, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(hashToken(accessToken), memberId, sessionId, now, now + this._ttlSeconds * 1000);
    })();
    return { appId: this.appId, accessToken };
  }

  /** The member the credentials were issued to, while they and their session are valid; otherwise null. */
  verify(appId: string, accessToken: string): number | null {
    if (appId !== this.appId) return null;
    const row = this._db
      .prepare(
        `SELECT c.member_id FROM speech_credentials c JOIN members m ON m.id = c.member_id
           JOIN member_sessions s ON s.id = c.session_id
         WHERE c.token_hash = ? AND c.expires_at > ? AND m.deactivated_at IS NULL AND s.ended_at IS NULL`,
      )
      .pluck()
      .get(hashToken(accessToken), this._now());
    return row === undefined ? null : Number(row);
  }
}
