import type { AppNavigator } from '../../../core/navigation/app-navigator';
import type { KeepAwake } from '../../../platform/keep-awake/keep-awake';
import type { AppPermission } from '../../../platform/permissions/permission-service';
import type { AskFriendDialogParams } from '../../../shared/relatives/ask-friend-params';
import type { FriendModel } from '../../../shared/relatives/models/friend-model';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoSourceTexts {
  title: string;
  cameraSubtitle: string;
  gallerySubtitle: string;
}

/** What the conversation's controller needs from the screen that shows it. */
export interface ChatPageHost {
  /** A short message over the screen; a leading "Exception: " is dropped. */
  toast(message: string): void;
  /** Closes the conversation screen with a result; the navigator may refuse. */
  close(result?: boolean): void;
  /** The permission flow: asks where it still can, explains why, respects the refusal cool-down. */
  ensurePermission(permission: AppPermission, displayName: string, description: string): Promise<boolean>;
  /** The photo-source sheet; nothing when it is dismissed. */
  choosePhotoSource(texts: PhotoSourceTexts): Promise<PhotoSource | undefined>;
  /** A picture from the camera or the gallery, at image quality 80; nothing when the user backs out. */
  pickImage(source: PhotoSource): Promise<File | null>;
  /** A local address the picked file can be drawn from, until it is released. */
  localImageUrl(file: File): string;
  releaseLocalImageUrl(url: string): void;
  readonly keepAwake: KeepAwake;
  /** The memory history over the conversation; resolves when it is closed. */
  openMemoryHistory(): Promise<unknown>;
  /** The relative picker from the bottom; the chosen relative once it has closed, null without a choice. */
  showFriendList(): Promise<FriendModel | null>;
  /** The ask-relative dialog over the conversation; true once the question was submitted. */
  showAskFriendDialog(params: AskFriendDialogParams): Promise<boolean>;
  /** For detours onto other screens (memory history, relatives). */
  readonly navigator: AppNavigator | null;
}
