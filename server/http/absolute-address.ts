import type { FastifyRequest } from 'fastify';

const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * A stored path made absolute against the origin the app reached us on, so links work whatever PORT the
 * backend runs on. A Host header that is not a plain host name leaves the path as it is.
 */
export function absoluteAddress(request: FastifyRequest, value: string): string {
  if (!value.startsWith('/') || value.startsWith('//')) return value;
  const host = request.host;
  if (!SAFE_HOST.test(host)) return value;
  return `${request.protocol}://${host}${value}`;
}
