import { Capacitor } from '@capacitor/core';
import { BrowserPreviewFileCache } from './browser-preview-file-cache';
import { FilesystemPreviewFileCache } from './filesystem-preview-file-cache';
import type { PreviewFileCache } from './preview-file-cache';

let instance: PreviewFileCache | undefined;

export function platformPreviewFileCache(): PreviewFileCache {
  instance ??= Capacitor.isNativePlatform()
    ? new FilesystemPreviewFileCache()
    : new BrowserPreviewFileCache();
  return instance;
}
