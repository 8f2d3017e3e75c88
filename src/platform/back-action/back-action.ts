import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from '../../core/navigation/app-navigator';
import { attachBrowserHistoryBack } from './browser-history-back';

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

// Below Ionic's own overlays (100), so an open alert or sheet closes first.
const SCREEN_BACK_PRIORITY = 10;

/** Routes the system back action (hardware key on the phone, history in the browser) to the navigator. */
export function attachBackAction(navigator: AppNavigator): () => void {
  if (!Capacitor.isNativePlatform()) return attachBrowserHistoryBack(navigator);
  const onBack = (event: Event) => {
    (event as CustomEvent<IonBackButtonDetail>).detail.register(SCREEN_BACK_PRIORITY, () => {
      void navigator.handleBack();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
