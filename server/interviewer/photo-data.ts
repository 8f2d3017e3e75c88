import { readFile, stat } from 'node:fs/promises';
import { detectImageKind } from '../files/image-signature';
import { FILES_PATH, type UploadStore } from '../files/upload-store';

/** Larger photos are described rather than sent. */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

/**
 * A photo a member uploaded, read from the data folder as a data URL (the model server may not reach
 * this backend). Any other address, another member's upload or a file that is not an image gives null.
 */
export function uploadedPhotoData(
  uploads: UploadStore,
): (memberId: number, url: string) => Promise<string | null> {
  return async (memberId, url) => {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    const prefix = `${FILES_PATH}/`;
    if (!path.startsWith(prefix)) return null;
    const name = decodeURIComponent(path.slice(prefix.length));
    if (!uploads.storedNamesOf(memberId).includes(name)) return null;
    const file = uploads.pathOf(name);
    if (file === null) return null;
    try {
      if ((await stat(file)).size > MAX_PHOTO_BYTES) return null;
      const bytes = await readFile(file);
      const kind = detectImageKind(bytes);
      return kind === null ? null : `data:${kind.contentType};base64,${bytes.toString('base64')}`;
    } catch {
      return null;
    }
  };
}
