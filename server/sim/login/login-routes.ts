import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context';
import { ApiError } from '../../http/api-error';
import { ok } from '../../http/envelope';
import { ErrorCode } from '../../http/error-codes';
import { bodyObject, idParam, type JsonObject, requiredText } from '../../http/validate';
import { MOBILE_PATTERN } from '../verify-tokens';
import { LOGIN_CONSOLE_PAGE } from './login-console-page';
import {
  ENVIRONMENT_PATTERN,
  type ForcedFailure,
  KNOWN_ENVIRONMENTS,
  type LoginSimState,
  maskPhone,
  START_AUTH_FAILURE_CODES,
  type StartAuthFailureCode,
} from './login-simulator';
import { PHONE_PERMISSION_ANSWERS, type PhonePermissionAnswer } from './phone-permission';

/** Envelope codes of the simulated SMS service. */
export const SmsErrorCode = {
  RATE_LIMITED: 1004003001,
  CODE_REJECTED: 1004003002,
} as const;

const MAX_TOKEN_LENGTH = 512;
const SMS_CODE_PATTERN = /^\d{6}$/;

const DEFAULT_FAILURE_MESSAGES: Record<StartAuthFailureCode, string> = {
  AUTH_FINISH: '登录页已关闭',
  AUTH_INTERRUPT: '登录被中断',
  AUTH_CANCELED: '用户取消登录',
  AUTH_LIMITED: '一键登录请求过于频繁',
  TOKEN_NOT_READY: '本机号码认证未就绪',
  TOKEN_AUTH_FAILED: '本机号码认证失败',
  TOKEN_VERIFY_TIMEOUT: 'token verify timeout',
  AUTH_UI_TIMEOUT: 'auth page timeout',
  SDK_INTERNAL_ERROR: 'SDK 内部错误',
  NETWORK_ERROR: 'network error',
};

function invalid(msg: string): ApiError {
  return new ApiError(ErrorCode.BAD_REQUEST, msg);
}

function optionalBoolean(source: JsonObject, field: string): boolean | undefined {
  const value = source[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw invalid(`参数类型错误：${field} 应为布尔值`);
  return value;
}

function mobile(source: JsonObject, field: string): string {
  const phone = requiredText(source, field, { max: 20 });
  if (!MOBILE_PATTERN.test(phone)) throw invalid('请输入正确的11位手机号');
  return phone;
}

function forcedFailure(value: unknown): ForcedFailure | null {
  if (value === null) return null;
  const body = bodyObject(value);
  const code = requiredText(body, 'code', { max: 40 });
  if (!(START_AUTH_FAILURE_CODES as readonly string[]).includes(code))
    throw invalid(`未知的失败代码：${code}`);
  const failureCode = code as StartAuthFailureCode;
  const rawMessage = body.message;
  if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== 'string') {
    throw invalid('参数类型错误：message 应为文本');
  }
  const message =
    typeof rawMessage === 'string' && rawMessage.trim() !== '' ? rawMessage.trim().slice(0, 200) : null;
  const remaining = body.remaining;
  if (remaining !== undefined && remaining !== null) {
    if (typeof remaining !== 'number' || !Number.isInteger(remaining) || remaining < 1 || remaining > 100) {
      throw invalid('参数超出范围：remaining 应在 1-100 之间');
    }
  }
  return {
    code: failureCode,
    message: message ?? DEFAULT_FAILURE_MESSAGES[failureCode],
    remaining: typeof remaining === 'number' ? remaining : null,
    includeSms: optionalBoolean(body, 'includeSms') ?? false,
  };
}

