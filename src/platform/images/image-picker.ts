/** Where a picked image comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** For the camera: start with the front camera (a selfie for an avatar). */
  frontCamera?: boolean;
  /** JPEG quality from 0 to 100; the plugin's own default (100) when absent. */
  quality?: number;
}

/** Lets the user pick one image; nothing when they back out. */
export interface ImagePicker {
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<File | null>;
}
