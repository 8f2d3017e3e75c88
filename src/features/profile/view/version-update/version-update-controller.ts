import { Controller } from '../../../../core/store/controller';
import type { AppInfoSource } from '../../../../platform/app-info/app-info';
import { failureReason } from '../../../../shared/utils/failure-reason';
import type { VersionCheckData } from '../../data/models/version-check-data';
import type { AppVersionService } from '../../services/app-version-service';

export interface VersionUpdateViewState {
  readonly installedVersion: string;
  /** The screen's own check runs: the button spins and ignores taps. */
  readonly checking: boolean;
  readonly result: VersionCheckData | null;
  /** A check has answered: only then may the screen say the version is the latest. */
  readonly answered: boolean;
  /** Why the last check failed while nothing is known about a newer version; cleared by a new check. */
  readonly checkError: string | null;
}

export interface VersionUpdateTexts {
  readonly alreadyLatest: string;
  readonly newFound: string;
  readonly checkFailed: string;
}

export interface VersionUpdateHost {
  toast(message: string): void;
}

type VersionService = Pick<AppVersionService, 'checkForUpdate' | 'performUpgrade' | 'downloadState'>;

/** The version screen: its own check (quiet on start, with toasts when asked) and the manual upgrade. */
export class VersionUpdateController extends Controller<VersionUpdateViewState> {
  constructor(
    private readonly _service: VersionService,
    private readonly _appInfo: AppInfoSource,
    private readonly _host: VersionUpdateHost,
    private readonly _texts: VersionUpdateTexts,
  ) {
    super({
      installedVersion: '',
      checking: false,
      result: null,
      answered: false,
      checkError: null,
    });
  }

  /** The shared upgrade's progress, which the button shows. */
  get downloadState(): VersionService['downloadState'] {
    return this._service.downloadState;
  }

  get hasUpdate(): boolean {
    return this.state.result?.hasUpdate === true;
  }

  /** The latest version when known, else the installed one. */
  get shownVersion(): string {
    return (this.state.result?.latestVersion ?? '').trim() || this.state.installedVersion;
  }

  async start(): Promise<void> {
    const installedVersion = await this.live(
      this._appInfo.getInfo().then(
        (info) => info.version,
        () => '',
      ),
    );
    this.patch({ installedVersion });
    await this._checkVersion({ withToasts: false });
  }

  /** `retry` on a failed check. */
  retry(): void {
    void this._checkVersion({ withToasts: false });
  }

  /** The bottom button: the update when there is one, else a check that reports what it found. */
  onButtonTap(): void {
    if (this.state.checking || this._service.downloadState.value.isBusy) return;
    if (this.hasUpdate) this._handleUpdate();
    else void this._checkVersion({ withToasts: true });
  }

  /**
   * A failure is never told as "the latest": before any answer the screen says why it could not
   * check (and offers `retry`); with one, the toast says the new check failed.
   */
  async _checkVersion({ withToasts }: { withToasts: boolean }): Promise<void> {
    if (this.state.checking) return;
    this.patch({ checking: true, checkError: null });
    try {
      const result = await this.live(this._service.checkForUpdate());
      this.patch({ result, answered: true });
      if (withToasts) this._host.toast(result?.hasUpdate ? this._texts.newFound : this._texts.alreadyLatest);
    } catch (error) {
      if (!this.state.answered) this.patch({ checkError: failureReason(error, this._texts.checkFailed) });
      else if (withToasts) this._host.toast(this._texts.checkFailed);
    } finally {
      this.patch({ checking: false });
    }
  }

  _handleUpdate(): void {
    const result = this.state.result;
    if (result?.hasUpdate) void this._service.performUpgrade(result, { forceUpgrade: false });
  }
}
