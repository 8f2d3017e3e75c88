import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from './base64';
import type { DocumentExport, DocumentExportResult } from './document-export';

/** The plugin rejects with this text when the person closes the share sheet. */
const CANCELLED = /cancel/i;

/** On the phone the document is written to the app's cache and offered through the system share sheet. */
export class ShareSheetExport implements DocumentExport {
  async export(bytes: Uint8Array, fileName: string, title: string): Promise<DocumentExportResult> {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title, dialogTitle: title, files: [written.uri] });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
