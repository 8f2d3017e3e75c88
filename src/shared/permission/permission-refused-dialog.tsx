import type { AppNavigator } from '../../core/navigation/app-navigator';
import { useBackHandler, usePopSelf } from '../../core/navigation/route-context';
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
): PermissionRefusedTexts {
  return {
    title: `${displayName}权限未开启`,
    message: canOpenSettings
      ? `需要${displayName}权限才能继续。请点「去设置」，在设置里打开${displayName}权限，再回来使用。`
      : `需要${displayName}权限才能继续。请在浏览器的网站设置里允许使用${displayName}，然后再试一次。`,
    openSettings: canOpenSettings ? '去设置' : null,
    dismiss: '知道了',
  };
}

/** The one clear word on a refused permission: what is missing and what to do; true for "去设置". */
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
): Promise<void> {
  const texts = permissionRefusedTexts(displayName, settings.canOpen);
  const goToSettings = await navigator.push<boolean>(<PermissionRefusedDialog texts={texts} />, {
    name: 'permission-refused-dialog',
    opaque: false,
  });
  if (goToSettings === true) await settings.open().catch(() => undefined);
}
