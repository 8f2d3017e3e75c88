import { AppException } from '../../../../core/errors/app-exception';
import { profileMessages } from '../../../../l10n/profile/profile-messages';
import { refusalOf, SERVER_ERROR_MESSAGE } from '../../../../utils/http/api-envelope';
import type { HttpClient } from '../../../../utils/http/http-client';
import { isJsonObject, type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';
import { FeedbackReplyData, FeedbackReplyPageData } from '../models/feedback-reply-data';
import { VersionCheckData } from '../models/version-check-data';

/** The server endpoints of the upkeep features; `signal` cancels a request its screen no longer waits for. */
export abstract class ProfileDataSource {
  /** Always asks for the "ANDROID" channel, whatever `channel` says. */
  abstract checkVersionUpdate(
    channel: string,
    currentVersion: string,
    signal?: AbortSignal,
  ): Promise<VersionCheckData>;
  /** A server-side configuration entry (the raw "data" object); its "value" holds the configured text. */
  abstract getConfigValueByKey(key: string, signal?: AbortSignal): Promise<JsonObject>;
  abstract submitFeedback(content: string, signal?: AbortSignal): Promise<void>;
  /** `pageNo` counts from 1. */
  abstract getFeedbackReplies(
    pageNo: number,
    pageSize: number,
    sortField: string,
    sortOrder: string,
    signal?: AbortSignal,
  ): Promise<FeedbackReplyPageData>;
  abstract getFeedbackReplyDetail(id: string, signal?: AbortSignal): Promise<FeedbackReplyData>;
}

/** The only channel the server knows this app by. */
const CHANNEL = 'ANDROID';

/**
 * The reply rule these endpoints share: a non-zero "code" fails with the server's reason (the fallback
 * when it gives none); after that a body that is not an object counts as having no "data".
 */
function replyData(body: unknown, fallback: string): unknown {
  if (!isJsonObject(body)) return undefined;
  if (body.code !== 0) throw refusalOf(body, fallback);
  return body.data;
}

export class RemoteProfileDataSource extends ProfileDataSource {
  constructor(private readonly _client: HttpClient) {
    super();
  }

  async checkVersionUpdate(
    _channel: string,
    currentVersion: string,
    signal?: AbortSignal,
  ): Promise<VersionCheckData> {
    const reply = await this._client.dio.get('/infra/app-version/check-update', {
      params: { channel: CHANNEL, currentVersion },
      signal,
    });
    const data = replyData(reply.data, profileMessages.checkVersionFailed);
    if (!isJsonObject(data)) throw new AppException(profileMessages.versionDataUnreadable);
    return VersionCheckData.fromJson(data);
  }

  async getConfigValueByKey(key: string, signal?: AbortSignal): Promise<JsonObject> {
    const reply = await this._client.dio.get('/infra/config/get-by-key', { params: { key }, signal });
    const data = replyData(reply.data, profileMessages.configFailed);
    if (!isJsonObject(data)) throw new AppException(profileMessages.configUnreadable);
    if ((jsonValueToText(data.value) ?? '').trim() === '')
      throw new AppException(profileMessages.configEmpty);
    return data;
  }

  async submitFeedback(content: string, signal?: AbortSignal): Promise<void> {
    const reply = await this._client.dio.post('/app-api/feedback/create', { content }, { signal });
    // Only an envelope can say the feedback was stored.
    if (!isJsonObject(reply.data)) throw new AppException(SERVER_ERROR_MESSAGE);
    replyData(reply.data, profileMessages.submitFeedbackFailed);
  }

  async getFeedbackReplies(
    pageNo: number,
    pageSize: number,
    sortField: string,
    sortOrder: string,
    signal?: AbortSignal,
  ): Promise<FeedbackReplyPageData> {
    const reply = await this._client.dio.get('/app-api/feedback/my-page', {
      params: { pageNo, pageSize, sortField, sortOrder },
      signal,
    });
    return FeedbackReplyPageData.fromJson(replyData(reply.data, profileMessages.feedbackRepliesFailed));
  }

  async getFeedbackReplyDetail(id: string, signal?: AbortSignal): Promise<FeedbackReplyData> {
    const reply = await this._client.dio.get('/app-api/feedback/get', { params: { id }, signal });
    const data = replyData(reply.data, profileMessages.feedbackDetailFailed);
    if (!isJsonObject(data)) throw new AppException(profileMessages.feedbackDetailUnreadable);
    return FeedbackReplyData.fromJson(data);
  }
}
