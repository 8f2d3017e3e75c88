import { AppException } from '../../core/errors/app-exception';
import { isJsonObject, jsonValueToText } from './json-value';

/** Raised when a reply body is not the JSON envelope at all. */
export const SERVER_ERROR_MESSAGE = '服务器异常，请稍后重试';
/** The usual fallback when an error envelope carries no "msg". */
export const REQUEST_FAILED_MESSAGE = '请求失败';

/** True when the body is an envelope saying the access token is no longer valid. */
export function isUnauthorizedEnvelope(body: unknown): boolean {
  return isJsonObject(body) && body.code === 401;
}

/**
 * The "data" of a successful envelope ("code" 0). Otherwise fails with the envelope's "msg" (the
 * fallback when it has none), or with `SERVER_ERROR_MESSAGE` when the body is not a JSON object.
 */
export function envelopeData(body: unknown, fallback: string = REQUEST_FAILED_MESSAGE): unknown {
  if (!isJsonObject(body)) throw new AppException(SERVER_ERROR_MESSAGE);
  if (body.code === 0) return body.data;
  throw new AppException(jsonValueToText(body.msg) ?? fallback);
}
