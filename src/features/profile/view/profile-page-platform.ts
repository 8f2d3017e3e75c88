import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { isScreenRegistered, openScreen, type ScreenName } from '../../../core/navigation/screens';
import { StorageService } from '../../../core/storage/storage-service';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AvatarBloc } from '../../../shared/avatar/avatar-bloc';
import { showConfirmDialog } from '../../../shared/views/confirm-dialog';
import { HttpClient } from '../../../utils/http/http-client';
import { Toast } from '../../../utils/toast';
import { RemoteAuthDataSource } from '../../auth/data/datasources/auth-remote-datasource';
import { AuthRepository } from '../../auth/data/repositories/auth-repository';
import { AccountDeletionDataSource } from '../data/datasources/account-deletion-datasource';
import { AppVersionService } from '../services/app-version-service';
import type { ProfileTile } from './profile-menu';
import type { ProfilePageDependencies } from './profile-page-dependencies';
import type { ProfilePageHost } from './profile-page-host';

/** Each tile opens the screen of the same name. */
const TILE_SCREENS: Record<ProfileTile, ScreenName> = {
  memoryHistory: 'memoryHistory',
  myVoice: 'myVoice',
  myFriends: 'myFriends',
  versionUpdate: 'versionUpdate',
  feedback: 'feedback',
  textSize: 'textSize',
  about: 'about',
};

/** The host of the running app: the root overlay's toasts, the dialogs and the screens by name. */
export function createPlatformProfilePageHost(
  navigator: AppNavigator,
  l10n: AppLocalizations,
): ProfilePageHost {
  return {
    toast: (message) => Toast.show(null, message),
    confirmLogout: () =>
      showConfirmDialog(
        navigator,
        {
          title: l10n.logoutConfirmTitle,
          message: l10n.logoutConfirmMessage,
          cancelLabel: l10n.dialogCancel,
          confirmLabel: l10n.logout,
        },
        'accent',
      ),
    confirmDeleteAccount: () =>
      showConfirmDialog(
        navigator,
        {
          title: l10n.deleteAccountConfirmTitle,
          message: l10n.deleteAccountConfirmMessage,
          cancelLabel: l10n.dialogCancel,
          confirmLabel: l10n.deleteAccountConfirm,
        },
        'danger',
      ),
    openEditProfile: async () => (await openScreen('editProfile', undefined, navigator)) === true,
    canOpen: (tile) => isScreenRegistered(TILE_SCREENS[tile]),
    open: (tile) => openScreen(TILE_SCREENS[tile], undefined, navigator),
  };
}

/** The app server, the stored user record and the session holder's sign-out. */
export function platformProfilePageDependencies(
  l10n: AppLocalizations,
  requestLogout: () => void,
): ProfilePageDependencies {
  const dio = HttpClient.instance.dio;
  return {
    readUserInfo: () => StorageService.instance.getUserInfo(),
    account: new AuthRepository(new RemoteAuthDataSource(dio)),
    accountDeletion: new AccountDeletionDataSource(dio),
    avatarBloc: new AvatarBloc(),
    latestVersion: AppVersionService.instance.latestResult,
    requestLogout,
    localizations: l10n,
  };
}
