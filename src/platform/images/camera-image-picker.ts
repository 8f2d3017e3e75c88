import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  type MediaResult,
  MediaTypeSelection,
} from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickImageOptions } from './image-picker';

const CANCELLED = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

function isCancellation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCELLED.has(code);
}

function fileNameOf(media: MediaResult, type: string): string {
  const last = (media.uri ?? media.webPath ?? '').split(/[/?#]/).filter(Boolean).pop() ?? '';
  if (/\.[A-Za-z0-9]+$/.test(last)) return last;
  return `image_${Date.now()}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

/** The phone's camera and gallery through the Capacitor camera plugin. */
export class CameraImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<File | null> {
    let media: MediaResult | undefined;
    try {
      media =
        source === 'camera'
          ? await Camera.takePhoto({
              correctOrientation: true,
              cameraDirection: options.frontCamera ? CameraDirection.Front : CameraDirection.Rear,
              quality: options.quality,
            })
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                quality: options.quality,
              })
            ).results[0];
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (!media?.webPath) return null;
    const blob = await (await fetch(media.webPath)).blob();
    return new File([blob], fileNameOf(media, blob.type), { type: blob.type });
  }
}
