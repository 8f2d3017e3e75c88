import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyPluginAsync } from 'fastify';
import { contentTypeOfStoredName } from '../files/image-signature';
import type { UploadStore } from '../files/upload-store';
import { notFound } from '../http/errors';

/** Serves stored uploads by the names the backend gave them; mounted at "/files". */
export function uploadedFileRoutes(uploads: UploadStore): FastifyPluginAsync {
  return async (app) => {
    app.get('/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const path = uploads.pathOf(name);
      const contentType = contentTypeOfStoredName(name);
      if (path === null || contentType === null) return notFound(request, reply);
      const { size } = await stat(path);
      return reply
        .type(contentType)
        .header('Content-Length', size)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(createReadStream(path));
    });
  };
}
