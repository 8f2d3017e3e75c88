import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';

/** The hobby catalogue, mounted at the composed path of "/app-api/interest-field". */
export function interestFieldRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/all', async () => ok(ctx.interests.all()));
  };
}
