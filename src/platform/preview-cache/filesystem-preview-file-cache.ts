import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { PreviewFileCache } from './preview-file-cache';

/** Keeps previews in the app's cache directory on the phone. */
export class FilesystemPreviewFileCache implements PreviewFileCache {
  async temporaryDirectory(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async download(url: string, path: string): Promise<void> {
    await Filesystem.downloadFile({ url, path });
  }

  async playableSource(path: string): Promise<string> {
    return Capacitor.convertFileSrc(path);
  }
}
