import type { AppNavigator } from '../../core/navigation/app-navigator';
import { useBackHandler, usePopSelf } from '../../core/navigation/route-context';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppSettings } from '../../platform/app-settings/app-settings';
import { CardDialog } from '../views/card-dialog';
import '../../theme/dialog.css';
import './permission-refused-dialog.css';

export interface PermissionRefusedTexts {
  title: string;
  message: string;
  /** Shown only where the app's settings page can be opened. */
  openSettings: string | null;
  dismiss: string;
}

/** What the dialog says about a refused permission, with or without a way to the settings. */
export function permissionRefusedTexts(
  displayName: string,
  canOpenSettings: boolean,
  l10n: AppLocalizations,
): PermissionRefusedTexts {
  return {
    title: l10n.permissionRefusedTitle(displayName),
    message: canOpenSettings
      ? l10n.permissionRefusedInSettings(displayName)
      : l10n.permissionRefusedInBrowser(displayName),
    openSettings: canOpenSettings ? l10n.goToSettings : null,
    dismiss: l10n.permissionGotIt,
  };
}

/** The one clear word on a refused permission: what is missing and what to do; true for `goToSettings`. */
export function PermissionRefusedDialog({ texts }: { texts: PermissionRefusedTexts }) {
  const close = usePopSelf();
  useBackHandler(() => {
    close(false);
    return false;
  });
  return (
    <CardDialog
      className="permission-refused-card"
      labelledBy="permission-refused-title"
      describedBy="permission-refused-message"
    >
      <h2 id="permission-refused-title" className="app-dialog-title">
        {texts.title}
      </h2>
      <p id="permission-refused-message" className="app-dialog-message permission-refused-message">
        {texts.message}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-button app-dialog-cancel permission-refused-button"
          onClick={() => close(false)}
        >
          {texts.dismiss}
        </button>
        {texts.openSettings !== null && (
          <button
            type="button"
            className="app-dialog-button app-dialog-accent permission-refused-button"
            onClick={() => close(true)}
          >
            {texts.openSettings}
          </button>
        )}
      </div>
    </CardDialog>
  );
}

/** Shows the dialog and opens the settings when asked to; resolves once it is closed. */
export async function explainRefusedPermission(
  navigator: AppNavigator,
  displayName: string,
  settings: AppSettings,
  l10n: AppLocalizations,
): Promise<void> {
  const texts = permissionRefusedTexts(displayName, settings.canOpen, l10n);
  const goToSettings = await navigator.push<boolean>(<PermissionRefusedDialog texts={texts} />, {
    name: 'permission-refused-dialog',
    opaque: false,
  });
  if (goToSettings === true) await settings.open().catch(() => undefined);
}
