import { isAxiosError } from 'axios';
import { errorText } from '../../../core/errors/app-exception';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { isJsonObject, jsonValueToText } from '../../../utils/http/json-value';

/** What to tell the user about a failed request: the server's own words where it gave any. */
export function _extractRequestErrorMessage(error: unknown, l10n: AppLocalizations): string {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (isJsonObject(body)) {
      const msg = (jsonValueToText(body.msg) ?? '').trim();
      if (msg !== '') return msg;
    }
    if (typeof body === 'string' && body.trim() !== '') return l10n.serviceUnavailable;
    const own = error.message.trim();
    if (own !== '') return own;
  }
  const text = errorText(error)
    .replace(/^Exception:\s*/, '')
    .trim();
  return text === '' ? l10n.serviceUnavailable : text;
}
