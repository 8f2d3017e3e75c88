import { platformPermissions } from '../../../platform/permissions/permissions';
import { assetUrl } from '../../../shared/views/picture-source';
import { ChatPictures } from './views/chat-pictures';
import { measureBottomInset } from './views/use-bottom-inset';

// Held for the app's life: a decoded picture stays in the image cache while something refers to it.
let warmedPictures: HTMLImageElement[] | null = null;

/**
 * What the conversation screen's first moments need, made ready while the screen that opens it is looked
 * at: its pictures decoded (each SVG picture is a document of its own to set up), the microphone's state
 * known and the bottom inset measured. Its code is the screen registry's to fetch.
 */
export function warmUpChatScreen(): void {
  if (warmedPictures !== null) return;
  warmedPictures = Object.values(ChatPictures).map((path) => {
    const picture = new Image();
    picture.src = assetUrl(path);
    // Test documents have no decoding; the web view does.
    void picture.decode?.().catch(() => undefined);
    return picture;
  });
  void platformPermissions()
    .status('microphone')
    .catch(() => undefined);
  measureBottomInset();
}
