export interface AlbumSaveResult {
  isSuccess: boolean;
}

/** The phone's photo album, as far as the app writes to it. */
export interface PhotoAlbum {
  /** Saves image bytes under the name (without extension). */
  saveImageBytes(bytes: Uint8Array, name: string): Promise<AlbumSaveResult>;
  /** Saves the image file at an absolute path. */
  saveImageFile(path: string): Promise<AlbumSaveResult>;
}

export interface ImageType {
  mime: string;
  extension: string;
}

const JPEG: ImageType = { mime: 'image/jpeg', extension: 'jpg' };

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

/** The image format by its leading bytes; JPEG when unknown, the album's usual format. */
export function imageTypeOf(bytes: Uint8Array): ImageType {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return { mime: 'image/png', extension: 'png' };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return { mime: 'image/gif', extension: 'gif' };
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) {
    return { mime: 'image/webp', extension: 'webp' };
  }
  return JPEG;
}
