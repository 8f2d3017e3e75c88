import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { failure } from './envelope';
import { ErrorCode } from './error-codes';

interface ClientError extends Error {
  code?: string;
}

function answerOf(error: ClientError): { status: number; code: number; msg: string } {
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, code: ErrorCode.HEADERS_TOO_LARGE, msg: '请求地址或请求头过长' };
  }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, code: ErrorCode.BAD_REQUEST, msg: '请求超时，请重试' };
  }
  return { status: 400, code: ErrorCode.BAD_REQUEST, msg: '请求格式不正确' };
}

/**
 * Requests the HTTP parser refuses before any route sees them (a URL over 16 kB, broken framing)
 * are answered with the envelope too, and the connection is closed.
 */
export function answerClientError(error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const { status, code, msg } = answerOf(error);
  const body = JSON.stringify(failure(code, msg));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
