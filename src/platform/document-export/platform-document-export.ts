import { Capacitor } from '@capacitor/core';
import { BrowserDownloadExport } from './browser-download-export';
import type { DocumentExport } from './document-export';
import { ShareSheetExport } from './share-sheet-export';

/** The share sheet in the app; a download where the app runs as a web page. */
export function platformDocumentExport(): DocumentExport {
  return Capacitor.isNativePlatform() ? new ShareSheetExport() : new BrowserDownloadExport();
}
