import { debugLog } from '../../utils/debug-log';
import { PICTURE_CACHE_LIMITS, type PictureCache, type PictureCacheLimits } from './picture-cache';

/**
 * Keeps pictures in the web view's cache storage. Only pictures the page may read (its own server's, or
 * a host that allows it) can be kept; any other stays a network picture.
 */
export class BrowserPictureCache implements PictureCache {
  constructor(
    private readonly _cacheName: string,
    private readonly _limits: PictureCacheLimits = PICTURE_CACHE_LIMITS,
  ) {}

  private async _open(): Promise<Cache | null> {
    if (typeof caches === 'undefined') return null;
    return caches.open(this._cacheName);
  }

  async keep(addresses: readonly string[]): Promise<void> {
    try {
      const cache = await this._open();
      if (cache === null) return;
      for (const address of new Set(addresses)) {
        if (!address.startsWith('http') || (await cache.match(address)) !== undefined) continue;
        const reply = await fetch(address, { credentials: 'omit' }).catch(() => null);
        if (reply === null || !reply.ok || !(reply.headers.get('content-type') ?? '').startsWith('image/'))
          continue;
        const body = await reply.blob();
        if (body.size > this._limits.bytes) continue;
        await cache.put(address, new Response(body, { headers: { 'content-type': body.type } }));
      }
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - this._limits.pictures)))
        await cache.delete(old);
    } catch (error) {
      debugLog(`[pictures] not kept: ${String(error)}`);
    }
  }

  /** Release the address with `URL.revokeObjectURL` once it is no longer shown. */
  async shown(address: string): Promise<string | null> {
    try {
      const reply = await (await this._open())?.match(address);
      return reply === undefined ? null : URL.createObjectURL(await reply.blob());
    } catch {
      return null;
    }
  }

  async clear(): Promise<void> {
    if (typeof caches !== 'undefined') await caches.delete(this._cacheName);
  }
}
