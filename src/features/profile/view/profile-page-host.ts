import type { ProfileTile } from './profile-menu';

/** What the profile tab's controller needs from the screen that shows it. */
export interface ProfilePageHost {
  /** A short message over the screen; a leading "Exception: " is dropped. */
  toast(message: string): void;
  /** Both resolve true only on an explicit confirmation. */
  confirmLogout(): Promise<boolean>;
  confirmDeleteAccount(): Promise<boolean>;
  /** The edit-profile screen; resolves with true when it saved. */
  openEditProfile(): Promise<boolean>;
  /** False while the tile's screen is not part of this build. */
  canOpen(tile: ProfileTile): boolean;
  /** Opens the tile's screen; resolves once it has closed. */
  open(tile: ProfileTile): Promise<unknown>;
}
