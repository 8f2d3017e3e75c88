import { Capacitor } from '@capacitor/core';
import { BrowserPictureCache } from './browser-picture-cache';
import { FilesystemPictureCache } from './filesystem-picture-cache';
import { PICTURE_CACHE_NAME, type PictureCache } from './picture-cache';

let instance: PictureCache | undefined;

/** The process-wide picture cache: files on the phone, the cache storage in a browser. */
export function platformPictureCache(): PictureCache {
  instance ??= Capacitor.isNativePlatform()
    ? new FilesystemPictureCache(PICTURE_CACHE_NAME)
    : new BrowserPictureCache(PICTURE_CACHE_NAME);
  return instance;
}
