import { ApiError } from './api-error';
import { ErrorCode } from './error-codes';

export const STORAGE_FULL = '服务器存储空间已满，暂时无法保存，请稍后再试';
export const STORAGE_UNWRITABLE = '服务器数据目录无法写入，暂时无法保存，请稍后再试';

const FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const UNWRITABLE = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOENT', 'SQLITE_READONLY', 'SQLITE_CANTOPEN']);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A failure of the disk or the data folder as the envelope the app shows, or null for any other failure. */
export function storageFailure(error: unknown): ApiError | null {
  const code = codeOf(error);
  if (FULL.has(code)) return new ApiError(ErrorCode.STORAGE_FULL, STORAGE_FULL);
  if (UNWRITABLE.has(code) || code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_IOERR')) {
    return new ApiError(ErrorCode.STORAGE_UNWRITABLE, STORAGE_UNWRITABLE);
  }
  return null;
}
