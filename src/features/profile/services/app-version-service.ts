import { Store } from '../../../core/store/store';
import { versionUpdateMessages } from '../../../l10n/profile/version-update-messages';
import type { AppInfoSource } from '../../../platform/app-info/app-info';
import { APK_MIME_TYPE, type InstallerFiles } from '../../../platform/installer/installer-files';
import type { VersionCheckData } from '../data/models/version-check-data';
import type { ProfileRepository } from '../data/repositories/profile-repository';
import { appVersionServiceDeps } from './app-version-service-platform';
import { checkInstallerAddress, installerFileName } from './installer-package';
import { UpdateDownloadState, UpdateDownloadStatus } from './update-download-state';

export const DOWNLOAD_URL_EMPTY = versionUpdateMessages.downloadUrlEmpty;
export const DOWNLOAD_URL_INVALID = versionUpdateMessages.downloadUrlInvalid;
export const DOWNLOAD_OR_INSTALL_FAILED = versionUpdateMessages.downloadOrInstallFailed;

export interface AppVersionServiceDeps {
  repository: Pick<ProfileRepository, 'checkVersionUpdate'>;
  appInfo: AppInfoSource;
  files: InstallerFiles;
  /** Besides https, the origin installer packages may come from (the local backend's), if any. */
  localInstallerOrigin: string | null;
  now(): number;
  /** A toast on the root navigator's overlay. */
  showToast(message: string): void;
  /**
   * Opens the blocking dialog on the root navigator and resolves when it has closed; null when the
   * navigator has no screen to open it over.
   */
  openForcedDialog(data: VersionCheckData, service: AppVersionService): Promise<void> | null;
}

/**
 * The version check, its latest answer and the installer download, for the whole process: the profile
 * tile, the version screen and the forced dialog all draw from the same two observable values.
 */
export class AppVersionService {
  private static _instance: AppVersionService | undefined;

  /** The latest answer of a finished check; null before the first. */
  readonly latestResult = new Store<VersionCheckData | null>(null);
  readonly downloadState = new Store<UpdateDownloadState>(UpdateDownloadState.idle);
  private _checking = false;
  private _forcedDialogShown = false;

  constructor(private readonly _deps: AppVersionServiceDeps) {}

  /** Made on first use, on the app's platform. */
  static get instance(): AppVersionService {
    AppVersionService._instance ??= new AppVersionService(appVersionServiceDeps());
    return AppVersionService._instance;
  }

  /**
   * One check at a time: while one runs, the latest answer comes back at once. A forced upgrade opens
   * the blocking dialog, which never closes, so that check never finishes.
   */
  async checkForUpdate(): Promise<VersionCheckData | null> {
    if (this._checking) return this.latestResult.value;
    this._checking = true;
    try {
      const { version } = await this._deps.appInfo.getInfo();
      const answer = await this._deps.repository.checkVersionUpdate(version);
      this.latestResult.set(answer);
      if (answer.hasUpdate && answer.forceUpgrade) await this.showForceUpgradeDialog(answer);
      return answer;
    } finally {
      this._checking = false;
    }
  }

  /** One dialog at most, and only over a screen. */
  async showForceUpgradeDialog(data: VersionCheckData): Promise<void> {
    if (this._forcedDialogShown) return;
    const closed = this._deps.openForcedDialog(data, this);
    if (closed === null) return;
    this._forcedDialogShown = true;
    try {
      await closed;
    } finally {
      this._forcedDialogShown = false;
    }
  }

  /** Downloads the installer and hands it to the system; a forced upgrade stays "installing" after. */
  async performUpgrade(data: VersionCheckData, { forceUpgrade = false }: { forceUpgrade?: boolean } = {}) {
    const address = checkInstallerAddress(data.downloadUrl, this._deps.localInstallerOrigin);
    if (address.kind !== 'ok') {
      this._fail(address.kind === 'empty' ? DOWNLOAD_URL_EMPTY : DOWNLOAD_URL_INVALID);
      return;
    }
    try {
      const directory = await this._deps.files.temporaryDirectory();
      const path = `${directory}/${installerFileName(data.latestVersion, this._deps.now())}`;
      this._publish(UpdateDownloadStatus.downloading, 0);
      await this._deps.files.download(address.url, path, (received, total) => {
        if (total > 0) this._publish(UpdateDownloadStatus.downloading, Math.min(received / total, 1));
      });
      this._publish(UpdateDownloadStatus.installing, 1);
      const opened = await this._deps.files.open(path, APK_MIME_TYPE);
      if (!opened.ok) throw new Error(opened.message);
      if (this._deps.files.handsOverAsDownload) {
        // Nothing installs it here: a forced upgrade says so in its dialog, any other in a toast.
        if (forceUpgrade) this._publish(UpdateDownloadStatus.downloaded, 1);
        else {
          this.downloadState.set(UpdateDownloadState.idle);
          this._deps.showToast(versionUpdateMessages.installerDownloaded(data.latestVersion ?? ''));
        }
      } else if (!forceUpgrade) this.downloadState.set(UpdateDownloadState.idle);
    } catch {
      this._fail(DOWNLOAD_OR_INSTALL_FAILED);
    }
  }

  private _publish(status: UpdateDownloadStatus, progress: number): void {
    this.downloadState.set(new UpdateDownloadState(status, progress));
  }

  private _fail(message: string): void {
    this.downloadState.set(new UpdateDownloadState(UpdateDownloadStatus.failed, 0, message));
    this._deps.showToast(message);
  }
}
