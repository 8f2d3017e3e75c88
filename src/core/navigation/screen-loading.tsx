import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

// Drawn before any screen has brought Ionic's React wrappers, so the spinner comes from Ionic's core.
defineIonSpinner();

/** Shown while a screen's code is fetched on first use. */
export function ScreenLoading() {
  return (
    <div className="screen-loading" role="progressbar" aria-label="加载中">
      <ion-spinner name="crescent" />
    </div>
  );
}
