export enum UpdateDownloadStatus {
  idle = 'idle',
  downloading = 'downloading',
  installing = 'installing',
  /** A browser was handed the package as a download: the user opens it; another download may follow. */
  downloaded = 'downloaded',
  failed = 'failed',
}

/** One value of the installer download's progress. */
export class UpdateDownloadState {
  constructor(
    readonly status: UpdateDownloadStatus,
    /** Fraction downloaded, 0 to 1. */
    readonly progress: number,
    /** Why it failed. */
    readonly message: string | null = null,
  ) {}

  static readonly idle = new UpdateDownloadState(UpdateDownloadStatus.idle, 0);

  /** Downloading or installing: the buttons ignore taps. */
  get isBusy(): boolean {
    return (
      this.status === UpdateDownloadStatus.downloading || this.status === UpdateDownloadStatus.installing
    );
  }

  /** The progress in whole percent. */
  get percent(): number {
    return Math.round(this.progress * 100);
  }
}
