import { Capacitor } from '@capacitor/core';
import { BrowserDownloadAlbum } from './browser-download-album';
import { MediaPhotoAlbum } from './media-photo-album';
import type { PhotoAlbum } from './photo-album';

/** The phone's album in the app; downloads where the app runs as a web page. */
export function platformPhotoAlbum(): PhotoAlbum {
  return Capacitor.isNativePlatform() ? new MediaPhotoAlbum() : new BrowserDownloadAlbum();
}
