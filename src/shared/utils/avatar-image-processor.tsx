import type { AppNavigator } from '../../core/navigation/app-navigator';
import { AvatarCropPage, type CropOutcome } from '../views/avatar-crop-page';

/** One cropper at a time across the whole app. */
let cropInProgress = false;

/** Cuts a square avatar out of a freshly picked photo. */
export const AvatarImageProcessor = {
  get cropInProgress(): boolean {
    return cropInProgress;
  },

  /**
   * Opens the square cropper on the picture and yields the cropped file; nothing when the user cancels
   * or a crop is already open. A failure of the cropper is passed on.
   */
  async crop(navigator: AppNavigator, image: File): Promise<File | null> {
    if (cropInProgress) return null;
    cropInProgress = true;
    try {
      const outcome = await navigator.push<CropOutcome>(<AvatarCropPage file={image} />, {
        name: 'avatar-crop',
      });
      if (outcome === undefined) return null;
      if (outcome.kind === 'failed') throw outcome.error;
      return outcome.file;
    } finally {
      cropInProgress = false;
    }
  },
};
