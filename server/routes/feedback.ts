import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/api-error';
import { authGuard, signedInMember } from '../http/auth-guard';
import { ok } from '../http/envelope';
import { ErrorCode } from '../http/error-codes';
import {
  bodyObject,
  type Query,
  queryInteger,
  queryObject,
  queryText,
  requiredFreeText,
} from '../http/validate';
import type { FeedbackRecord, FeedbackStore } from '../upkeep/feedback-store';

export const MAX_FEEDBACK_CHARS = 200;
const MAX_PAGE_SIZE = 100;
const MAX_ID_CHARS = 20;
const DAY_MS = 24 * 60 * 60 * 1000;
const SORT_FIELDS = ['', 'id', 'submitTime'];
const SORT_ORDERS = ['', 'asc', 'desc'];

function entry(record: FeedbackRecord) {
  return {
    id: record.id,
    content: record.content,
    result: record.result,
    status: record.result === null ? 0 : 1,
    submitTime: record.submittedAt,
    processTime: record.processedAt,
  };
}

/** An optional query word that, when given, must be one of the allowed ones; "" when absent. */
function queryWord(query: Query, field: string, allowed: readonly string[]): string {
  const value = query[field] ?? '';
  if (Array.isArray(value)) throw new ApiError(ErrorCode.BAD_REQUEST, `参数类型错误：${field} 只能出现一次`);
  if (!allowed.includes(value.trim())) {
    throw new ApiError(
      ErrorCode.BAD_REQUEST,
      `参数取值不正确：${field} 应为 ${allowed.filter(Boolean).join('/')}`,
    );
  }
  return value.trim();
}

/** The member's feedback and the operators' replies; mounted at the composed "/app-api/feedback". */
export function feedbackRoutes(ctx: AppContext, feedback: FeedbackStore): FastifyPluginAsync {
  return async (app) => {
    app.decorateRequest('memberId', null);
    app.addHook('onRequest', authGuard(ctx.sessions));

    app.post('/create', async (request) => {
      const memberId = signedInMember(request);
      const content = requiredFreeText(bodyObject(request.body), 'content', {
        label: '反馈内容',
        max: MAX_FEEDBACK_CHARS,
        lengthMsg: `反馈内容不能超过${MAX_FEEDBACK_CHARS}个字符`,
      });
      const perDay = ctx.settings.limits.feedbackPerDay;
      if (feedback.countSince(memberId, ctx.now() - DAY_MS) >= perDay) {
        throw new ApiError(ErrorCode.TOO_MANY_REQUESTS, `每天最多提交${perDay}条反馈，请明天再来`);
      }
      return ok(feedback.create(memberId, content).id);
    });

    app.get('/my-page', async (request) => {
      const memberId = signedInMember(request);
      const query = queryObject(request.query);
      const pageNo = queryInteger(query, 'pageNo', 1, 100_000);
      const pageSize = queryInteger(query, 'pageSize', 1, MAX_PAGE_SIZE);
      queryWord(query, 'sortField', SORT_FIELDS);
      const oldestFirst = queryWord(query, 'sortOrder', SORT_ORDERS) === 'asc';
      const { list, total } = feedback.page(memberId, (pageNo - 1) * pageSize, pageSize, oldestFirst);
      return ok({ list: list.map(entry), total });
    });

    app.get('/get', async (request) => {
      const memberId = signedInMember(request);
      const id = queryText(queryObject(request.query), 'id', MAX_ID_CHARS);
      const found = /^[1-9]\d{0,15}$/.test(id) ? feedback.ofMember(memberId, Number(id)) : null;
      if (found === null) throw new ApiError(ErrorCode.NOT_FOUND, '反馈不存在');
      return ok(entry(found));
    });
  };
}
