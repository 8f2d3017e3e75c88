import { createWriteStream } from 'node:fs';
import { open, stat, unlink } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/api-error';
import { ErrorCode } from '../http/error-codes';
import { storageFailure } from '../http/storage-errors';
import { detectImageKind, SIGNATURE_BYTES } from './image-signature';
import type { StoredUpload, UploadStore } from './upload-store';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
export const UPLOAD_FIELD = 'file';

export const UploadMessage = {
  NOT_MULTIPART: '请以 multipart/form-data 格式上传文件',
  NO_FILE: '请选择要上传的文件',
  EMPTY: '上传的文件是空的，请重新选择',
  TOO_LARGE: '文件大小不能超过10MB',
  NOT_IMAGE: '只能上传图片文件（JPG、PNG、GIF、WEBP）',
  MALFORMED: '上传的内容不完整或格式不正确，请重新上传',
} as const;

/** A broken or cut-off upload is the sender's fault; a disk that cannot take it is named as such. */
function uploadFailure(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  return storageFailure(error) ?? new ApiError(ErrorCode.BAD_REQUEST, UploadMessage.MALFORMED);
}

async function readHead(path: string): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const head = new Uint8Array(SIGNATURE_BYTES);
    const { bytesRead } = await handle.read(head, 0, SIGNATURE_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Receives the one "file" part of a multipart upload straight to disk, refuses it unless it is a
 * non-empty image of at most 10 MB, and stores it for the member.
 */
export async function receiveUpload(
  request: FastifyRequest,
  store: UploadStore,
  memberId: number,
  origin: string,
): Promise<StoredUpload> {
  if (!request.isMultipart()) throw new ApiError(ErrorCode.BAD_REQUEST, UploadMessage.NOT_MULTIPART);
  const refused = store.refusal(memberId, 0);
  if (refused !== null) throw refused;
  const part = await request
    .file({
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 },
      throwFileSizeLimit: false,
    })
    .catch((error: unknown) => {
      throw uploadFailure(error);
    });
  if (part === undefined) throw new ApiError(ErrorCode.BAD_REQUEST, UploadMessage.NO_FILE);
  if (part.fieldname !== UPLOAD_FIELD) {
    part.file.resume();
    throw new ApiError(ErrorCode.BAD_REQUEST, UploadMessage.NO_FILE);
  }

  const incoming = store.incomingPath();
  let kept = false;
  try {
    await pipeline(part.file, createWriteStream(incoming, { flags: 'wx', mode: 0o600 })).catch(
      (error: unknown) => {
        throw uploadFailure(error);
      },
    );
    if (part.file.truncated) throw new ApiError(ErrorCode.PAYLOAD_TOO_LARGE, UploadMessage.TOO_LARGE);
    const { size } = await stat(incoming);
    if (size === 0) throw new ApiError(ErrorCode.BAD_REQUEST, UploadMessage.EMPTY);
    const kind = detectImageKind(await readHead(incoming));
    if (kind === null) throw new ApiError(ErrorCode.UNSUPPORTED_MEDIA_TYPE, UploadMessage.NOT_IMAGE);
    const stored = await store.keep(memberId, incoming, kind, size, origin);
    kept = true;
    return stored;
  } finally {
    if (!kept) await unlink(incoming).catch(() => undefined);
  }
}
