import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { authGuard, signedInSession } from '../http/auth-guard';
import { ok } from '../http/envelope';
import type { RtcServices } from '../rtc/rtc-services';

/** Credentials of the speech service; mounted at the composed path of "/app-api/verspeech". */
export function verspeechRoutes(ctx: AppContext, rtc: RtcServices): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    app.post('/speech-config', async (request) => {
      const { memberId, sessionId } = signedInSession(request);
      return ok(rtc.speech.issue(memberId, sessionId));
    });
  };
}
