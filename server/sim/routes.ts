import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, idParam, requiredText } from '../http/validate';
import { resetDatabase } from '../seed';
import { SIM_CONSOLE_PAGE } from './console-page';
import { loginSimRoutes } from './login/login-routes';
import { MOBILE_PATTERN } from './verify-tokens';

/** The simulator console and the JSON endpoints it and the browser tests use; mounted at "/sim". */
export function simRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const existingMember = (params: unknown): number => {
      const id = idParam(params, 'id');
      if (ctx.members.row(id) === null) throw new ApiError(ErrorCode.MEMBER_NOT_FOUND, '会员不存在');
      return id;
    };

    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(SIM_CONSOLE_PAGE));

    await app.register(loginSimRoutes(ctx));

    app.get('/api/members', async () =>
      ok(
        ctx.members.list().map((member) => ({
          id: member.id,
          userId: member.userId,
          mobile: member.mobile,
          username: member.username,
          profileCompleted: member.profileCompleted,
          createdAt: member.createdAt,
          deactivatedAt: member.deactivatedAt,
          liveSessions: ctx.sessions.liveCount(member.id),
        })),
      ),
    );

    // The stored row as it is, so tests can check exactly what was saved.
    app.get('/api/members/:id', async (request) => {
      const id = existingMember(request.params);
      return ok({
        ...ctx.members.row(id),
        interest_field_ids: ctx.members.interestIdsOf(id),
        sessions: ctx.sessions.listForMember(id),
      });
    });

    app.post('/api/members/:id/expire-access', async (request) => {
      const id = existingMember(request.params);
      return ok({ expiredSessions: ctx.sessions.expireAccess(id) });
    });

    app.post('/api/members/:id/end-session', async (request) => {
      const id = existingMember(request.params);
      return ok({ endedSessions: ctx.sessions.endAll(id) });
    });

    app.post('/api/verify-token', async (request) => {
      const phone = requiredText(bodyObject(request.body), 'phone', { max: 20 });
      if (!MOBILE_PATTERN.test(phone)) throw new ApiError(ErrorCode.BAD_REQUEST, '手机号格式不正确');
      return ok(ctx.verifyTokens.mint(phone));
    });

    app.get('/api/privacy-version', async () => ok({ version: ctx.configEntries.privacyPolicyVersion() }));

    app.post('/api/privacy-version', async (request) => {
      const version = requiredText(bodyObject(request.body), 'version', { max: 32 });
      ctx.configEntries.setPrivacyPolicyVersion(version);
      return ok({ version });
    });

    // Lets the console and the tests blank or break an agreement address.
    app.post('/api/config-entry', async (request) => {
      const body = bodyObject(request.body);
      const key = requiredText(body, 'key', { max: 100 });
      if (typeof body.value !== 'string' || body.value.length > 2000)
        throw new ApiError(ErrorCode.BAD_REQUEST, 'value 必须为不超过2000字的文本');
      if (!ctx.configEntries.setValue(key, body.value))
        throw new ApiError(ErrorCode.CONFIG_NOT_FOUND, '参数配置不存在');
      return ok({ key, value: body.value });
    });

    app.get('/api/stats', async () => ok(ctx.stats.snapshot()));

    app.get('/api/account-deletion', async () => ok({ refusing: ctx.deletionSwitch.refusing }));

    app.post('/api/account-deletion', async (request) => {
      const refusing = bodyObject(request.body).refusing;
      if (typeof refusing !== 'boolean') throw new ApiError(ErrorCode.BAD_REQUEST, 'refusing 必须为布尔值');
      ctx.deletionSwitch.refusing = refusing;
      return ok({ refusing });
    });

    app.post('/api/reset', async () => {
      resetDatabase(ctx.db);
      ctx.stats.reset();
      ctx.loginSim.reset();
      ctx.deletionSwitch.reset();
      return ok(true);
    });
  };
}
