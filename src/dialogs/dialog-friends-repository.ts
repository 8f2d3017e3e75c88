import { RemoteFriendsDataSource } from '../shared/relatives/datasources/friends-datasource';
import { FriendsRepository } from '../shared/relatives/repositories/friends-repository';
import { HttpClient } from '../utils/http/http-client';

/** What the relatives sheets and the ask-relative dialog use of the repository. */
export type DialogFriendsRepository = Pick<
  FriendsRepository,
  'getAllFriends' | 'getIdentityTags' | 'addFriend' | 'submitQuestion'
>;

/** Each sheet and dialog builds its own repository on the shared API client when it opens. */
export type FriendsRepositoryFactory = () => DialogFriendsRepository;

export const createFriendsRepository: FriendsRepositoryFactory = () =>
  new FriendsRepository(new RemoteFriendsDataSource(HttpClient.instance));
