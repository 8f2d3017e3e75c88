import type { DownloadProgress, InstallerFiles, OpenResult } from './installer-files';

/** The browser has no file system: "files" are blobs kept by path for as long as the page lives. */
const TEMPORARY_DIRECTORY = '/tmp';

/**
 * In a browser: a real download with progress (fetch, no credentials), kept as a blob under its path;
 * "opening" hands it to the browser as a download of that name, its stand-in for the installer.
 */
export class BrowserInstallerFiles implements InstallerFiles {
  readonly handsOverAsDownload = true;
  private readonly _files = new Map<string, Blob>();

  constructor(private readonly _fetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async temporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async download(url: string, path: string, onProgress: DownloadProgress): Promise<void> {
    const reply = await this._fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!reply.ok) throw new Error(`download answered ${reply.status}`);
    const total = Number(reply.headers.get('content-length') ?? '0') || 0;
    const type = reply.headers.get('content-type') ?? '';
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = reply.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    }
    this._files.set(path, new Blob(chunks, { type }));
  }

  async open(path: string, mimeType: string): Promise<OpenResult> {
    const file = this._files.get(path);
    if (!file) return { ok: false, message: `no file at ${path}` };
    const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has handed the blob to the download; revoking later keeps slow browsers safe.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { ok: true, message: '' };
  }

  /** The file kept at a path, if any. */
  file(path: string): Blob | undefined {
    return this._files.get(path);
  }
}
