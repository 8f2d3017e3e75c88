import { AppException } from '../../../../core/errors/app-exception';
import type { HttpClient } from '../../../../utils/http/http-client';
import { isJsonObject, type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { FriendModel } from '../models/friend-model';
import { FriendQuestionData } from '../models/friend-question-data';
import { IdentityTag } from '../models/identity-tag';

const ADD_FRIEND_FAILED = 'addFriend failed';

/** The list under "data": a bare array or a page's "list"; anything else is empty. */
function listedObjects(body: unknown): JsonObject[] {
  const data = isJsonObject(body) ? body.data : undefined;
  const list = Array.isArray(data) ? data : isJsonObject(data) && Array.isArray(data.list) ? data.list : [];
  return list.filter(isJsonObject);
}

/** The relatives endpoints of the app server, over the shared client's transport. */
export class RemoteFriendsDataSource {
  constructor(
    private readonly _client: HttpClient,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async getAllFriends(): Promise<FriendModel[]> {
    const reply = await this._client.dio.get('/app-api/relative/all');
    return listedObjects(reply.data)
      .map((item) => FriendModel.fromJson(item))
      .filter((friend) => friend.id !== '' && friend.name !== '');
  }

  /** A refusal fails with the server's message; any other reply counts as done. */
  async addFriend(name: string, identityTagId: string): Promise<void> {
    const reply = await this._client.dio.post('/app-api/relative/create', { name, identityTagId });
    const body: unknown = reply.data;
    if (isJsonObject(body) && body.code !== 0) {
      const msg = jsonValueToText(body.msg)?.trim() ?? '';
      throw new AppException(msg === '' ? ADD_FRIEND_FAILED : msg);
    }
  }

  async getIdentityTags(): Promise<IdentityTag[]> {
    const reply = await this._client.dio.get('/app-api/identity-tag/list');
    return listedObjects(reply.data)
      .map((item) => IdentityTag.fromJson(item))
      .filter((tag) => tag.id !== '' && tag.name !== '');
  }

  /**
   * The new question's id is the reply's text "data"; a reply without one still counts as sent, with
   * the current milliseconds as its id.
   */
  async submitQuestion(
    relativeId: string,
    question: string,
    lifeCycleId?: string | null,
    storyId?: string | null,
  ): Promise<FriendQuestionData> {
    const body: Record<string, string> = { relativeId, question };
    if (lifeCycleId) body.lifeCycleId = lifeCycleId;
    if (storyId) body.storyId = storyId;
    const reply = await this._client.dio.post('/app-api/relative/send-question', body);
    const data = isJsonObject(reply.data) ? reply.data.data : undefined;
    const now = this._now();
    const id = typeof data === 'string' && data !== '' ? data : String(now.getTime());
    return new FriendQuestionData(id, question, now);
  }
}
