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
 * Loaded as the screens load pictures (the app's content policy lets pictures come from any https
 * host, unlike requests), asking for CORS so the canvas may read it back.
 */
function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('photo could not be loaded'));
    image.src = source;
  });
}

/**
 * Loads a picture and redraws it on a canvas: any format the web view shows becomes a JPEG the PDF
 * can hold, scaled down to print size; the narrator's picture is cut to a circle (a PNG).
 */
export class CanvasPhotoLoader implements BookPhotoLoader {
  async load(address: string, shape: 'photo' | 'round'): Promise<BookPhoto> {
    const image = await loadImage(pictureSource(address));
    const { naturalWidth: width, naturalHeight: height } = image;
    if (width === 0 || height === 0) throw new Error('photo is empty');
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    if (shape === 'round') {
      const side = Math.min(width, height);
      const edge = Math.min(AVATAR_EDGE, side);
      canvas.width = edge;
      canvas.height = edge;
      context.beginPath();
      context.arc(edge / 2, edge / 2, edge / 2, 0, Math.PI * 2);
      context.clip();
      context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side, 0, 0, edge, edge);
      return { bytes: await canvasBytes(canvas, 'image/png'), format: 'png', width: edge, height: edge };
    }
    const scale = Math.min(1, PHOTO_EDGE / Math.max(width, height));
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    // JPEG has no transparency: transparent parts print as white paper.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return {
      bytes: await canvasBytes(canvas, 'image/jpeg'),
      format: 'jpeg',
      width: canvas.width,
      height: canvas.height,
    };
  }
}
