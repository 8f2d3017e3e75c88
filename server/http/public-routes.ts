import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { AddressThrottle, holdFor, TOO_MANY_REQUESTS } from './address-throttle';
import { ApiError } from './api-error';
import { composed } from './envelope';
import { ErrorCode } from './error-codes';

/** Routes anyone may call without signing in; several of them write a row. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  composed('/app-api/member/get-auth-token'),
  composed('/app-api/member/verify-and-login'),
  composed('/app-api/member/refresh-token'),
  composed('/app-api/member/logout'),
  composed('/app-api/interest-field/all'),
  composed('/infra/config/get-by-key'),
  composed('/infra/app-version/check-update'),
  '/h5/reply',
  '/h5/reply/answer',
]);

export interface PublicRouteLimit {
  perMinute: number;
  now: Clock;
  /** How long a refused request waits for its answer. */
  refusalDelayMs: number;
}

/** Each address may call the public routes so many times a minute; a refused call is held, then answered. */
export function limitPublicRoutes(app: FastifyInstance, limit: PublicRouteLimit): void {
  const throttle = new AddressThrottle(limit.perMinute, limit.now);
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions.url;
    if (route === undefined || !PUBLIC_ROUTES.has(route) || throttle.take(request.ip)) return;
    await holdFor(limit.refusalDelayMs);
    throw new ApiError(ErrorCode.TOO_MANY_REQUESTS, TOO_MANY_REQUESTS);
  });
}
