import { debugLog } from '../../../utils/debug-log';

export interface PictureShelfLimits {
  /** Pictures kept; the ones kept longest ago go first. */
  readonly pictures: number;
  /** A larger picture is not kept. */
  readonly bytes: number;
}

export const PICTURE_SHELF_LIMITS: PictureShelfLimits = { pictures: 60, bytes: 3 * 1024 * 1024 };

/**
 * The chapters' pictures already seen, kept in the web view's cache storage so a chapter read without a
 * network still shows them. Only pictures the web view may read (its own server's, or a host that allows
 * it) can be kept; any other stays a network picture.
 */
export class PictureShelf {
  constructor(
    private readonly _cacheName: string,
    private readonly _limits: PictureShelfLimits = PICTURE_SHELF_LIMITS,
  ) {}

  private async _open(): Promise<Cache | null> {
    if (typeof caches === 'undefined') return null;
    return caches.open(this._cacheName);
  }

  /** Fetches and keeps each picture not kept yet; never fails. */
  async keep(addresses: readonly string[]): Promise<void> {
    try {
      const cache = await this._open();
      if (cache === null) return;
      for (const address of new Set(addresses)) {
        if (!address.startsWith('http') || (await cache.match(address)) !== undefined) continue;
        const reply = await fetch(address).catch(() => null);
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
      debugLog(`[memory][pictures] not kept: ${String(error)}`);
    }
  }

  /** The kept picture as an address the page can show (release it with `URL.revokeObjectURL`). */
  async kept(address: string): Promise<string | null> {
    try {
      const reply = await (await this._open())?.match(address);
      return reply === undefined ? null : URL.createObjectURL(await reply.blob());
    } catch {
      return null;
    }
  }
}
