export interface OpenResult {
  readonly ok: boolean;
  /** Why the file could not be opened. */
  readonly message: string;
}

/** Reports bytes received so far and the total the server announced (0 or less when unknown). */
export type DownloadProgress = (received: number, total: number) => void;

/** The temporary directory, downloads into it, and the file opener that hands a package to the system. */
export interface InstallerFiles {
  /**
   * True where "opening" only hands the package over as a download (a browser): nothing installs it,
   * and the user must be told where it went and what to do.
   */
  readonly handsOverAsDownload: boolean;
  /** Absolute path, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Downloads the address into the file at `path`, replacing it. Sends no credentials: the address
   * comes from the server and may name any host. Fails on any status other than success.
   */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<void>;
  /** Hands the file to the system (for an installer package: the package installer). */
  open(path: string, mimeType: string): Promise<OpenResult>;
}

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
