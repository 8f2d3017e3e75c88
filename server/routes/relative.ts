import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { bodyObject, optionalIdText, requiredFreeText, requiredName } from '../http/validate';
import type { IdentityTagStore } from '../relatives/identity-tags';
import { relativeJson } from '../relatives/relative-json';
import { RELATIVE_NOT_FOUND, type RelativeService } from '../relatives/relative-service';
import type { RelativeStore } from '../relatives/relative-store';

const MAX_ID_CHARS = 64;
const MAX_QUESTION_CHARS = 1000;
const NUMERIC_ID = /^[1-9]\d{0,15}$/;

export interface RelativeRouteDependencies {
  relatives: RelativeStore;
  tags: IdentityTagStore;
  service: RelativeService;
}

/** The member's relatives and the questions put to them; mounted at the composed "/app-api/relative". */
export function relativeRoutes(ctx: AppContext, deps: RelativeRouteDependencies): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    app.get('/all', async (request) =>
      ok(deps.relatives.listOwned(signedInMember(request)).map(relativeJson)),
    );

    app.post('/create', async (request) => {
      const memberId = signedInMember(request);
      const body = bodyObject(request.body);
      const name = requiredName(body, 'name', {
        min: 2,
        max: 10,
        lengthMsg: '姓名为2-10个字符',
        label: '姓名',
      });
      // No tag is sent as the empty text.
      const tagText = optionalIdText(body, 'identityTagId', MAX_ID_CHARS);
      let tagId: number | null = null;
      if (tagText !== null) {
        const tag = NUMERIC_ID.test(tagText) ? deps.tags.find(Number(tagText)) : null;
        if (tag === null) throw new ApiError(ErrorCode.BAD_REQUEST, '关系标签不存在');
        tagId = tag.id;
      }
      return ok(deps.service.addRelative(memberId, name, tagId).id);
    });

    app.post('/send-question', async (request) => {
      const memberId = signedInMember(request);
      const body = bodyObject(request.body);
      const relativeIdText = optionalIdText(body, 'relativeId', MAX_ID_CHARS);
      if (relativeIdText === null) throw new ApiError(ErrorCode.BAD_REQUEST, '缺少参数：relativeId');
      if (!NUMERIC_ID.test(relativeIdText)) throw new ApiError(ErrorCode.NOT_FOUND, RELATIVE_NOT_FOUND);
      const question = deps.service.sendQuestion(memberId, {
        relativeId: Number(relativeIdText),
        question: requiredFreeText(body, 'question', { max: MAX_QUESTION_CHARS, label: '问题' }),
        lifeCycleId: optionalIdText(body, 'lifeCycleId', MAX_ID_CHARS),
        storyId: optionalIdText(body, 'storyId', MAX_ID_CHARS),
      });
      return ok(question.id);
    });
  };
}
