import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { NOT_SIGNED_IN } from '../accounts/account-service';
import { isMemberGone } from '../db/live-member-guard';
import { type AddressThrottle, holdFor, TOO_MANY_REQUESTS } from './address-throttle';
import { ApiError } from './api-error';
import { StaleTokenError } from './auth-guard';
import { failure, isApiPath } from './envelope';
import { ErrorCode } from './error-codes';
import { storageFailure } from './storage-errors';

interface Answer {
  code: number;
  msg: string;
  /** HTTP status for paths outside the API, which are answered with real statuses. */
  status: number;
}

function classify(error: FastifyError): Answer {
  if (error instanceof ApiError) return { code: error.code, msg: error.msg, status: 200 };
  // The account was deleted while the request was under way: nothing of it was written.
  if (isMemberGone(error)) return { code: ErrorCode.UNAUTHORIZED, msg: NOT_SIGNED_IN, status: 401 };
  const storage = storageFailure(error);
  if (storage !== null) return { code: storage.code, msg: storage.msg, status: 503 };
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: ErrorCode.PAYLOAD_TOO_LARGE, msg: '请求体过大', status: 413 };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: ErrorCode.UNSUPPORTED_MEDIA_TYPE, msg: '不支持的请求格式', status: 415 };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { code: ErrorCode.BAD_REQUEST, msg: '请求长度不正确', status: 400 };
  }
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
    return { code: ErrorCode.BAD_REQUEST, msg: '请求体不是有效的 JSON', status: 400 };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { code: ErrorCode.BAD_REQUEST, msg: '请求格式不正确', status };
  return { code: ErrorCode.INTERNAL, msg: '系统异常，请稍后重试', status: 500 };
}

function send(request: FastifyRequest, reply: FastifyReply, answer: Answer): FastifyReply {
  // API callers read the envelope's code; an HTTP error status would only add a second, generic toast.
  const status = isApiPath(request.url) ? 200 : answer.status;
  return reply.code(status).type('application/json; charset=utf-8').send(failure(answer.code, answer.msg));
}

export function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return send(request, reply, { code: ErrorCode.NOT_FOUND, msg: '请求地址不存在', status: 404 });
}

/**
 * Failed sign-ins counted per address (a stale token of this backend per address and token); once
 * spent, answers are held and say so.
 */
export interface AuthFailureThrottle {
  throttle: AddressThrottle;
  refusalDelayMs: number;
}

/** Errors of the router itself (a path parameter over its length, a URL that does not decode). */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  send(request, reply, {
    code: ErrorCode.BAD_REQUEST,
    msg: tooLong ? '请求地址过长' : '请求地址不正确',
    status: tooLong ? 414 : 400,
  });
}

/** Every failure becomes an envelope with a Chinese message; stack traces stay in the server's console. */
export function installErrorHandling(app: FastifyInstance, authFailures?: AuthFailureThrottle): void {
  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    let answer = classify(error);
    const failedBy = error instanceof StaleTokenError ? `${request.ip} ${error.tokenDigest}` : request.ip;
    if (answer.code === ErrorCode.UNAUTHORIZED && authFailures && !authFailures.throttle.take(failedBy)) {
      // Guessing tokens from one address: the flood is slowed to a trickle of held answers.
      await holdFor(authFailures.refusalDelayMs);
      answer = { code: ErrorCode.TOO_MANY_REQUESTS, msg: TOO_MANY_REQUESTS, status: 429 };
    }
    if (
      answer.code === ErrorCode.INTERNAL ||
      answer.code === ErrorCode.STORAGE_FULL ||
      answer.code === ErrorCode.STORAGE_UNWRITABLE
    ) {
      // The route pattern, not the URL: query strings can carry tokens.
      console.error(`[server] ${request.method} ${request.routeOptions.url ?? '(no route)'} failed:`, error);
    }
    return send(request, reply, answer);
  });
}
