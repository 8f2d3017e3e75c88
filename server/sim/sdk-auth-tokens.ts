import { hashToken, randomToken } from '../accounts/secret-tokens';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

/**
 * Authorisation tokens the server hands the app for the one-click login SDK. Stored (hashed, with their
 * expiry) so the simulated operator page can tell a live one from a made-up one.
 */
export class SdkAuthTokenIssuer {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {}

  issue(platform: string, durationSeconds: number): string {
    const token = randomToken();
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO sdk_auth_tokens (token_hash, platform, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(hashToken(token), platform, now, now + durationSeconds * 1000);
    return token;
  }

  purgeExpired(): number {
    return this.db.prepare('DELETE FROM sdk_auth_tokens WHERE expires_at <= ?').run(this.now()).changes;
  }

  /** Whether the token was issued here and has not expired. */
  isLive(token: string): boolean {
    const expiresAt = this.db
      .prepare('SELECT expires_at FROM sdk_auth_tokens WHERE token_hash = ?')
      .pluck()
      .get(hashToken(token));
    return typeof expiresAt === 'number' && expiresAt > this.now();
  }
}
