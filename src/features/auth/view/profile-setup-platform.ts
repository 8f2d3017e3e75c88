import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { navigatorKey } from '../../../core/navigation/navigator-key';
import { openScreen } from '../../../core/navigation/screens';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { platformImagePicker } from '../../../platform/images/platform-image-picker';
import { AvatarPickFlow } from '../../../shared/avatar/avatar-pick-flow';
import { FileUploadDataSource } from '../../../shared/data/datasources/file-upload-datasource';
import { InterestFieldDataSource } from '../../../shared/data/datasources/interest-field-datasource';
import { AvatarSourceType } from '../../../shared/permission/avatar-source-type';
import {
  ensurePermissionGranted,
  type PermissionScreen,
  showAvatarSourceSheet,
} from '../../../shared/permission/permission-flow';
import { AvatarImageProcessor } from '../../../shared/utils/avatar-image-processor';
import { HttpClient } from '../../../utils/http/http-client';
import { Toast } from '../../../utils/toast';
import { RemoteAuthDataSource } from '../data/datasources/auth-remote-datasource';
import { AuthRepository } from '../data/repositories/auth-repository';
import { showBirthYearPicker } from './birth-year-picker-sheet';
import { ProfileSetupController } from './profile-setup-controller';

/** The first profile form's controller: the account, the catalogue, and the avatar flow on this screen. */
export function createProfileSetupController(
  initialName: string,
  l10n: AppLocalizations,
  navigator: AppNavigator,
  isShown: () => boolean,
): ProfileSetupController {
  const dio = HttpClient.instance.dio;
  const repository = new AuthRepository(new RemoteAuthDataSource(dio));
  const screen: PermissionScreen = {
    isShown,
    get app() {
      return navigatorKey.currentContext;
    },
  };
  const avatarFlow = new AvatarPickFlow({
    isShown: screen.isShown,
    chooseSource: () => showAvatarSourceSheet(screen),
    ensurePermission: (source) => {
      const [permission, texts] =
        source === AvatarSourceType.camera
          ? ([
              'camera',
              { name: l10n.cameraPermissionName, description: l10n.setupCameraDescription },
            ] as const)
          : ([
              'photos',
              { name: l10n.photosPermissionName, description: l10n.setupPhotosDescription },
            ] as const);
      return ensurePermissionGranted(screen, permission, texts.name, texts.description);
    },
    pickImage: (source) =>
      platformImagePicker().pickImage(source === AvatarSourceType.camera ? 'camera' : 'gallery', {
        frontCamera: true,
      }),
    crop: (image) => AvatarImageProcessor.crop(navigator, image),
    upload: (file) => new FileUploadDataSource(dio).uploadFile(file),
  });
  return new ProfileSetupController(initialName, {
    localizations: l10n,
    loadInterests: (signal) => new InterestFieldDataSource(dio).getAll(signal),
    saveProfile: (values) => repository.updateProfile(values),
    pickAvatar: () => avatarFlow.run(),
    chooseBirthYear: (current) => showBirthYearPicker(navigator, current),
    localImageUrl: (file) => URL.createObjectURL(file),
    releaseLocalImageUrl: (url) => URL.revokeObjectURL(url),
    toast: (message) => Toast.show(null, message),
    goHome: () => void openScreen('home', undefined, navigator, 'replaceAll'),
  });
}
