import type { DocumentExport, DocumentExportResult } from './document-export';

/** In a browser the document is downloaded to the downloads folder. */
export class BrowserDownloadExport implements DocumentExport {
  async export(bytes: Uint8Array, fileName: string): Promise<DocumentExportResult> {
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has handed the blob to the download; revoking later keeps slow browsers safe.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  }
}
