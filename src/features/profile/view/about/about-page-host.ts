/** What the in-app web page screen is opened with: a web address or an asset document, and a title. */
export interface WebDocument {
  url?: string;
  assetPath?: string;
  title?: string;
}

/** What the about screen's controller needs from the screen that shows it. */
export interface AboutPageHost {
  /** A short message over the screen; a leading "Exception: " is dropped. */
  toast(message: string): void;
  /** The in-app web page screen; not awaited. */
  openDocument(document: WebDocument): void;
  /** The system permissions screen; not awaited. */
  openSystemPermission(): void;
}
