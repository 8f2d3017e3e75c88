import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { useBackHandler, usePopSelf } from '../../../core/navigation/route-context';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { CardDialog } from '../../../shared/views/card-dialog';
import type { DeactivatedDialogChoice } from './home-sign-in-flow';
import './account-deactivated-dialog.css';

interface AccountDeactivatedDialogProps {
  title: string;
  body: string;
  exitLabel: string;
  reloginLabel: string;
}

/** Modal: a tap outside does nothing and the back action is refused; only the two buttons close it. */
export function AccountDeactivatedDialog({
  title,
  body,
  exitLabel,
  reloginLabel,
}: AccountDeactivatedDialogProps) {
  const close = usePopSelf();
  useBackHandler(() => false);
  return (
    <CardDialog labelledBy="deactivated-dialog-title" describedBy="deactivated-dialog-body">
      <h2 id="deactivated-dialog-title" className="app-dialog-title">
        {title}
      </h2>
      <p id="deactivated-dialog-body" className="app-dialog-message deactivated-dialog-body">
        {body}
      </p>
      <div className="app-dialog-actions">
        <button
          type="button"
          className="app-dialog-button app-dialog-cancel deactivated-dialog-button"
          onClick={() => close('exit')}
        >
          {exitLabel}
        </button>
        <button
          type="button"
          className="app-dialog-button app-dialog-accent deactivated-dialog-button"
          onClick={() => close('relogin')}
        >
          {reloginLabel}
        </button>
      </div>
    </CardDialog>
  );
}

/** Resolves with the button the user chose once the dialog has closed. */
export async function showAccountDeactivatedDialog(
  navigator: AppNavigator,
  l10n: AppLocalizations,
): Promise<DeactivatedDialogChoice | undefined> {
  return navigator.push<DeactivatedDialogChoice>(
    <AccountDeactivatedDialog
      title={l10n.accountDeactivatedTitle}
      body={l10n.accountDeactivatedBody}
      exitLabel={l10n.accountDeactivatedExit}
      reloginLabel={l10n.accountDeactivatedRelogin}
    />,
    { name: 'account-deactivated-dialog', opaque: false },
  );
}
