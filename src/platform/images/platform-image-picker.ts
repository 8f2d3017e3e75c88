import { Capacitor } from '@capacitor/core';
import { CameraImagePicker } from './camera-image-picker';
import type { ImagePicker } from './image-picker';
import { WebImagePicker } from './web-image-picker';

let instance: ImagePicker | undefined;

/** The image picker of the platform the app runs on, created on first use. */
export function platformImagePicker(): ImagePicker {
  instance ??= Capacitor.isNativePlatform() ? new CameraImagePicker() : new WebImagePicker();
  return instance;
}
