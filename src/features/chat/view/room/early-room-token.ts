import type { PreSignInfo } from '../../../../shared/data/models/pre-sign-info';
import type { EarlyRoomToken } from '../../../../shared/navigation/chat-page-args';
import { storedUserOf } from './room-identity';

export interface EarlyRoomTokenSource {
  /** The stored user record's text (preferences key "user_info"), if any. */
  readUserInfo(): Promise<string | null>;
  fetchRoomToken(roomId: string, userId: string): Promise<string>;
}

/**
 * The pre-signed room's token for the stored user, asked for as soon as the room is known, so it is on
 * its way while the conversation screen opens. Null without a user: the screen then finds that itself.
 * A refused token is the screen's to report, when it takes it.
 */
export async function requestEarlyRoomToken(
  info: PreSignInfo,
  source: EarlyRoomTokenSource,
): Promise<EarlyRoomToken | null> {
  const user = storedUserOf(await source.readUserInfo(), () => {});
  if (!user?.userId) return null;
  const token = source.fetchRoomToken(info.roomId, user.userId);
  // A screen that closes before it joins never takes the token.
  token.catch(() => undefined);
  return { roomId: info.roomId, userId: user.userId, token };
}
