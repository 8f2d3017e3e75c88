/** How a finished document left the app. */
export type DocumentExportResult = 'shared' | 'downloaded' | 'cancelled';

/** Hands a finished document (a PDF) to the person: the share sheet on the phone, a download on the web. */
export interface DocumentExport {
  export(bytes: Uint8Array, fileName: string, title: string): Promise<DocumentExportResult>;
}
