import { createHash } from 'node:crypto';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
  onSendAsyncHookHandler,
  RouteOptions,
} from 'fastify';
import { ApiError } from '../http/api-error';
import { ErrorCode } from '../http/error-codes';

export const SIM_PREFIX = '/sim';
export const FOREIGN_PAGE_REFUSED = '模拟控制台只接受本页面发出的操作';
export const FOREIGN_HOST_REFUSED = '模拟控制台只能通过本机地址打开';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface SimGuardOptions {
  /** Ports besides the backend's own that may front it on this machine (the dev server's proxy). */
  proxyPorts?: readonly number[];
}

function hostParts(host: string | undefined): { name: string; port: number } | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+):(\d{1,5})$/i.exec(host ?? '');
  return match ? { name: match[1]!.toLowerCase(), port: Number(match[2]) } : null;
}

function originHost(origin: string): string | null {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' ? url.host : null;
  } catch {
    return null;
  }
}

function guard(options: SimGuardOptions): onRequestAsyncHookHandler {
  const proxyPorts = new Set(options.proxyPorts ?? []);
  return async (request: FastifyRequest) => {
    // A page of another site reaching this backend through its own name (DNS rebinding) sends that name.
    const host = hostParts(request.headers.host);
    const ownPort = request.socket.localPort;
    if (
      host === null ||
      !LOOPBACK_NAMES.has(host.name) ||
      (host.port !== ownPort && !proxyPorts.has(host.port))
    ) {
      throw new ApiError(ErrorCode.FORBIDDEN, FOREIGN_HOST_REFUSED);
    }
    const origin = request.headers.origin;
    if (origin !== undefined && originHost(origin) !== request.headers.host) {
      throw new ApiError(ErrorCode.FORBIDDEN, FOREIGN_PAGE_REFUSED);
    }
    // Reads show phone numbers and codes: a request another site's page starts is refused too.
    const site = request.headers['sec-fetch-site'];
    const navigation = request.headers['sec-fetch-mode'] === 'navigate' && request.method === 'GET';
    if ((site === 'cross-site' || site === 'same-site') && !navigation) {
      throw new ApiError(ErrorCode.FORBIDDEN, FOREIGN_PAGE_REFUSED);
    }
  };
}

const policies = new Map<string, string>();

/** The console pages run only their own inline script, and never inside another site's frame. */
export function consolePagePolicy(html: string): string {
  let policy = policies.get(html);
  if (policy === undefined) {
    const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
      (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
    );
    policy = [
      "default-src 'none'",
      `script-src ${hashes.join(' ') || "'none'"}`,
      "style-src 'unsafe-inline'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "media-src 'self' data: blob:",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ].join('; ');
    policies.set(html, policy);
  }
  return policy;
}

const framingHeaders: onSendAsyncHookHandler<unknown> = async (
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
) => {
  reply.header('X-Frame-Options', 'DENY');
  const type = String(reply.getHeader('content-type') ?? '');
  if (type.startsWith('text/html') && typeof payload === 'string') {
    reply.header('Content-Security-Policy', consolePagePolicy(payload));
  } else {
    reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
  }
  return payload;
};

function withHook<T>(existing: T | T[] | undefined, hook: T): T[] {
  if (existing === undefined) return [hook];
  return Array.isArray(existing) ? [hook, ...existing] : [hook, existing];
}

/**
 * The simulator has no login of its own, so every route under "/sim" (matched by the router, after it
 * decoded the path) answers only the backend's own loopback address and its own pages.
 */
export function installSimSameOriginGuard(app: FastifyInstance, options: SimGuardOptions = {}): void {
  const onRequest = guard(options);
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.url !== SIM_PREFIX && !route.url.startsWith(`${SIM_PREFIX}/`)) return;
    route.onRequest = withHook(route.onRequest, onRequest);
    route.onSend = withHook(route.onSend, framingHeaders);
  });
}
