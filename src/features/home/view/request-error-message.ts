import type { AppLocalizations } from '../../../l10n/app-localizations';
import { failureOwnWords } from '../../../l10n/failure-text';
import { requestFailureOf } from '../../../utils/http/transport-failure';

/** What to tell the user about a failed request: the server's own words where it gave any. */
export function _extractRequestErrorMessage(error: unknown, l10n: AppLocalizations): string {
  return failureOwnWords(requestFailureOf(error), l10n);
}
