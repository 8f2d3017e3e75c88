import { AppException } from '../../../../core/errors/app-exception';
import type { HttpClient } from '../../../../utils/http/http-client';
import { isJsonObject, type JsonObject, jsonValueToText } from '../../../../utils/http/json-value';

/** The server endpoints of the upkeep features. */
export abstract class ProfileDataSource {
  /** A server-side configuration entry (the raw "data" object); its "value" holds the configured text. */
  abstract getConfigValueByKey(key: string): Promise<JsonObject>;
}

/**
 * The reply rule these endpoints share: a non-zero "code" fails with "msg" (the fallback when it is
 * missing); after that a body that is not an object counts as having no "data".
 */
function replyData(body: unknown, fallback: string): unknown {
  if (!isJsonObject(body)) return undefined;
  if (body.code !== 0) throw new AppException(jsonValueToText(body.msg) ?? fallback);
  return body.data;
}

export class RemoteProfileDataSource extends ProfileDataSource {
  constructor(private readonly _client: HttpClient) {
    super();
  }

  async getConfigValueByKey(key: string): Promise<JsonObject> {
    const reply = await this._client.dio.get('/infra/config/get-by-key', { params: { key } });
    const data = replyData(reply.data, '获取配置失败');
    if (!isJsonObject(data)) throw new AppException('配置数据格式错误');
    if ((jsonValueToText(data.value) ?? '').trim() === '') throw new AppException('配置内容为空');
    return data;
  }
}
