/*
 * Tests the early request for a room token, made from the stored user record before the
 * conversation screen opens. The fake source returns a given record text and notes each token
 * request, so the tests can tell a null result from one that still asked the server.
 */
import { describe, expect, it } from 'vitest';
import { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import { requestEarlyRoomToken } from './early-room-token';

const room = new PreSignInfo('r1', 't1', '{}');

function source(userInfo: string | null) {
  const asked: { roomId: string; userId: string }[] = [];
  return {
    asked,
    readUserInfo: async () => userInfo,
    fetchRoomToken: async (roomId: string, userId: string) => {
      asked.push({ roomId, userId });
      return `token-of-${roomId}`;
    },
  };
}

describe('requestEarlyRoomToken', () => {
  it("asks for the room's token for the stored user's userId", async () => {
    const tokens = source(JSON.stringify({ id: 7, userId: 42 }));
    const early = await requestEarlyRoomToken(room, tokens);

    // The stored number 42 is sent as the text '42', and the record's separate id 7 is not used.
    expect(tokens.asked).toEqual([{ roomId: 'r1', userId: '42' }]);
    expect(early?.roomId).toBe('r1');
    expect(early?.userId).toBe('42');
    // The result holds the token as a promise still to be awaited, not as its text.
    await expect(early?.token).resolves.toBe('token-of-r1');
  });

  it.each([
    ['no user record', null],
    ['an unreadable record', '{not json'],
    ['a record without a userId', JSON.stringify({ id: 7 })],
  ])('asks for nothing with %s', async (_name, userInfo) => {
    const tokens = source(userInfo);

    expect(await requestEarlyRoomToken(room, tokens)).toBeNull();
    expect(tokens.asked).toEqual([]);
  });
});
