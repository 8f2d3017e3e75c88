import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's name and version name, as the system reports them. */
export interface AppInfo {
  name: string;
  version: string;
}

export interface AppInfoSource {
  getInfo(): Promise<AppInfo>;
}

/** The version the build was made from; Vite writes it in at build time. */
function builtVersion(): string {
  const value = import.meta.env?.VITE_APP_VERSION;
  return typeof value === 'string' ? value : '';
}

/** In the app the package's own information; as a web page the name is left to the screen. */
export function platformAppInfo(): AppInfoSource {
  if (Capacitor.isNativePlatform()) return { getInfo: () => App.getInfo() };
  return {
    getInfo: async () => {
      const version = builtVersion();
      if (version === '') throw new Error('this build carries no version');
      return { name: '', version };
    },
  };
}
