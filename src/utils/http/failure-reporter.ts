import type { AppLocalizations } from '../../l10n/app-localizations';
import type { RequestFailure } from './request-failure';

/** Who hears about failed requests, and in which words; the root hands it to the client. */
export interface FailureReporter {
  /** The texts the user reads now; null before any screen is up. */
  texts(): AppLocalizations | null;
  /** A request failed for a reason the user should hear (never a cancelled or silent one). */
  report(failure: RequestFailure): void;
}

/** Until the root hands over its own: failures are told to nobody, texts are the fallbacks. */
export const silentReporter: FailureReporter = {
  texts: () => null,
  report() {},
};
