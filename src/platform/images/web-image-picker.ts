import type { ImagePicker, ImageSource, PickImageOptions } from './image-picker';

/**
 * Picks through a hidden file input: the browser's file chooser, or the camera where the device has one
 * and honours `capture`. Must be called while the user's tap is still fresh, as browsers require.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', options.frontCamera ? 'user' : 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
