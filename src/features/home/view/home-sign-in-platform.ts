import type { AppLocalizations } from '../../../l10n/app-localizations';
import { nativeBridge } from '../../../platform/native-bridge/native-bridge';
import { platformPermissions } from '../../../platform/permissions/permissions';
import { ensurePermissionGranted } from '../../../shared/permission/permission-flow';
import { showAccountDeactivatedDialog } from './account-deactivated-dialog';
import type { HomeSignInDeps, SignInAccount } from './home-sign-in-flow';

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The sign-in flow of the running app: the platform's permissions and bridge, the app's own dialogs. */
export function platformSignInDeps(account: SignInAccount, localizations: AppLocalizations): HomeSignInDeps {
  const permissions = platformPermissions();
  return {
    account,
    localizations,
    permissions,
    ensurePhoneStatePermission: (screen, title, description) =>
      ensurePermissionGranted(screen, 'phone', title, description, permissions),
    bridge: nativeBridge,
    presentDeactivatedDialog: (app) =>
      app ? showAccountDeactivatedDialog(app.navigator, localizations) : Promise.resolve(undefined),
    nextFrame: afterNextFrame,
  };
}
