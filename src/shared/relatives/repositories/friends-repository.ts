import type { PageResult } from '../../data/models/page-result';
import type { RemoteFriendsDataSource } from '../datasources/friends-datasource';
import type { FriendModel } from '../models/friend-model';
import type { FriendQuestionData } from '../models/friend-question-data';
import type { IdentityTag } from '../models/identity-tag';

/** The relatives as the screens reach them; every call goes straight to the data source. */
export class FriendsRepository {
  constructor(private readonly _dataSource: RemoteFriendsDataSource) {}

  /** Always 10 a page. */
  getFriends(pageNo: number, signal?: AbortSignal): Promise<PageResult<FriendModel>> {
    return this._dataSource.getFriends(pageNo, undefined, signal);
  }

  getFriendDetail(id: string): Promise<FriendModel> {
    return this._dataSource.getFriendDetail(id);
  }

  deleteFriend(id: string): Promise<void> {
    return this._dataSource.deleteFriend(id);
  }

  /** Always 10 a page. */
  getFriendQuestionsPage(
    relativeId: string,
    pageNo: number,
    signal?: AbortSignal,
  ): Promise<PageResult<FriendQuestionData>> {
    return this._dataSource.getFriendQuestionsPage(relativeId, pageNo, undefined, signal);
  }

  getAllFriends(): Promise<FriendModel[]> {
    return this._dataSource.getAllFriends();
  }

  addFriend(name: string, identityTagId: string): Promise<void> {
    return this._dataSource.addFriend(name, identityTagId);
  }

  getIdentityTags(signal?: AbortSignal): Promise<IdentityTag[]> {
    return this._dataSource.getIdentityTags(signal);
  }

  submitQuestion(
    relativeId: string,
    question: string,
    lifeCycleId?: string | null,
    storyId?: string | null,
  ): Promise<FriendQuestionData> {
    return this._dataSource.submitQuestion(relativeId, question, lifeCycleId, storyId);
  }
}
