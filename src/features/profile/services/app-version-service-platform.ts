import { AuthConfig } from '../../../core/config/auth-config';
import { navigatorKey } from '../../../core/navigation/navigator-key';
import { platformAppInfo } from '../../../platform/app-info/app-info';
import { platformInstallerFiles } from '../../../platform/installer/platform-installer-files';
import { HttpClient } from '../../../utils/http/http-client';
import { Toast } from '../../../utils/toast';
import { RemoteProfileDataSource } from '../data/datasources/profile-datasource';
import { ProfileRepository } from '../data/repositories/profile-repository';
import { showForceUpgradeDialog } from '../view/version-update/force-upgrade-dialog';
import type { AppVersionServiceDeps } from './app-version-service';

/** What the process-wide version service runs on in the app. */
export function appVersionServiceDeps(): AppVersionServiceDeps {
  return {
    repository: new ProfileRepository(new RemoteProfileDataSource(HttpClient.instance)),
    appInfo: platformAppInfo(),
    files: platformInstallerFiles(),
    localInstallerOrigin: AuthConfig._prod.localInstallerOrigin,
    now: () => Date.now(),
    showToast: (message) => Toast.show(null, message),
    openForcedDialog: (data, service) => {
      const navigator = navigatorKey.currentState;
      if (!navigator?.top) return null;
      return showForceUpgradeDialog(navigator, data, service);
    },
  };
}
