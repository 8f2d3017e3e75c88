import fastifyMultipart from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { receiveUpload } from '../files/receive-upload';
import type { UploadStore } from '../files/upload-store';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';

/** File upload for signed-in members, mounted at the composed path of "/infra/file". */
export function fileRoutes(ctx: AppContext, uploads: UploadStore): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));
    await app.register(fastifyMultipart);

    app.post('/upload', async (request) => {
      const stored = await receiveUpload(
        request,
        uploads,
        signedInMember(request),
        ctx.settings.publicOrigin.get(),
      );
      return ok({ fileId: stored.fileId, previewUrl: stored.previewUrl });
    });
  };
}
