import type { RequestFailure } from '../utils/http/request-failure';
import type { AppLocalizations } from './app-localizations';
import { AppLocalizationsZh } from './app-localizations-zh';

/** The app speaks Chinese: a failure noticed before any screen is up is still told in Chinese. */
const CHINESE = new AppLocalizationsZh();

/**
 * What the user reads about a failed request. The server's own reason wins, except for a gateway that
 * is down; without texts (no screen up yet) a reply's status is told in English for the log, while a
 * failure without a reply is still told in the app's language.
 */
export function failureText(failure: RequestFailure, texts: AppLocalizations | null): string {
  switch (failure.kind) {
    case 'cancelled':
      return '';
    case 'expired':
      return failure.reason ?? texts?.loginExpired ?? 'Login expired, please login again';
    case 'timeout':
      return (texts ?? CHINESE).networkTimeout;
    case 'offline':
      if (failure.unexplained) {
        return failure.detail ?? texts?.networkError ?? 'Network error, please try again later';
      }
      return (texts ?? CHINESE).networkDown;
    case 'refused':
      if (failure.status === 502) return texts?.serverTakingBreak ?? 'Server error, please try again later';
      if (failure.reason !== null) return failure.reason;
      return texts?.requestFailed(failure.status) ?? `Request failed: ${failure.status}`;
  }
}

/**
 * A failure told as it came, for a screen that shows what the server or the transport said: the words
 * it already carries (a refusal's, or the client's), else the server's reason; a reply that was a page
 * rather than the envelope reads as the service being unavailable, else the transport's own words;
 * with none of these, the service is unavailable too.
 */
export function failureOwnWords(failure: RequestFailure, texts: AppLocalizations): string {
  const own =
    failure.message.trim() ||
    failure.reason ||
    (failure.textReply ? texts.serviceUnavailable : (failure.detail ?? ''));
  return own === '' ? texts.serviceUnavailable : own;
}
