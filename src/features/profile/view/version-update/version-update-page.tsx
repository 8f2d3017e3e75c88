/*
 * Draws the version screen from two sources: the controller's own state, covering the check and
 * its result, and the download state of the shared version service. The controller decides what a
 * tap or a retry does, and the page turns state into text, icons and one of four card contents.
 * Opening the page starts a quiet check, whose outcome moves the card from waiting to a failure,
 * the release notes or the "latest" line.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowUpCircleOutline, shieldCheckmarkOutline, syncOutline } from 'ionicons/icons';
import { useLocalizations } from '../../../../core/navigation/localizations-context';
import { usePopSelf } from '../../../../core/navigation/route-context';
import { useController } from '../../../../core/store/use-controller';
import { useStore } from '../../../../core/store/use-store';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { ListFailed, ListWaiting } from '../../../../shared/views/list-status';
import { TitleBar } from '../../../../shared/views/title-bar';
import { type UpdateDownloadState, UpdateDownloadStatus } from '../../services/update-download-state';
import './version-update-page.css';
import { createVersionUpdateController } from './version-update-platform';

/**
 * A running download or installation takes precedence over hasUpdate, which stays true throughout
 * an upgrade and would otherwise keep offering "update now". The spinner replaces this label while
 * a check runs.
 */
function buttonLabel(l10n: AppLocalizations, download: UpdateDownloadState, hasUpdate: boolean): string {
  if (download.status === UpdateDownloadStatus.downloading) return l10n.versionUpgrading(download.percent);
  if (download.status === UpdateDownloadStatus.installing) return l10n.versionInstalling;
  return hasUpdate ? l10n.versionUpdateNow : l10n.versionCheckNow;
}

/** The installed and the latest version, the release notes, and one button to check or upgrade. */
export function VersionUpdatePage() {
  const l10n = useLocalizations();
  const close = usePopSelf();
  const controller = useController(
    () => createVersionUpdateController(l10n),
    (live) => void live.start(),
  );
  const state = useStore(controller);
  // Progress lives in the service's store, not in the controller's state, so it needs its own
  // subscription for the percentage to move.
  const download = useStore(controller.downloadState);

  const hasUpdate = controller.hasUpdate;
  // "The latest" only once a check has said so.
  const known = state.answered;
  // A null, empty or blank description gives the fallback text.
  const notes = (state.result?.description ?? '').trim() || l10n.versionNotesFallback;
  // The button is marked with aria-disabled rather than disabled, so clicks still arrive.
  // onButtonTap drops them by testing the same two conditions; keep both places in step.
  const busy = state.checking || download.isBusy;

  // In the card the error comes first, because "answered" is still false after a failed first
  // check and the waiting view would hide the reason. A retry clears checkError, which brings the
  // waiting view back. After one answer, "answered" stays true, so a later check leaves the
  // earlier result on display while the button spins.
  return (
    <div className="ion-page version-update-page">
      <TitleBar title={l10n.versionUpdateTitle} backLabel={l10n.back} onBack={() => close()} />
      <div className="version-update-body">
        <div className="version-update-badge" aria-hidden="true">
          <IonIcon icon={syncOutline} className="version-update-badge-icon" />
          {hasUpdate && <span className="version-update-dot" data-testid="version-update-dot" />}
        </div>
        <p className="version-update-number">v {controller.shownVersion}</p>
        {known && (
          <p
            className={
              hasUpdate ? 'version-update-status version-update-status-new' : 'version-update-status'
            }
          >
            <IonIcon icon={hasUpdate ? arrowUpCircleOutline : shieldCheckmarkOutline} aria-hidden="true" />
            {hasUpdate ? l10n.versionNewFound : l10n.versionSecure}
          </p>
        )}
        <section className="version-update-card">
          {state.checkError !== null ? (
            <ListFailed
              title={l10n.versionCheckFailed}
              reason={state.checkError}
              retryLabel={l10n.retry}
              onRetry={() => controller.retry()}
            />
          ) : !known ? (
            <ListWaiting text={l10n.versionChecking} />
          ) : hasUpdate ? (
            <>
              <h2 className="version-update-card-heading">{l10n.versionUpdateContent}</h2>
              <div className="version-update-notes">{notes}</div>
            </>
          ) : (
            <p className="version-update-latest">{l10n.versionIsLatest}</p>
          )}
        </section>
      </div>
      <div className="version-update-footer">
        <button
          type="button"
          className="version-update-button"
          aria-disabled={busy}
          aria-busy={state.checking}
          onClick={() => controller.onButtonTap()}
        >
          {state.checking ? (
            <IonSpinner
              name="crescent"
              className="version-update-spinner"
              aria-label={l10n.versionCheckNow}
            />
          ) : (
            buttonLabel(l10n, download, hasUpdate)
          )}
        </button>
      </div>
    </div>
  );
}
