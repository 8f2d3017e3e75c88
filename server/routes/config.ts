import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { queryObject, queryText } from '../http/validate';

/** Configuration lookups, mounted at the composed path of "/infra/config". */
export function configRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/get-by-key', async (request) => {
      const key = queryText(queryObject(request.query), 'key', 100);
      const entry = ctx.configEntries.get(key);
      if (!entry) throw new ApiError(ErrorCode.CONFIG_NOT_FOUND, '参数配置不存在');
      const value = ctx.settings.publicOrigin.absolute(entry.value);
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
