import { hashToken, randomToken } from '../accounts/secret-tokens';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** Mainland mobile numbers, as the operator's one-click and SMS services know them. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export interface MintedVerifyToken {
  verifyToken: string;
  expiresIn: number;
}

/**
 * The login tokens the operator's service hands the app after it has confirmed a phone number (one-click
 * page or SMS code); the app passes one to verify-and-login. Single use and short-lived.
 */
export class VerifyTokenIssuer {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly ttlSeconds: number,
  ) {}

  mint(phone: string): MintedVerifyToken {
    if (!MOBILE_PATTERN.test(phone)) throw new Error('not a mobile number');
    const verifyToken = randomToken();
    const now = this.now();
    this.db
      .prepare('INSERT INTO verify_tokens (token_hash, phone, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(verifyToken), phone, now, now + this.ttlSeconds * 1000);
    return { verifyToken, expiresIn: this.ttlSeconds };
  }

  /** The confirmed phone number, or null when the token is unknown, used or expired; a used one is gone. */
  consume(verifyToken: string): string | null {
    const phone = this.db
      .prepare(
        `DELETE FROM verify_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ? RETURNING phone`,
      )
      .pluck()
      .get(hashToken(verifyToken), this.now());
    return typeof phone === 'string' ? phone : null;
  }

  /** Tokens nobody can use any more take their numbers with them. */
  purgeSpent(): number {
    return this.db
      .prepare('DELETE FROM verify_tokens WHERE used_at IS NOT NULL OR expires_at <= ?')
      .run(this.now()).changes;
  }
}
