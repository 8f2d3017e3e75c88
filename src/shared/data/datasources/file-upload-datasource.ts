import type { AxiosInstance } from 'axios';
import { AppException } from '../../../core/errors/app-exception';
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
      debugLog(`FileUploadDataSource.uploadFile 异常: ${String(error)}`);
      throw error;
    }
  }

  private _readReply(body: unknown): UploadFileResult {
    if (!isJsonObject(body)) {
      debugLog(`文件上传响应类型错误: ${runtimeType(body)}, 内容: ${bodyText(body)}`);
      throw new AppException(`服务器响应格式错误: ${bodyText(body)}`);
    }
    if (body.code !== 0) {
      const refusal = refusalOf(body, '上传失败');
      debugLog(`文件上传业务错误: code=${jsonValueToText(body.code)}, msg=${refusal.message}`);
      throw refusal;
    }
    if (!isJsonObject(body.data)) {
      debugLog(`文件上传data字段类型错误: ${runtimeType(body.data)}`);
      throw new AppException('服务器响应数据格式错误');
    }
    return UploadFileResult.fromJson(body.data);
  }
}
