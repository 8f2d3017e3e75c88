import { createFriendsRepository as createDialogRepository } from '../../../dialogs/dialog-friends-repository';
import { RemoteFriendsDataSource } from '../../../shared/relatives/datasources/friends-datasource';
import { FriendsRepository } from '../../../shared/relatives/repositories/friends-repository';
import { HttpClient } from '../../../utils/http/http-client';
import type { MyFriendsDependencies } from './my-friends-page';

/** The relatives over the app server's shared client. */
export const createFriendsRepository = () =>
  new FriendsRepository(new RemoteFriendsDataSource(HttpClient.instance));

/** What the relatives view reaches besides its state holder, in the running app. */
export function platformMyFriendsDependencies(): MyFriendsDependencies {
  return { friends: createFriendsRepository(), createSheetRepository: createDialogRepository };
}
