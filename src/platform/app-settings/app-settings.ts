import { Capacitor } from '@capacitor/core';
import { type NativeBridge, nativeBridge } from '../native-bridge/native-bridge';

/** The app's own page in the system settings, where refused permissions are turned on again. */
export interface AppSettings {
  /** False where no settings page can be opened for the app (a browser). */
  readonly canOpen: boolean;
  open(): Promise<void>;
}

class NativeAppSettings implements AppSettings {
  readonly canOpen = true;

  constructor(private readonly _bridge: NativeBridge) {}

  open(): Promise<void> {
    return this._bridge.openAppSettings();
  }
}

/** A browser has no settings page for a site that a page could open. */
const BROWSER_APP_SETTINGS: AppSettings = {
  canOpen: false,
  async open() {},
};

let instance: AppSettings | undefined;

export function platformAppSettings(): AppSettings {
  instance ??= Capacitor.isNativePlatform() ? new NativeAppSettings(nativeBridge) : BROWSER_APP_SETTINGS;
  return instance;
}
