import { Capacitor } from '@capacitor/core';
import { BrowserInstallerFiles } from './browser-installer-files';
import type { InstallerFiles } from './installer-files';
import { NativeInstallerFiles } from './native-installer-files';

/** The phone's cache directory and package installer in the app; blobs and downloads in a browser. */
export function platformInstallerFiles(): InstallerFiles {
  return Capacitor.isNativePlatform() ? new NativeInstallerFiles() : new BrowserInstallerFiles();
}
