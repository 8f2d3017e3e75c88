import { createHash, randomBytes } from 'node:crypto';

/** An unguessable bearer secret (256 bits), URL-safe so it can travel in a query string. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are stored only as this digest, so the database never holds a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
