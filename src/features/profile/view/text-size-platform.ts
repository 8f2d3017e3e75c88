import { StorageService } from '../../../core/storage/storage-service';
import { type TextSizeSetting, textSizeSetting } from '../../../core/text-size/text-size';

/** The app's text size, kept in the stored preferences. */
export function appTextSize(): TextSizeSetting {
  return textSizeSetting(() => StorageService.instance.preferences());
}
