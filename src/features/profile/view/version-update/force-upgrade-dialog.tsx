import type { AppNavigator } from '../../../../core/navigation/app-navigator';
import { useBackHandler } from '../../../../core/navigation/route-context';
import { useStore } from '../../../../core/store/use-store';
import { CardDialog } from '../../../../shared/views/card-dialog';
import type { VersionCheckData } from '../../data/models/version-check-data';
import type { AppVersionService } from '../../services/app-version-service';
import { UpdateDownloadStatus } from '../../services/update-download-state';
import './force-upgrade-dialog.css';

/** The same in both languages. */
const TITLE = '版本更新';
const NOTES_FALLBACK = '检测到新版本，请立即升级。';

interface ForceUpgradeDialogProps {
  data: VersionCheckData;
  service: AppVersionService;
}

/** Blocks the app until the new version is installed: no back, no veil tap, no close button. */
export function ForceUpgradeDialog({ data, service }: ForceUpgradeDialogProps) {
  useBackHandler(() => false);
  const state = useStore(service.downloadState);
  const notes = (data.description ?? '').trim() || NOTES_FALLBACK;
  const label =
    state.status === UpdateDownloadStatus.downloading
      ? `升级中 ${state.percent}%`
      : state.status === UpdateDownloadStatus.installing
        ? '安装中'
        : '升级';
  return (
    <CardDialog
      className="force-upgrade-card"
      labelledBy="force-upgrade-title"
      describedBy="force-upgrade-notes"
    >
      <h2 id="force-upgrade-title" className="app-dialog-title">
        {TITLE}
      </h2>
      <div id="force-upgrade-notes" className="app-dialog-message force-upgrade-notes">
        {notes}
      </div>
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
  await navigator.push(<ForceUpgradeDialog data={data} service={service} />, {
    name: 'force-upgrade-dialog',
    opaque: false,
  });
}
