import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { DownloadProgress, InstallerFiles, OpenResult } from './installer-files';

/**
 * On the phone: the cache directory, a native download with progress, and the file opener. Installing
 * needs `android.permission.REQUEST_INSTALL_PACKAGES` in the manifest; the opener plugin brings the
 * file provider that shares the package with the installer.
 */
export class NativeInstallerFiles implements InstallerFiles {
  readonly handsOverAsDownload = false;

  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download' && status.url === url) {
        onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
      }
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
    } finally {
      await listener.remove();
    }
  }

  async open(path: string, mimeType: string): Promise<OpenResult> {
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { ok: true, message: '' };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }
}
