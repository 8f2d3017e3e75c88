import { AppException } from '../../../core/errors/app-exception';
import { friendsMessages } from '../../../l10n/friends/friends-messages';
import { refusalOf, SERVER_ERROR_MESSAGE } from '../../../utils/http/api-envelope';
import type { HttpClient } from '../../../utils/http/http-client';
import { isJsonObject, type JsonObject } from '../../../utils/http/json-value';
import { PageResult } from '../../data/models/page-result';
import { FriendModel } from '../models/friend-model';
import { FriendQuestionData } from '../models/friend-question-data';
import { IdentityTag } from '../models/identity-tag';

const ADD_FRIEND_FAILED = 'addFriend failed';

/** Relatives and questions come 10 to a page. */
export const FRIENDS_PAGE_SIZE = 10;

/**
 * The "data" object of a reply body that must be an object. A refusal carries no such "data": it fails
 * with the server's message, or the server-error text when it gives none.
 */
function dataObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
  if (isJsonObject(body.data)) return body.data;
  throw refusalOf(body, SERVER_ERROR_MESSAGE);
}

/** The "data" of a success; a refusal fails with its trimmed message, else the fallback. */
function successData(body: unknown, fallback: string): unknown {
  if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
  if (body.code === 0) return body.data;
  throw refusalOf(body, fallback);
}

/**
 * The list under "data": a bare array or a page's "list"; a success without "data" is empty. A refusal
 * or a body that is no list fails, so a picker shows its failure rather than "nobody there".
 */
function listedObjects(body: unknown): JsonObject[] {
  const data = successData(body, SERVER_ERROR_MESSAGE);
  if (data === null || data === undefined) return [];
  const list = Array.isArray(data) ? data : isJsonObject(data) && Array.isArray(data.list) ? data.list : null;
  if (list === null) throw new AppException(SERVER_ERROR_MESSAGE);
  return list.filter(isJsonObject);
}

/** The relatives endpoints of the app server, over the shared client's transport. */
export class RemoteFriendsDataSource {
  constructor(
    private readonly _client: HttpClient,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async getFriends(
    pageNo: number,
    pageSize: number = FRIENDS_PAGE_SIZE,
    signal?: AbortSignal,
  ): Promise<PageResult<FriendModel>> {
    const reply = await this._client.dio.get('/app-api/relative/page', {
      params: { pageNo, pageSize },
      signal,
    });
    return PageResult.fromJson(dataObject(reply.data), (item) => FriendModel.fromJson(item));
  }

  async getFriendDetail(id: string): Promise<FriendModel> {
    const reply = await this._client.dio.get('/app-api/relative/get', { params: { id } });
    return FriendModel.fromJson(dataObject(reply.data));
  }

  /** A refusal (a relative that is no longer there, say) fails rather than reading as deleted. */
  async deleteFriend(id: string): Promise<void> {
    const reply = await this._client.dio.delete('/app-api/relative/delete', { params: { id } });
    const body: unknown = reply.data;
    if (isJsonObject(body) && typeof body.code === 'number' && body.code !== 0) {
      throw refusalOf(body, friendsMessages.deleteFailed);
    }
  }

  /** The questions put to one relative, or to every relative when the id is empty. */
  async getFriendQuestionsPage(
    relativeId: string,
    pageNo: number,
    pageSize: number = FRIENDS_PAGE_SIZE,
    signal?: AbortSignal,
  ): Promise<PageResult<FriendQuestionData>> {
    const params: Record<string, string | number> = { pageNo, pageSize };
    if (relativeId !== '') params.relativeId = relativeId;
    const reply = await this._client.dio.get('/app-api/relative/question-page', { params, signal });
    const body: unknown = reply.data;
    const data = isJsonObject(body) ? body.data : {};
    if (data !== null && !isJsonObject(data)) throw refusalOf(body, SERVER_ERROR_MESSAGE);
    return PageResult.fromJson(data ?? {}, (item) => FriendQuestionData.fromJson(item, this._now));
  }

  async getAllFriends(): Promise<FriendModel[]> {
    const reply = await this._client.dio.get('/app-api/relative/all');
    return listedObjects(reply.data)
      .map((item) => FriendModel.fromJson(item))
      .filter((friend) => friend.id !== '' && friend.name !== '');
  }

  /** A refusal fails with the server's message; a body that is no envelope is no proof of success. */
  async addFriend(name: string, identityTagId: string): Promise<void> {
    const reply = await this._client.dio.post('/app-api/relative/create', { name, identityTagId });
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
    if (body.code !== 0) throw refusalOf(body, ADD_FRIEND_FAILED);
  }

  async getIdentityTags(signal?: AbortSignal): Promise<IdentityTag[]> {
    const reply = await this._client.dio.get('/app-api/identity-tag/list', { signal });
    return listedObjects(reply.data)
      .map((item) => IdentityTag.fromJson(item))
      .filter((tag) => tag.id !== '' && tag.name !== '');
  }

  /**
   * The new question's id is the reply's "data" (text, or a number taken as its text). A refusal fails with
   * the server's message, and so does a success without an id: a made-up id would share a dead link.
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
    const data = successData(reply.data, friendsMessages.sendQuestionFailed);
    const id = typeof data === 'string' || typeof data === 'number' ? String(data).trim() : '';
    if (id === '') throw new AppException(friendsMessages.sendQuestionFailed);
    return new FriendQuestionData(id, question, this._now());
  }
}
