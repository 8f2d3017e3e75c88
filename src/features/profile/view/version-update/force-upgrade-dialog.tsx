/*
 * Shows the mandatory upgrade dialog and drives its single button from the service's download
 * state. A tap asks the service for a forced upgrade; progress, installation and failure come back
 * through the subscribed store and change the label and the messages. The dialog holds no state of
 * its own, so reopening it picks up a download already under way.
 */
import type { AppNavigator } from '../../../../core/navigation/app-navigator';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { useBackHandler } from '../../../../core/navigation/route-context';
import { useStore } from '../../../../core/store/use-store';
import { versionUpdateMessages } from '../../../../l10n/profile/version-update-messages';
import { CardDialog } from '../../../../shared/views/card-dialog';
import type { VersionCheckData } from '../../data/models/version-check-data';
import type { AppVersionService } from '../../services/app-version-service';
import { UpdateDownloadStatus } from '../../services/update-download-state';
import './force-upgrade-dialog.css';

interface ForceUpgradeDialogProps {
  data: VersionCheckData;
  service: AppVersionService;
}

/** Blocks the app until the new version is installed: no back, no veil tap, no close button. */
export function ForceUpgradeDialog({ data, service }: ForceUpgradeDialogProps) {
  const l10n = useLocalizations();
  // Answers false to every back press; together with the missing close button this keeps the
  // dialog in place.
  useBackHandler(() => false);
  const state = useStore(service.downloadState);
  // Null, empty and whitespace-only notes all give the fallback text, so the description area is
  // not blank for want of release notes.
  const notes = (data.description ?? '').trim() || l10n.forceUpgradeNotesFallback;
  const version = (data.latestVersion ?? '').trim();
  const downloaded = state.status === UpdateDownloadStatus.downloaded;
  // This label stays for every status not handled below, including failed, so after an error the
  // button offers the upgrade again beside the message.
  let label = l10n.forceUpgradeButton;
  if (state.status === UpdateDownloadStatus.downloading) label = l10n.forceUpgradeProgress(state.percent);
  else if (state.status === UpdateDownloadStatus.installing) label = l10n.forceUpgradeInstalling;
  else if (downloaded) label = l10n.forceUpgradeRedownload;
  return (
    <CardDialog
      className="force-upgrade-card"
      labelledBy="force-upgrade-title"
      describedBy="force-upgrade-notes"
    >
      <h2 id="force-upgrade-title" className="app-dialog-title">
        {l10n.forceUpgradeTitle}
      </h2>
      {version !== '' && <p className="force-upgrade-version">{versionUpdateMessages.newVersion(version)}</p>}
      <div id="force-upgrade-notes" className="app-dialog-message force-upgrade-notes">
        {notes}
      </div>
      {downloaded && (
        <p className="force-upgrade-downloaded" role="status">
          {versionUpdateMessages.installerDownloaded(version)}
        </p>
      )}
      {state.status === UpdateDownloadStatus.failed && state.message ? (
        <p className="force-upgrade-error" role="alert">
          {state.message}
        </p>
      ) : null}
      <button
        type="button"
        className="app-dialog-button app-dialog-accent force-upgrade-button"
        aria-disabled={state.isBusy}
        onClick={() => {
          // aria-disabled only informs assistive technology and does not stop clicks, so this
          // check keeps a tap during a running download or installation from starting another.
          if (!state.isBusy) void service.performUpgrade(data, { forceUpgrade: true });
        }}
      >
        {label}
      </button>
    </CardDialog>
  );
}

/** Resolves when the dialog has closed, which nothing in it does. */
export async function showForceUpgradeDialog(
  navigator: AppNavigator,
  data: VersionCheckData,
  service: AppVersionService,
): Promise<void> {
  // The wait lasts as long as the dialog is on the stack. Callers should not place work after this
  // call that has to happen while the upgrade is pending.
  await navigator.push(<ForceUpgradeDialog data={data} service={service} />, {
    name: 'force-upgrade-dialog',
    opaque: false,
  });
}
