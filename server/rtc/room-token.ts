import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';

/** What a room token admits: one in-room user id into one room, until it expires or its sign-in ends. */
export interface RoomGrant {
  roomId: string;
  userId: string;
  memberId: number;
  /** The sign-in session it was issued to. */
  sessionId: number;
  expiresAt: number;
}

const PREFIX = 'rt1';

function mac(secret: Buffer, body: string): Buffer {
  return createHmac('sha256', secret).update(`${PREFIX}.${body}`).digest();
}

function readGrant(value: unknown): RoomGrant | null {
  if (typeof value !== 'object' || value === null) return null;
  const { roomId, userId, memberId, sessionId, expiresAt } = value as Record<string, unknown>;
  if (typeof roomId !== 'string' || typeof userId !== 'string') return null;
  if (typeof memberId !== 'number' || typeof sessionId !== 'number' || typeof expiresAt !== 'number')
    return null;
  return { roomId, userId, memberId, sessionId, expiresAt };
}

/**
 * Signed room tokens: "rt1.<grant as base64url JSON>.<HMAC-SHA256>". The secret is per server process
 * unless one is given, so a restart only makes the app fetch a new token on its next join.
 */
export class RoomTokenSigner {
  private readonly _secret: Buffer;

  constructor(
    private readonly _now: Clock,
    private readonly _ttlSeconds: number,
    secret?: Buffer,
  ) {
    this._secret = secret ?? randomBytes(32);
  }

  issue(
    roomId: string,
    userId: string,
    memberId: number,
    sessionId: number,
  ): { token: string; expiresAt: number } {
    const expiresAt = this._now() + this._ttlSeconds * 1000;
    const body = Buffer.from(
      JSON.stringify({
        roomId,
        userId,
        memberId,
        sessionId,
        expiresAt,
        nonce: randomBytes(8).toString('hex'),
      }),
    ).toString('base64url');
    return { token: `${PREFIX}.${body}.${mac(this._secret, body).toString('base64url')}`, expiresAt };
  }

  /** The grant of a genuine, unexpired token, or null. */
  verify(token: string): RoomGrant | null {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== PREFIX) return null;
    const [, body, signature] = parts as [string, string, string];
    const expected = mac(this._secret, body);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let grant: RoomGrant | null;
    try {
      grant = readGrant(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')));
    } catch {
      return null;
    }
    if (grant === null || grant.expiresAt <= this._now()) return null;
    return grant;
  }
}
