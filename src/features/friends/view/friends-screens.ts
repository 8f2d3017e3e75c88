import type { FriendModel } from '../../../shared/relatives/models/friend-model';

declare module '../../../core/navigation/screens' {
  interface ScreenParams {
    /** Resolves when the user closes it. */
    myFriends: undefined;
    /** The relative's freshly fetched record; resolves when the user closes it. */
    interactionDetails: { friend: FriendModel };
  }
}
