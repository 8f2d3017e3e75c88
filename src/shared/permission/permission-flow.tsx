import { call, camera, images, mic } from 'ionicons/icons';
import type { AppContextHandle, OverlayEntry } from '../../core/navigation/app-context';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage-service';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AppLocalizationsZh } from '../../l10n/app-localizations-zh';
import { type AppSettings, platformAppSettings } from '../../platform/app-settings/app-settings';
import {
  type AppPermission,
  isGrantedStatus,
  type PermissionService,
  type PermissionStatus,
} from '../../platform/permissions/permission-service';
import { platformPermissions } from '../../platform/permissions/permissions';
import { debugLog } from '../../utils/debug-log';
import { Toast } from '../../utils/toast';
import { AvatarSourceSheet } from './avatar-source-sheet';
import { AvatarSourceType } from './avatar-source-type';
import { PermissionInfoBanner } from './permission-info-banner';
import { explainRefusedPermission } from './permission-refused-dialog';

export { AvatarSourceType };

/** The same in both languages: with English texts the English display name precedes it. */

/**
 * How a refusal is told: a toast where the screen can go on without the permission, a dialog with the way
 * to the settings where it cannot (the conversation without a microphone).
 */
export type PermissionRefusal = 'toast' | 'dialog';

/** A refused permission is not asked for again until this long after the refusal. */
export const PERMISSION_COOLDOWN_MS = 172_800 * 1000;

/** The screen that asks: whether it is still shown, and its overlay, texts and navigator. */
export interface PermissionScreen {
  isShown(): boolean;
  readonly app: AppContextHandle | null;
}

const PERMISSION_KEYS: Record<AppPermission, string> = {
  microphone: 'microphone',
  camera: 'camera',
  photos: 'photos',
  phone: 'phone',
};

const PERMISSION_ICONS: Record<AppPermission, string> = {
  microphone: mic,
  camera,
  photos: images,
  phone: call,
};

export function _getPermissionKey(permission: AppPermission): string {
  return PERMISSION_KEYS[permission];
}

export function _getPermissionIcon(permission: AppPermission): string {
  return PERMISSION_ICONS[permission];
}

function deniedStampKey(permission: AppPermission): string {
  return StorageKeys.permissionDeniedPrefix + _getPermissionKey(permission);
}

export async function _isInCooldownPeriod(permission: AppPermission): Promise<boolean> {
  const prefs = await StorageService.instance.preferences();
  const deniedAt = await prefs.getInt(deniedStampKey(permission));
  if (deniedAt === null) return false;
  // A stamp in the future (the clock was set back) keeps the cool-down until 48 h after it.
  return Date.now() - deniedAt < PERMISSION_COOLDOWN_MS;
}

export async function _recordPermissionDenied(permission: AppPermission): Promise<void> {
  const prefs = await StorageService.instance.preferences();
  await prefs.setInt(deniedStampKey(permission), Date.now());
}

export function _showPermissionInfoOverlay(
  screen: PermissionScreen,
  permission: AppPermission,
  displayName: string,
  description: string,
): OverlayEntry | null {
  const overlay = screen.app?.overlay;
  if (!overlay) return null;
  return overlay.insert(
    <PermissionInfoBanner
      icon={_getPermissionIcon(permission)}
      displayName={displayName}
      description={description}
    />,
  );
}

/**
 * The one way to obtain a run-time permission: asks only when asking can still succeed, explains why
 * while the system's request is up, and after a refusal does not ask again for 48 hours.
 */
export async function ensurePermissionGranted(
  screen: PermissionScreen,
  permission: AppPermission,
  displayName: string,
  description: string,
  permissions: PermissionService = platformPermissions(),
  refusal: PermissionRefusal = 'toast',
  // A browser has no settings page, and the dialog offers none there.
  settings: AppSettings = platformAppSettings(async () => {}),
): Promise<boolean> {
  if (permission === 'photos') {
    debugLog('[permission] photos: no check, the system photo picker grants access to the chosen image');
    return true;
  }
  const status = await permissions.status(permission);
  if (isGrantedStatus(status)) return true;
  const canAsk = status !== 'permanentlyDenied' && status !== 'restricted';
  if (canAsk && !(await _isInCooldownPeriod(permission))) {
    if (!screen.isShown()) return false;
    const banner = _showPermissionInfoOverlay(screen, permission, displayName, description);
    let answer: PermissionStatus;
    try {
      answer = await permissions.request(permission);
    } finally {
      banner?.remove();
    }
    if (isGrantedStatus(answer)) return true;
    await _recordPermissionDenied(permission);
  }
  if (!screen.isShown()) return false;
  const navigator = screen.app?.navigator;
  // Before any screen is up the app's language still holds.
  const l10n = AppLocalizations.of(screen.app) ?? new AppLocalizationsZh();
  if (refusal === 'dialog' && navigator)
    await explainRefusedPermission(navigator, displayName, settings, l10n);
  else Toast.show(screen.app, l10n.permissionDenied(displayName));
  return false;
}

export interface AvatarSourceSheetOptions {
  title?: string;
  cameraSubtitle?: string;
  gallerySubtitle?: string;
}

/** Lets the user choose between camera and album; nothing when the sheet is closed without a choice. */
export async function showAvatarSourceSheet(
  screen: PermissionScreen,
  { title, cameraSubtitle, gallerySubtitle }: AvatarSourceSheetOptions = {},
): Promise<AvatarSourceType | undefined> {
  const navigator = screen.app?.navigator;
  if (!navigator || !screen.isShown()) return undefined;
  const l10n = screen.app?.localizations ?? new AppLocalizationsZh();
  const texts = {
    title: title ?? l10n.avatarSourceTitle,
    camera: l10n.avatarSourceCamera,
    cameraSubtitle: cameraSubtitle ?? l10n.avatarSourceCameraSubtitle,
    gallery: l10n.avatarSourceGallery,
    gallerySubtitle: gallerySubtitle ?? l10n.avatarSourceGallerySubtitle,
    cancel: l10n.avatarSourceCancel,
  };
  const choice = await navigator.push<AvatarSourceType>(<AvatarSourceSheet texts={texts} />, {
    name: 'avatar-source-sheet',
    opaque: false,
  });
  return choice === AvatarSourceType.camera || choice === AvatarSourceType.gallery ? choice : undefined;
}
