import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import { type Query, queryInteger, queryObject, queryText } from '../http/validate';
import type { ListedQuestion, QuestionPages } from '../relatives/question-pages';
import { relativeJson } from '../relatives/relative-json';
import type { RelativePages } from '../relatives/relative-pages';
import { RELATIVE_NOT_FOUND } from '../relatives/relative-service';
import type { RelativeRecord, RelativeStore } from '../relatives/relative-store';

const MAX_ID_CHARS = 64;
const MAX_PAGE_NO = 100_000;
const MAX_PAGE_SIZE = 100;
const NUMERIC_ID = /^[1-9]\d{0,15}$/;

export interface RelativeRecordDependencies {
  relatives: RelativeStore;
  pages: RelativePages;
  questions: QuestionPages;
}

function questionJson(question: ListedQuestion) {
  const answers = question.answers.map((answer) => ({
    id: answer.id,
    questionId: answer.questionId,
    answer: answer.answer,
    createTime: answer.createdAt,
  }));
  return {
    id: question.id,
    relativeId: question.relativeId,
    question: question.question,
    lifeCycleId: question.lifeCycleId,
    lifeCycleName: question.lifeCycleName,
    createTime: question.createdAt,
    answers,
    answerCount: answers.length,
    latestAnswer: answers.at(-1)?.answer ?? null,
  };
}

/** A relative id from the query; one that cannot be a relative's reads as missing. */
function relativeIdOf(text: string): number {
  if (!NUMERIC_ID.test(text)) throw new ApiError(ErrorCode.NOT_FOUND, RELATIVE_NOT_FOUND);
  return Number(text);
}

function pageOf(query: Query): { offset: number; limit: number } {
  const pageNo = queryInteger(query, 'pageNo', 1, MAX_PAGE_NO);
  const pageSize = queryInteger(query, 'pageSize', 1, MAX_PAGE_SIZE);
  return { offset: (pageNo - 1) * pageSize, limit: pageSize };
}

/**
 * The relatives screen's list, one relative, deletion and the questions with their answers; mounted at
 * the composed "/app-api/relative" beside the routes of adding and asking.
 */
export function relativeRecordRoutes(ctx: AppContext, deps: RelativeRecordDependencies): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    const ownedRelative = (memberId: number, idText: string): RelativeRecord => {
      const relative = deps.relatives.findOwned(memberId, relativeIdOf(idText));
      if (relative === null) throw new ApiError(ErrorCode.NOT_FOUND, RELATIVE_NOT_FOUND);
      return relative;
    };

    app.get('/page', async (request) => {
      const memberId = signedInMember(request);
      const { offset, limit } = pageOf(queryObject(request.query));
      const { list, total } = deps.pages.page(memberId, offset, limit);
      return ok({ list: list.map(relativeJson), total });
    });

    app.get('/get', async (request) => {
      const memberId = signedInMember(request);
      const id = queryText(queryObject(request.query), 'id', MAX_ID_CHARS);
      return ok(relativeJson(ownedRelative(memberId, id)));
    });

    app.delete('/delete', async (request) => {
      const memberId = signedInMember(request);
      const id = relativeIdOf(queryText(queryObject(request.query), 'id', MAX_ID_CHARS));
      if (!deps.pages.delete(memberId, id)) throw new ApiError(ErrorCode.NOT_FOUND, RELATIVE_NOT_FOUND);
      return ok(true);
    });

    app.get('/question-page', async (request) => {
      const memberId = signedInMember(request);
      const query = queryObject(request.query);
      const { offset, limit } = pageOf(query);
      // Without a relative (or with an empty one) the page holds the questions to every relative.
      const given = query.relativeId;
      const relativeId =
        given === undefined || (typeof given === 'string' && given.trim() === '')
          ? null
          : ownedRelative(memberId, queryText(query, 'relativeId', MAX_ID_CHARS)).id;
      const { list, total } = deps.questions.page(memberId, relativeId, offset, limit);
      return ok({ list: list.map(questionJson), total });
    });
  };
}
