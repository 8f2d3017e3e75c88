import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AuthConfig } from '../../core/config/auth-config';
import type { AppInfo } from './app-info';

/** The installed package's version in the app; the build's version where the app runs as a web page. */
export function platformAppInfo(): AppInfo {
  if (Capacitor.isNativePlatform()) return { versionName: async () => (await App.getInfo()).version };
  return { versionName: async () => AuthConfig._prod.appVersionName };
}
