import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { useLocalizations } from '../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../core/navigation/route-context';
import { CardDialog } from '../../../shared/views/card-dialog';
import '../../../shared/views/confirm-dialog.css';

/** A web page has no settings page of its own: this says where the browser keeps the site's permissions. */
export function BrowserSettingsDialog() {
  const l10n = useLocalizations();
  const close = usePopSelf();
  return (
    <CardDialog
      labelledBy="browser-settings-title"
      describedBy="browser-settings-message"
      veil={{ label: l10n.browserSettingsDone, onTap: () => close() }}
    >
      <h2 id="browser-settings-title" className="app-dialog-title">
        {l10n.browserSettingsTitle}
      </h2>
      <p id="browser-settings-message" className="app-dialog-message confirm-dialog-message">
        {l10n.browserSettingsMessage}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-button app-dialog-accent confirm-dialog-button"
          onClick={() => close()}
        >
          {l10n.browserSettingsDone}
        </button>
      </div>
    </CardDialog>
  );
}

/** Resolves once the user has read it. */
export async function showBrowserSettingsDialog(navigator: AppNavigator): Promise<void> {
  await navigator.push(<BrowserSettingsDialog />, { name: 'browser-settings-dialog', opaque: false });
}
