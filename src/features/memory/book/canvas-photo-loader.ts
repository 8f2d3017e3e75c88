import { pictureSource } from '../../../shared/views/picture-source';
import type { BookPhoto, BookPhotoLoader } from './book-photo';

/** Longest side of a photo in the book: sharp in print at its size, and keeps the file small. */
const PHOTO_EDGE = 1200;
const AVATAR_EDGE = 480;
const JPEG_QUALITY = 0.85;

function canvasBytes(canvas: HTMLCanvasElement, type: 'image/jpeg' | 'image/png'): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error('photo could not be encoded'));
        else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      type,
      JPEG_QUALITY,
    );
  });
}

/**
 * Fetches a picture and redraws it on a canvas: any format the web view shows becomes a JPEG the
 * PDF can hold, scaled down to print size; the narrator's picture is cut to a circle (a PNG).
 */
export class CanvasPhotoLoader implements BookPhotoLoader {
  async load(address: string, shape: 'photo' | 'round'): Promise<BookPhoto> {
    const reply = await fetch(pictureSource(address));
    if (!reply.ok) throw new Error(`photo ${reply.status}`);
    const bitmap = await createImageBitmap(await reply.blob());
    try {
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      if (shape === 'round') {
        const edge = Math.min(AVATAR_EDGE, bitmap.width, bitmap.height);
        const side = Math.min(bitmap.width, bitmap.height);
        canvas.width = edge;
        canvas.height = edge;
        context.beginPath();
        context.arc(edge / 2, edge / 2, edge / 2, 0, Math.PI * 2);
        context.clip();
        context.drawImage(
          bitmap,
          (bitmap.width - side) / 2,
          (bitmap.height - side) / 2,
          side,
          side,
          0,
          0,
          edge,
          edge,
        );
        return { bytes: await canvasBytes(canvas, 'image/png'), format: 'png', width: edge, height: edge };
      }
      const scale = Math.min(1, PHOTO_EDGE / Math.max(bitmap.width, bitmap.height));
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      // JPEG has no transparency: transparent parts print as white paper.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return {
        bytes: await canvasBytes(canvas, 'image/jpeg'),
        format: 'jpeg',
        width: canvas.width,
        height: canvas.height,
      };
    } finally {
      bitmap.close();
    }
  }
}
