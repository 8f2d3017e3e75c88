import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, queryObject, queryText, requiredFreeText } from '../http/validate';
import { QUESTION_NOT_FOUND, type RelativeService } from '../relatives/relative-service';
import { renderMissingQuestionPage, renderReplyPage } from '../relatives/reply-page';

const MAX_QUESTION_ID_CHARS = 64;
const MAX_ANSWER_CHARS = 1000;

function questionIdOf(query: unknown): string {
  return queryText(queryObject(query), 'id', MAX_QUESTION_ID_CHARS);
}

/** The page is public (the link is its key): nothing but its own inline code runs, nothing is cached. */
function sendPage(reply: FastifyReply, status: number, render: (nonce: string) => string): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .send(render(nonce));
}

/** The relative's reply page of the shared link and its answer endpoint; mounted at "/h5". */
export function replyPageRoutes(service: RelativeService): FastifyPluginAsync {
  return async (app) => {
    app.get('/reply', async (request, reply) => {
      let view: ReturnType<RelativeService['questionForRelative']>;
      try {
        view = service.questionForRelative(questionIdOf(request.query));
      } catch (error) {
        if (!(error instanceof ApiError)) throw error;
        const status = error.code === ErrorCode.NOT_FOUND ? 404 : 400;
        return sendPage(reply, status, (nonce) => renderMissingQuestionPage(QUESTION_NOT_FOUND, nonce));
      }
      return sendPage(reply, 200, (nonce) => renderReplyPage(view, nonce));
    });

    app.post('/reply/answer', async (request) => {
      const questionId = questionIdOf(request.query);
      const answer = requiredFreeText(bodyObject(request.body), 'answer', {
        max: MAX_ANSWER_CHARS,
        label: '回答',
      });
      service.answer(questionId, answer);
      return ok(true);
    });
  };
}
