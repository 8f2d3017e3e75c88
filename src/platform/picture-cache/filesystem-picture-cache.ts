import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugLog } from '../../utils/debug-log';
import { PICTURE_CACHE_LIMITS, type PictureCache, type PictureCacheLimits } from './picture-cache';

/** A file name for an address: its SHA-256 in hex, so no part of the address reaches the path. */
async function fileNameOf(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(address));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Keeps pictures as files in a folder of the app's data directory, downloaded natively (no CORS). */
export class FilesystemPictureCache implements PictureCache {
  constructor(
    private readonly _folder: string,
    private readonly _limits: PictureCacheLimits = PICTURE_CACHE_LIMITS,
  ) {}

  private async _path(address: string): Promise<string> {
    return `${this._folder}/${await fileNameOf(address)}`;
  }

  private async _exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ directory: Directory.Data, path });
      return true;
    } catch {
      return false;
    }
  }

  async keep(addresses: readonly string[]): Promise<void> {
    try {
      await Filesystem.mkdir({ directory: Directory.Data, path: this._folder, recursive: true }).catch(
        () => {},
      );
      for (const address of new Set(addresses)) {
        if (!address.startsWith('http')) continue;
        const path = await this._path(address);
        if (await this._exists(path)) continue;
        const { uri } = await Filesystem.getUri({ directory: Directory.Data, path });
        try {
          await FileTransfer.downloadFile({ url: address, path: uri });
          const { size } = await Filesystem.stat({ directory: Directory.Data, path });
          if (size > this._limits.bytes) await Filesystem.deleteFile({ directory: Directory.Data, path });
        } catch {
          await Filesystem.deleteFile({ directory: Directory.Data, path }).catch(() => {});
        }
      }
      const { files } = await Filesystem.readdir({ directory: Directory.Data, path: this._folder });
      const oldest = [...files].sort((a, b) => a.mtime - b.mtime);
      for (const file of oldest.slice(0, Math.max(0, oldest.length - this._limits.pictures))) {
        await Filesystem.deleteFile({ directory: Directory.Data, path: `${this._folder}/${file.name}` });
      }
    } catch (error) {
      debugLog(`[pictures] not kept: ${String(error)}`);
    }
  }

  async shown(address: string): Promise<string | null> {
    try {
      const path = await this._path(address);
      if (!(await this._exists(path))) return null;
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    await Filesystem.rmdir({ directory: Directory.Data, path: this._folder, recursive: true }).catch(
      () => {},
    );
  }
}
