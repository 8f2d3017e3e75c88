import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies with Fastify's own safe parser (it refuses prototype poisoning), except that an empty body
 * is no body: the app's POSTs without a body may still carry its default JSON content type.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
