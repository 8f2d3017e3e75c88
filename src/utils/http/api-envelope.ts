import { AppException } from '../../core/errors/app-exception';
import { requestMessages } from '../../l10n/core/request-messages';
import { isJsonObject, type JsonObject, jsonValueToText } from './json-value';
import { RequestFailure } from './request-failure';

/** Raised when a reply body is not the JSON envelope at all. */
export const SERVER_ERROR_MESSAGE = requestMessages.serverError;
/** The usual fallback when an error envelope carries no "msg". */
export const REQUEST_FAILED_MESSAGE = requestMessages.requestFailed;

/** True when the body is an envelope saying the access token is no longer valid. */
export function isUnauthorizedEnvelope(body: unknown): boolean {
  return isJsonObject(body) && body.code === 401;
}

/** True for a success envelope: "code" the number 0. */
export function isSuccessEnvelope(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.code === 0;
}

/** The server's own words in a body: its "msg" as text, trimmed; null when it gives none. */
export function serverReason(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const msg = (jsonValueToText(body.msg) ?? '').trim();
  return msg === '' ? null : msg;
}

/** The failure an envelope's refusal stands for: the server's reason, else the caller's fallback. */
export function refusalOf(body: unknown, fallback: string = REQUEST_FAILED_MESSAGE): RequestFailure {
  const reason = serverReason(body);
  return reason === null ? RequestFailure.refusedWithout(fallback) : RequestFailure.refused(reason);
}

/** The failure for a reply body that is not the envelope at all. */
export function notAnEnvelope(): AppException {
  return new AppException(SERVER_ERROR_MESSAGE);
}

/**
 * The "data" of a successful envelope ("code" 0). Otherwise fails with the envelope's reason (the
 * fallback when it has none), or with `SERVER_ERROR_MESSAGE` when the body is not a JSON object.
 */
export function envelopeData(body: unknown, fallback: string = REQUEST_FAILED_MESSAGE): unknown {
  if (!isJsonObject(body)) throw notAnEnvelope();
  if (body.code === 0) return body.data;
  throw refusalOf(body, fallback);
}
