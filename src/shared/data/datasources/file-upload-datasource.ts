import type { AxiosInstance } from 'axios';
import { AppException } from '../../../core/errors/app-exception';
import { fileUploadLogLines } from '../../../l10n/shared/file-upload-log-lines';
import { fileUploadMessages } from '../../../l10n/shared/file-upload-messages';
import { debugLog } from '../../../utils/debug-log';
import { refusalOf } from '../../../utils/http/api-envelope';
import { isJsonObject, jsonValueToText } from '../../../utils/http/json-value';
import { mimeTypeForFileName } from '../../utils/mime-type';
import { UploadFileResult } from '../models/upload-file-result';

export const UPLOAD_PATH = '/infra/file/upload';
export const UPLOAD_FIELD = 'file';
/** Sending a photo over a slow mobile link takes longer than the transport's usual reply bound. */
export const UPLOAD_TIMEOUT_MS = 60_000;

function runtimeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === '') return 'null';
  return jsonValueToText(body) ?? 'null';
}

/** Sends one local file to the server and yields the id and preview address of the stored copy. */
export class FileUploadDataSource {
  constructor(private readonly _dio: AxiosInstance) {}

  /**
   * Uploads the file as the multipart field "file", its part typed by the file name's extension. The
   * file is handed to the transport as it is (a disk-backed File streams from disk).
   */
  async uploadFile(file: File): Promise<UploadFileResult> {
    try {
      const form = new FormData();
      form.append(UPLOAD_FIELD, file.slice(0, file.size, mimeTypeForFileName(file.name)), file.name);
      const response = await this._dio.post<unknown>(UPLOAD_PATH, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        timeout: UPLOAD_TIMEOUT_MS,
      });
      return this._readReply(response.data);
    } catch (error) {
      debugLog(fileUploadLogLines.failed(String(error)));
      throw error;
    }
  }

  private _readReply(body: unknown): UploadFileResult {
    if (!isJsonObject(body)) {
      debugLog(fileUploadLogLines.replyUnreadable(runtimeType(body), bodyText(body)));
      throw new AppException(fileUploadMessages.replyUnreadable(bodyText(body)));
    }
    if (body.code !== 0) {
      const refusal = refusalOf(body, fileUploadMessages.uploadFailed);
      debugLog(fileUploadLogLines.refused(jsonValueToText(body.code), refusal.message));
      throw refusal;
    }
    if (!isJsonObject(body.data)) {
      debugLog(fileUploadLogLines.dataUnreadable(runtimeType(body.data)));
      throw new AppException(fileUploadMessages.dataUnreadable);
    }
    return UploadFileResult.fromJson(body.data);
  }
}
