import axios, { AxiosError, isAxiosError } from 'axios';
import { serverReason } from './api-envelope';
import { RequestFailure } from './request-failure';

function isTimeout(failure: AxiosError): boolean {
  return failure.code === AxiosError.ETIMEDOUT || failure.code === AxiosError.ECONNABORTED;
}

/** What a failure said of itself, trimmed; null when it said nothing. */
function ownWords(error: unknown): string | null {
  const own = error instanceof Error ? error.message.trim() : '';
  return own === '' ? null : own;
}

/**
 * A failed request as the one typed failure: kept as it is when it already is one, else read from the
 * transport's failure. The failure made here carries no words yet (`failureText` in `l10n/` gives them).
 */
export function requestFailureOf(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const detail = ownWords(error);
  if (axios.isCancel(error))
    return new RequestFailure('cancelled', '', { detail, cause: error, transport: true });
  const reply = isAxiosError(error) ? error.response : undefined;
  const status = reply?.status ?? 0;
  if (status > 0) {
    const body: unknown = reply?.data;
    return new RequestFailure('refused', '', {
      status,
      reason: serverReason(body),
      textReply: typeof body === 'string' && body.trim() !== '',
      detail,
      cause: error,
      transport: true,
    });
  }
  if (isAxiosError(error) && isTimeout(error)) {
    return new RequestFailure('timeout', '', { detail, cause: error, transport: true });
  }
  if (isAxiosError(error) && error.code !== undefined) {
    return new RequestFailure('offline', '', { detail, cause: error, transport: true });
  }
  // No reply and no transport code: only the failure's own words, if it has any.
  return new RequestFailure('offline', '', { unexplained: true, detail, cause: error });
}
