import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { queryObject, queryText } from '../http/validate';

const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * A stored path made absolute against the origin the app reached us on, so links work whatever PORT the
 * backend runs on. A Host header that is not a plain host name leaves the path as it is.
 */
function absoluteAddress(request: FastifyRequest, value: string): string {
  if (!value.startsWith('/') || value.startsWith('//')) return value;
  const host = request.host;
  if (!SAFE_HOST.test(host)) return value;
  return `${request.protocol}://${host}${value}`;
}

/** Configuration lookups, mounted at the composed path of "/infra/config". */
export function configRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/get-by-key', async (request) => {
      const key = queryText(queryObject(request.query), 'key', 100);
      const entry = ctx.configEntries.get(key);
      if (!entry) throw new ApiError(ErrorCode.CONFIG_NOT_FOUND, '参数配置不存在');
      const value = absoluteAddress(request, entry.value);
      const reply: Record<string, unknown> = {
        key: entry.key,
        name: entry.name,
        value,
        remark: entry.remark,
      };
      if (/^https?:\/\//.test(value) || value.startsWith('/')) reply.url = value;
      return ok(reply);
    });
  };
}
