import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { NOT_SIGNED_IN } from '../accounts/account-service';
import { hashToken } from '../accounts/secret-tokens';
import type { SessionStore } from '../accounts/session-store';
import { ApiError } from './api-error';
import { ErrorCode } from './error-codes';
import { MemberTurns } from './member-turns';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, set by the auth guard on member-scoped routes. */
    memberId: number | null;
    /** The sign-in session of the access token, set with memberId. */
    sessionId?: number;
  }
}

/**
 * A token this backend issued that has expired or ended: every request a phone had under way fails
 * with it at once, so these are throttled per token, not with the guesses of the sender's address.
 */
export class StaleTokenError extends ApiError {
  readonly tokenDigest: string;

  constructor(token: string) {
    super(ErrorCode.UNAUTHORIZED, NOT_SIGNED_IN);
    this.tokenDigest = hashToken(token);
  }
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1]! : null;
}

/** One set of turns per backend, shared by every member-scoped route. */
const turnsOf = new WeakMap<SessionStore, MemberTurns>();

/**
 * Guard for member-scoped routes: a missing, unknown, expired or ended access token is answered with
 * envelope code 401, which makes the app refresh its tokens. A signed-in request then waits for its
 * member's turn.
 */
export function authGuard(sessions: SessionStore): onRequestAsyncHookHandler {
  let turns = turnsOf.get(sessions);
  if (turns === undefined) {
    turns = new MemberTurns();
    turnsOf.set(sessions, turns);
  }
  const memberTurns = turns;
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    const session = token === null ? null : sessions.authenticateSession(token);
    if (session === null) {
      if (token !== null && sessions.wasIssued(token)) throw new StaleTokenError(token);
      throw new ApiError(ErrorCode.UNAUTHORIZED, NOT_SIGNED_IN);
    }
    request.memberId = session.memberId;
    request.sessionId = session.sessionId;
    await memberTurns.take(session.memberId);
  };
}

export function signedInMember(request: FastifyRequest): number {
  if (request.memberId === null) throw new ApiError(ErrorCode.UNAUTHORIZED, NOT_SIGNED_IN);
  return request.memberId;
}

/** The signed-in member and the session of the request's access token. */
export function signedInSession(request: FastifyRequest): { memberId: number; sessionId: number } {
  const memberId = signedInMember(request);
  if (request.sessionId === undefined) throw new ApiError(ErrorCode.UNAUTHORIZED, NOT_SIGNED_IN);
  return { memberId, sessionId: request.sessionId };
}
