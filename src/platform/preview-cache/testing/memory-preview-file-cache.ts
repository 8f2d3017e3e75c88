import type { PreviewFileCache } from '../preview-file-cache';

/** Keeps downloads in memory; downloads with a plain fetch as the app's caches do. */
export class MemoryPreviewFileCache implements PreviewFileCache {
  readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return '/tmp/previews';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async download(url: string, path: string): Promise<void> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`preview download failed: HTTP ${response.status}`);
    this.files.set(path, new Uint8Array(await response.arrayBuffer()));
  }

  async playableSource(path: string): Promise<string> {
    if (!this.files.has(path)) throw new Error('preview file missing');
    return `memory:${path}`;
  }
}
