import { isAxiosError } from 'axios';
import { errorText } from '../../../core/errors/app-exception';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { serverReason } from '../../../utils/http/api-envelope';

/** What to tell the user about a failed request: the server's own words where it gave any. */
export function _extractRequestErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    const reason = serverReason(body);
    if (reason !== null) return reason;
    if (typeof body === 'string' && body.trim() !== '') return l10n.serviceUnavailable;
    const own = error.message.trim();
    if (own !== '') return own;
  }
  const text = errorText(error)
    .replace(/^Exception:\s*/, '')
    .trim();
  return text === '' ? l10n.serviceUnavailable : text;
}
