import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { authGuard } from '../http/auth-guard';
import { ok } from '../http/envelope';
import type { IdentityTagStore } from '../relatives/identity-tags';

/** The relation tags of relatives; mounted at the composed "/app-api/identity-tag". */
export function identityTagRoutes(ctx: AppContext, tags: IdentityTagStore): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    app.get('/list', async () => ok(tags.list()));
  };
}
