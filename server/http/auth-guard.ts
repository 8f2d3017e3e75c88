import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { NOT_SIGNED_IN } from '../accounts/account-service';
import type { SessionStore } from '../accounts/session-store';
import { ApiError } from './api-error';
import { ErrorCode } from './error-codes';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the auth guard on member-scoped routes. */
    memberId: number | null;
  }
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1]! : null;
}

/**
 * Guard for member-scoped routes: a missing, unknown, expired or ended access token is answered with
 * envelope code 401, which makes the app refresh its tokens.
 */
export function authGuard(sessions: SessionStore): onRequestAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    const memberId = token === null ? null : sessions.authenticate(token);
    if (memberId === null) throw new ApiError(ErrorCode.UNAUTHORIZED, NOT_SIGNED_IN);
    request.memberId = memberId;
  };
}

export function signedInMember(request: FastifyRequest): number {
  if (request.memberId === null) throw new ApiError(ErrorCode.UNAUTHORIZED, NOT_SIGNED_IN);
  return request.memberId;
}
