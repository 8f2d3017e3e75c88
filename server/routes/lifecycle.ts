import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { authGuard } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { type Query, queryInteger, queryObject } from '../http/validate';
import type { RtcServices } from '../rtc/rtc-services';

function pageParam(query: Query, field: string, fallback: number, max: number): number {
  return query[field] === undefined ? fallback : queryInteger(query, field, 1, max);
}

/** The catalogue of stages of life, mounted at the composed path of "/app-api/lifecycle". */
export function lifecycleRoutes(ctx: AppContext, rtc: RtcServices): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    app.get('/list', async (request) => {
      const query = queryObject(request.query);
      return ok(
        rtc.lifeCycles.page(pageParam(query, 'pageNo', 1, 100_000), pageParam(query, 'pageSize', 100, 100)),
      );
    });
  };
}
