import type { AppInfoSource } from '../../../platform/app-info/app-info';
import type { VersionCheckData } from '../data/models/version-check-data';
import type { AppVersionService } from '../services/app-version-service';

export interface VersionUpdateViewState {
  readonly installedVersion: string;
  /** The screen's own check runs: the button spins and ignores taps. */
  readonly checking: boolean;
  readonly result: VersionCheckData | null;
}

export interface VersionUpdateTexts {
  readonly alreadyLatest: string;
  readonly newFound: string;
  readonly checkFailed: string;
}

export interface VersionUpdateHost {
  isShown(): boolean;
  toast(message: string): void;
}

type VersionService = Pick<AppVersionService, 'checkForUpdate' | 'performUpgrade' | 'downloadState'>;

/** The version screen: its own check (quiet on start, with toasts when asked) and the manual upgrade. */
export class VersionUpdateController {
  private _state: VersionUpdateViewState = { installedVersion: '', checking: false, result: null };
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _service: VersionService,
    private readonly _appInfo: AppInfoSource,
    private readonly _host: VersionUpdateHost,
    private readonly _texts: VersionUpdateTexts,
  ) {}

  get state(): VersionUpdateViewState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }

  get hasUpdate(): boolean {
    return this._state.result?.hasUpdate === true;
  }

  /** The latest version when known, else the installed one. */
  get shownVersion(): string {
    return (this._state.result?.latestVersion ?? '').trim() || this._state.installedVersion;
  }

  async start(): Promise<void> {
    const installedVersion = await this._appInfo.getInfo().then(
      (info) => info.version,
      () => '',
    );
    if (!this._host.isShown()) return;
    this._set({ installedVersion });
    await this._checkVersion({ withToasts: false });
  }

  /** The bottom button: the update when there is one, else a check that reports what it found. */
  onButtonTap(): void {
    if (this._state.checking || this._service.downloadState.snapshot().isBusy) return;
    if (this.hasUpdate) this._handleUpdate();
    else void this._checkVersion({ withToasts: true });
  }

  async _checkVersion({ withToasts }: { withToasts: boolean }): Promise<void> {
    if (this._state.checking) return;
    this._set({ checking: true });
    try {
      const result = await this._service.checkForUpdate();
      if (!this._host.isShown()) return;
      this._set({ result });
      if (withToasts) this._host.toast(result?.hasUpdate ? this._texts.newFound : this._texts.alreadyLatest);
    } catch {
      if (withToasts && this._host.isShown()) this._host.toast(this._texts.checkFailed);
    } finally {
      this._set({ checking: false });
    }
  }

  _handleUpdate(): void {
    const result = this._state.result;
    if (result?.hasUpdate) void this._service.performUpgrade(result, { forceUpgrade: false });
  }

  private _set(patch: Partial<VersionUpdateViewState>): void {
    const next = { ...this._state, ...patch };
    const keys = Object.keys(patch) as (keyof VersionUpdateViewState)[];
    if (keys.every((key) => Object.is(next[key], this._state[key]))) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}
