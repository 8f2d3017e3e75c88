import { navigatorKey } from '../core/navigation/navigator-key';
import { AppLocalizations } from '../l10n/app-localizations';
import type { FailureReporter } from '../utils/http/failure-reporter';
import type { RequestFailure } from '../utils/http/request-failure';
import { Toast } from '../utils/toast';

const FAILURE_TOAST_INTERVAL_MS = 1200;

/**
 * Tells the user about failed requests with a toast on the current screen, in its texts. A burst of
 * transport failures shows one toast per 1.2 s window, counted from the first toast of the burst; the
 * end of a session is always told.
 */
export class FailureToasts implements FailureReporter {
  private _lastToastAt: number | null = null;

  /** `now`: the local clock in milliseconds. */
  constructor(private readonly _now: () => number = Date.now) {}

  texts(): AppLocalizations | null {
    return AppLocalizations.of(navigatorKey.currentContext);
  }

  report(failure: RequestFailure): void {
    if (failure.kind === 'expired') {
      Toast.show(null, failure.message);
      return;
    }
    const now = this._now();
    const last = this._lastToastAt;
    if (last !== null && Math.trunc(now - last) < FAILURE_TOAST_INTERVAL_MS) return;
    this._lastToastAt = now;
    Toast.show(null, failure.message, { yieldToShown: true });
  }
}
