import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useLocalizations } from './localizations-context';

// Drawn before any screen has brought Ionic's React wrappers, so the spinner comes from Ionic's core.
defineIonSpinner();

/** Shown while a screen's code is fetched on first use. */
export function ScreenLoading() {
  const l10n = useLocalizations();
  return (
    <div className="screen-loading" role="progressbar" aria-label={l10n.loadingLabel}>
      <ion-spinner name="crescent" />
      <p className="screen-loading-text">{l10n.screenOpening}</p>
    </div>
  );
}
