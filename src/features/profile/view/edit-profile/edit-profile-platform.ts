/*
 * Connects the edit-profile controller to the running app: one factory builds its host from the
 * navigator, dialogs, sheets and toasts, the other its dependencies from storage, HTTP data
 * sources and the avatar flow. Both take the same screen handle, which names the route to close
 * and tells whether the page is still shown. Most members are closures that do their work only
 * when the controller calls them, so building the two objects opens nothing and sends nothing.
 */
import type { AppNavigator } from '../../../../core/navigation/app-navigator';
import { navigatorKey } from '../../../../core/navigation/navigator-key';
import { StorageService } from '../../../../core/storage/storage-service';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { platformImagePicker } from '../../../../platform/images/platform-image-picker';
import { AvatarPickFlow } from '../../../../shared/avatar/avatar-pick-flow';
import { FileUploadDataSource } from '../../../../shared/data/datasources/file-upload-datasource';
import { InterestFieldDataSource } from '../../../../shared/data/datasources/interest-field-datasource';
import {
  AvatarSourceType,
  ensurePermissionGranted,
  type PermissionScreen,
  showAvatarSourceSheet,
} from '../../../../shared/permission/permission-flow';
import { AvatarImageProcessor } from '../../../../shared/utils/avatar-image-processor';
import { showConfirmDialog } from '../../../../shared/views/confirm-dialog';
import { HttpClient } from '../../../../utils/http/http-client';
import { Toast } from '../../../../utils/toast';
import { RemoteAuthDataSource } from '../../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../../auth/data/repositories/auth-repository';
import { showBirthYearPicker } from '../../../auth/view/birth-year-picker-sheet';
import type { EditProfileDependencies } from './edit-profile-dependencies';
import type { EditProfileHost } from './edit-profile-host';
import { showGenderSheet } from './gender-sheet';

export interface EditProfileScreenHandle {
  /** False once the screen has gone; the avatar flow's platform steps ask it. */
  isShown(): boolean;
  readonly navigator: AppNavigator;
  /**
   * Identifies the page to `popRoute`, so closing names this route and does not depend on what
   * lies on top.
   */
  readonly routeId: number;
}

/**
 * Binds each request of the controller to this screen's navigator. Answers come back as promises,
 * and the texts of the discard question are read from `l10n` when it is asked.
 */
export function createPlatformEditProfileHost(
  screen: EditProfileScreenHandle,
  l10n: AppLocalizations,
): EditProfileHost {
  return {
    toast: (message) => Toast.show(null, message),
    // `saved` travels as the route's result to whoever opened the page.
    close: (saved) => void screen.navigator.popRoute(screen.routeId, saved),
    confirmDiscard: () =>
      showConfirmDialog(
        screen.navigator,
        {
          title: l10n.editProfileDiscardTitle,
          message: l10n.editProfileDiscardMessage,
          cancelLabel: l10n.editProfileDiscardStay,
          confirmLabel: l10n.editProfileDiscardLeave,
        },
        'danger',
        { large: true },
      ),
    chooseGender: (current) => showGenderSheet(screen.navigator, current),
    chooseBirthYear: (birthYear, fallbackYear) =>
      showBirthYearPicker(screen.navigator, birthYear, fallbackYear, fallbackYear),
    // An object URL keeps its file alive until it is revoked, and each call makes a new one, so
    // every address handed out needs its own release.
    localImageUrl: (file) => URL.createObjectURL(file),
    releaseLocalImageUrl: (url) => URL.revokeObjectURL(url),
  };
}

/** The same source sheet, permission flow, picker, cropper and upload as the profile set-up. */
function avatarFlow(screen: EditProfileScreenHandle, l10n: AppLocalizations): AvatarPickFlow {
  const permissionScreen: PermissionScreen = {
    isShown: () => screen.isShown(),
    // A getter, so the permission flow sees the context of the moment it asks; a plain property
    // would freeze whatever was current when the flow was built.
    get app() {
      return navigatorKey.currentContext;
    },
  };
  return new AvatarPickFlow({
    isShown: () => screen.isShown(),
    chooseSource: () => showAvatarSourceSheet(permissionScreen),
    ensurePermission: (source) =>
      source === AvatarSourceType.camera
        ? ensurePermissionGranted(
            permissionScreen,
            'camera',
            l10n.cameraPermissionName,
            l10n.cameraAvatarPermissionDescription,
          )
        : ensurePermissionGranted(
            permissionScreen,
            'photos',
            l10n.photosPermissionName,
            l10n.photosAvatarPermissionDescription,
          ),
    // Anything but the camera counts as the gallery, and `ensurePermission` splits the same way
    // into 'camera' and 'photos'. A further source type would need its own branch in both places.
    pickImage: (source) =>
      platformImagePicker().pickImage(source === AvatarSourceType.camera ? 'camera' : 'gallery'),
    crop: (image) => AvatarImageProcessor.crop(screen.navigator, image),
    // The client is looked up at upload time, unlike the `dio` below, which is read once when the
    // dependencies are built.
    upload: (file) => new FileUploadDataSource(HttpClient.instance.dio).uploadFile(file),
  });
}

export function platformEditProfileDependencies(
  screen: EditProfileScreenHandle,
  l10n: AppLocalizations,
): EditProfileDependencies {
  const dio = HttpClient.instance.dio;
  return {
    readUserInfo: () => StorageService.instance.getUserInfo(),
    account: new AuthRepository(new RemoteAuthDataSource(dio)),
    interests: new InterestFieldDataSource(dio),
    avatarFlow: avatarFlow(screen, l10n),
    localizations: l10n,
    // Asked of the clock on every call, so a page left open over New Year gets the new year.
    currentYear: () => new Date().getFullYear(),
  };
}