function stateChange(body: JsonObject): Partial<LoginSimState> {
  const change: Partial<LoginSimState> = {};
  if (body.phone !== undefined) change.phone = mobile(body, 'phone');
  if (body.environment !== undefined) {
    const environment = requiredText(body, 'environment', { max: 40 }).toUpperCase();
    if (!ENVIRONMENT_PATTERN.test(environment)) throw invalid('环境代码只能包含大写字母、数字和下划线');
    change.environment = environment;
  }
  if (body.phonePermission !== undefined) {
    const answer = requiredText(body, 'phonePermission', { max: 20 });
    if (!(PHONE_PERMISSION_ANSWERS as readonly string[]).includes(answer))
      throw invalid(`未知的权限设置：${answer}`);
    change.phonePermission = answer as PhonePermissionAnswer;
  }
  if (body.forcedFailure !== undefined) change.forcedFailure = forcedFailure(body.forcedFailure);
  return change;
}

/**
 * The simulated phone and operator login, mounted under "/sim": the console page "/sim/login", its JSON
 * endpoints, and those the app's web side calls in place of the native SDK. Login tokens are only ever
 * returned to the caller that earned them.
 */
export function loginSimRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const sim = ctx.loginSim;
    const consoleState = () => {
      const state = sim.state;
      return {
        ...state,
        maskedPhone: maskPhone(state.phone),
        environments: KNOWN_ENVIRONMENTS,
        failureCodes: START_AUTH_FAILURE_CODES,
        phonePermissionAnswers: PHONE_PERMISSION_ANSWERS,
        smsInbox: sim.smsInbox(),
      };
    };

    app.get('/login', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(LOGIN_CONSOLE_PAGE),
    );

    app.get('/api/login/state', async () => ok(consoleState()));

    app.post('/api/login/state', async (request) => {
      sim.update(stateChange(bodyObject(request.body)));
      return ok(consoleState());
    });

    app.get('/api/login/env', async () => ok(sim.environment()));

    app.get('/api/login/phone-permission', async () => ok({ phone: sim.phonePermission() }));

    app.post('/api/login/phone-permission/request', async () => ok({ phone: sim.requestPhonePermission() }));

    app.post('/api/login/start', async (request) => {
      const body = bodyObject(request.body);
      const authToken = typeof body.authToken === 'string' ? body.authToken.slice(0, MAX_TOKEN_LENGTH) : '';
      return ok(sim.start(authToken, optionalBoolean(body, 'forceSmsFallback') ?? false));
    });

    app.post('/api/login/one-click', async (request) => {
      const authToken = requiredText(bodyObject(request.body), 'authToken', { max: MAX_TOKEN_LENGTH });
      const answer = sim.oneClick(authToken);
      if (!answer.ok) throw invalid(answer.msg);
      return ok({ verifyToken: answer.token.verifyToken });
    });

    app.post('/api/login/sms/send', async (request) => {
      const phone = mobile(bodyObject(request.body), 'phone');
      const result = sim.sendSmsCode(phone);
      if (!result.sent) {
        const seconds = result.retryAfterSeconds;
        return {
          code: SmsErrorCode.RATE_LIMITED,
          msg: `验证码发送太频繁，请${seconds}秒后再试`,
          data: { retryAfterSeconds: seconds },
        };
      }
      return ok({ resendAfterSeconds: result.resendAfterSeconds, expiresInSeconds: result.expiresInSeconds });
    });

    app.post('/api/login/sms/verify', async (request) => {
      const body = bodyObject(request.body);
      const phone = mobile(body, 'phone');
      const code = requiredText(body, 'code', { max: 10 });
      if (!SMS_CODE_PATTERN.test(code)) throw invalid('请输入6位数字验证码');
      const result = sim.verifySmsCode(phone, code);
      if (!result.ok) throw new ApiError(SmsErrorCode.CODE_REJECTED, result.msg);
      return ok({ verifyToken: result.token.verifyToken });
    });

    app.post('/api/members/:id/deactivate', async (request) => {
      const id = idParam(request.params, 'id');
      const row = ctx.members.row(id);
      if (row === null) throw new ApiError(ErrorCode.MEMBER_NOT_FOUND, '会员不存在');
      if (row.deactivated_at !== null) throw invalid('该会员已注销');
      await ctx.accounts.deleteAccount(id);
      return ok({ deactivated: true });
    });
  };
}
