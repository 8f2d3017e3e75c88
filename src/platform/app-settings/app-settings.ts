import { Capacitor, registerPlugin } from '@capacitor/core';

/** Sends the user to where the app's permissions are changed; resolves once that request returned. */
export interface AppSettings {
  /** False where no such page exists for the app (a browser): callers then offer no `goToSettings`. */
  readonly canOpen: boolean;
  open(): Promise<void>;
}

/** The app's native side: an intent to the app's details page in the system settings. */
export interface AppSettingsPlugin {
  openAppDetails(): Promise<void>;
}

const AppSettingsChannel = registerPlugin<AppSettingsPlugin>('AppSettings');

/**
 * In the app, the system's page of this app; as a web page, which has no such page, `explainInBrowser`
 * tells the user where the browser keeps the site's permissions.
 */
export function platformAppSettings(explainInBrowser: () => Promise<void>): AppSettings {
  if (Capacitor.isNativePlatform()) return { canOpen: true, open: () => AppSettingsChannel.openAppDetails() };
  return { canOpen: false, open: explainInBrowser };
}
