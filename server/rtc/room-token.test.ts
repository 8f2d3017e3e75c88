import { describe, expect, it } from 'vitest';
import { RoomTokenSigner } from './room-token';

const SECRET = Buffer.alloc(32, 7);

function signer(now: () => number, secret = SECRET): RoomTokenSigner {
  return new RoomTokenSigner(now, 60, secret);
}

describe('RoomTokenSigner', () => {
  it('admits the room, in-room user and member it was issued for until it expires', () => {
    let now = 1_000_000;
    const tokens = signer(() => now);
    const { token, expiresAt } = tokens.issue('room1', 'U_room1_tw1', 7, 3);
    expect(expiresAt).toBe(1_060_000);
    expect(tokens.verify(token)).toEqual({
      roomId: 'room1',
      userId: 'U_room1_tw1',
      memberId: 7,
      sessionId: 3,
      expiresAt,
    });
    now = 1_059_999;
    expect(tokens.verify(token)).not.toBeNull();
    now = 1_060_000;
    expect(tokens.verify(token)).toBeNull();
  });

  it.each<[string, (token: string) => string]>([
    [
      'a changed grant',
      (token) => {
        const [prefix, body, mac] = token.split('.');
        const grant = JSON.parse(Buffer.from(body!, 'base64url').toString());
        const forged = Buffer.from(JSON.stringify({ ...grant, memberId: 8 })).toString('base64url');
        return `${prefix}.${forged}.${mac}`;
      },
    ],
    ['a changed signature', (token) => `${token.slice(0, -2)}AA`],
    ['no signature', (token) => token.split('.').slice(0, 2).join('.')],
    ['another prefix', (token) => token.replace(/^rt1/, 'rt2')],
    ['nothing', () => ''],
  ])('refuses %s', (_name, tamper) => {
    const tokens = signer(() => 0);
    expect(tokens.verify(tamper(tokens.issue('room1', 'U_room1_tw1', 7, 3).token))).toBeNull();
  });

  it('refuses a token signed with another secret', () => {
    const token = signer(() => 0, Buffer.alloc(32, 1)).issue('room1', 'U', 7, 3).token;
    expect(signer(() => 0).verify(token)).toBeNull();
  });
});
