import { type IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

/**
 * Ionic's start-up taken straight from its core, as the React package's `setupIonicReact` does it.
 * The React package is one module holding every wrapper the screens use, so importing it here would
 * put the whole toolkit into the launch bundle; the screens bring it when they load.
 */
export function setupIonic(config: IonicConfig): void {
  // Custom-element build: no hydration to wait for.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineIonApp();
}
