/** A rectangle of the source picture, in its own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Avatars are shown small; a larger cut only costs upload time. */
export const MAX_CROP_SIDE_PX = 1024;
const JPEG_QUALITY = 0.9;

async function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      type,
      JPEG_QUALITY,
    );
  });
}

/**
 * Cuts the area out of the picture into a new file: PNG for a PNG source (keeping transparency), JPEG
 * on white otherwise, at most MAX_CROP_SIDE_PX on its longer side.
 */
export async function cropImageFile(source: File, area: PixelArea, baseName: string): Promise<File> {
  const image = await loadImage(source);
  const scale = Math.min(1, MAX_CROP_SIDE_PX / Math.max(area.width, area.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to crop on');
  const png = source.type === 'image/png';
  if (!png) {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const type = png ? 'image/png' : 'image/jpeg';
  const blob = await canvasBlob(canvas, type);
  return new File([blob], `${baseName}.${png ? 'png' : 'jpg'}`, { type });
}
