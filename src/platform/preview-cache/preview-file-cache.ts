/** The app's cache of downloaded preview recordings: files kept by path and reused. */
export interface PreviewFileCache {
  /** The folder previews are kept in. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Fetches with a plain client: no API base address, no bearer token, none of the API hooks. */
  download(url: string, path: string): Promise<void>;
  /** An address an audio element can play the kept file from. */
  playableSource(path: string): Promise<string>;
}
