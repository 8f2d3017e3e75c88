import { useEffect } from 'react';
import { useLocalizations } from './localizations-context';

/**
 * Ionic's core spinner, defined the first time a screen has to wait for its code: screens usually
 * arrive before they are opened, so the launch does not carry it. Until then the element draws nothing.
 */
const defineSpinner = () =>
  import('@ionic/core/components/ion-spinner.js').then(({ defineCustomElement }) => defineCustomElement());

/** Shown while a screen's code is fetched on first use. */
export function ScreenLoading() {
  const l10n = useLocalizations();
  useEffect(() => void defineSpinner().catch(() => undefined), []);
  return (
    <div className="screen-loading" role="progressbar" aria-label={l10n.loadingLabel}>
      <ion-spinner name="crescent" />
      <p className="screen-loading-text">{l10n.screenOpening}</p>
    </div>
  );
}
