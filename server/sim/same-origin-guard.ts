import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/api-error';
import { ErrorCode } from '../http/error-codes';

/**
 * The simulator's actions have no login of their own, so a page of another site open in the same
 * browser must not be able to send them (a form or no-cors POST carries that site's Origin).
 */
export function installSimSameOriginGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'GET' || !request.url.startsWith('/sim/')) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    let originHost: string;
    try {
      originHost = new URL(origin).host;
    } catch {
      originHost = '';
    }
    if (originHost !== request.headers.host) {
      throw new ApiError(ErrorCode.FORBIDDEN, '模拟控制台只接受本页面发出的操作');
    }
  });
}
