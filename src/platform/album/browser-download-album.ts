import { type AlbumSaveResult, imageTypeOf, type PhotoAlbum } from './photo-album';

function download(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** In a browser the album is the downloads folder: saving starts a download of the image. */
export class BrowserDownloadAlbum implements PhotoAlbum {
  async saveImageBytes(bytes: Uint8Array, name: string): Promise<AlbumSaveResult> {
    const type = imageTypeOf(bytes);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: type.mime }));
    try {
      download(url, `${name}.${type.extension}`);
    } finally {
      // The click has handed the blob to the download; revoking later keeps slow browsers safe.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { isSuccess: true };
  }

  async saveImageFile(path: string): Promise<AlbumSaveResult> {
    download(path, path.split('/').pop() || 'image');
    return { isSuccess: true };
  }
}
