import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, requiredId } from '../http/validate';
import { voiceListItem } from '../voice/voice-replies';

/** The interviewer voices, mounted at the composed path of "/app-api/voice-timbre". */
export function voiceTimbreRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    app.get('/my-page', async (request) => {
      const memberId = signedInMember(request);
      const selectedId = ctx.voices.selectedOf(memberId)?.id ?? null;
      const list = ctx.voices
        .list()
        .map((voice) => voiceListItem(ctx.settings.publicOrigin, voice, voice.id === selectedId));
      return ok({ list, total: list.length });
    });

    app.post('/select', async (request) => {
      const memberId = signedInMember(request);
      const id = requiredId(bodyObject(request.body), 'voiceTimbreId');
      if (ctx.voices.find(id) === null) throw new ApiError(ErrorCode.NOT_FOUND, '音色不存在');
      ctx.voices.select(memberId, id);
      return ok(true);
    });
  };
}
