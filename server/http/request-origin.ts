import type { FastifyRequest } from 'fastify';

const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the app reached us on ("http://127.0.0.1:8787", or the dev server's when it proxies), so
 * addresses handed out work whatever PORT the backend runs on; null for a Host that is no plain host.
 */
export function requestOrigin(request: FastifyRequest): string | null {
  const host = request.host;
  return SAFE_HOST.test(host) ? `${request.protocol}://${host}` : null;
}
