import type { AppNavigator } from '../../../core/navigation/app-navigator';
import { useBackHandler } from '../../../core/navigation/route-context';
import { useStore } from '../../../core/store/use-store';
import { CardDialog } from '../../../shared/views/card-dialog';
import type { VersionCheckData } from '../data/models/version-check-data';
import type { AppVersionService } from '../services/app-version-service';
import { installerDownloadedText } from '../services/installer-downloaded-text';
import { UpdateDownloadStatus } from '../services/update-download-state';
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
  const version = (data.latestVersion ?? '').trim();
  const downloaded = state.status === UpdateDownloadStatus.downloaded;
  let label = '升级';
  if (state.status === UpdateDownloadStatus.downloading) label = `升级中 ${state.percent}%`;
  else if (state.status === UpdateDownloadStatus.installing) label = '安装中';
  else if (downloaded) label = '重新下载';
  return (
    <CardDialog
      className="force-upgrade-card"
      labelledBy="force-upgrade-title"
      describedBy="force-upgrade-notes"
    >
      <h2 id="force-upgrade-title" className="app-dialog-title">
        {TITLE}
      </h2>
      {version !== '' && <p className="force-upgrade-version">新版本：{version}</p>}
      <div id="force-upgrade-notes" className="app-dialog-message force-upgrade-notes">
        {notes}
      </div>
      {downloaded && (
        <p className="force-upgrade-downloaded" role="status">
          {installerDownloadedText(version)}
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
