import type { PreviewFileCache } from './preview-file-cache';

const CACHE_NAME = 'voice-previews';
const DIRECTORY = '/cache/voice-previews';

/** Keeps previews in the Cache Storage API, keyed by their path, so they outlive the page. */
export class BrowserPreviewFileCache implements PreviewFileCache {
  private readonly _objectUrls = new Map<string, string>();

  async temporaryDirectory(): Promise<string> {
    return DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this._cache()).match(this._key(path))) !== undefined;
  }

  async download(url: string, path: string): Promise<void> {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`preview download failed: HTTP ${response.status}`);
    await (await this._cache()).put(this._key(path), response);
  }

  async playableSource(path: string): Promise<string> {
    const known = this._objectUrls.get(path);
    if (known) return known;
    const response = await (await this._cache()).match(this._key(path));
    if (!response) throw new Error('preview file missing');
    const objectUrl = URL.createObjectURL(await response.blob());
    this._objectUrls.set(path, objectUrl);
    return objectUrl;
  }

  private _cache(): Promise<Cache> {
    return caches.open(CACHE_NAME);
  }

  // Cache Storage keys are addresses; this one is never fetched.
  private _key(path: string): string {
    return new URL(path, window.location.origin).href;
  }
}
