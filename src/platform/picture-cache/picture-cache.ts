/** Pictures kept on the phone, so a screen read without a network still shows the ones already seen. */
export interface PictureCache {
  /** Downloads and keeps each network picture not kept yet, within the cache's bound; never fails. */
  keep(addresses: readonly string[]): Promise<void>;
  /** An address an image element can show the kept picture from; nothing when it was not kept. */
  shown(address: string): Promise<string | null>;
  /** Removes every kept picture (the session ended). */
  clear(): Promise<void>;
}

export interface PictureCacheLimits {
  /** Pictures kept; the ones kept longest ago go first. */
  readonly pictures: number;
  /** A larger picture is not kept. */
  readonly bytes: number;
}

export const PICTURE_CACHE_LIMITS: PictureCacheLimits = { pictures: 60, bytes: 3 * 1024 * 1024 };

/** Where the pictures are kept: the cache storage's name, or the folder under the app's data directory. */
export const PICTURE_CACHE_NAME = 'memory_pictures';
