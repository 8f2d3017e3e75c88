import type { Clock } from '../../clock';
import { type MintedVerifyToken, MOBILE_PATTERN } from '../verify-tokens';
import { operatorName } from './operator-name';
import {
  afterRequest,
  type PermissionState,
  type PhonePermissionAnswer,
  permissionState,
} from './phone-permission';
import type { SmsCodeStore, SmsInboxEntry, SmsSendResult } from './sms-codes';

export const DEFAULT_SIMULATED_PHONE = '13800138000';
export const ENV_AVAILABLE = 'AVAILABLE';
/** Environment codes the console offers; any other upper-case code is passed on as it is. */
export const KNOWN_ENVIRONMENTS = [
  ENV_AVAILABLE,
  'NO_SIM',
  'MOBILE_DATA_OFF',
  'CELLULAR_UNAVAILABLE',
] as const;
export const ENVIRONMENT_PATTERN = /^[A-Z][A-Z0-9_]{0,39}$/;

/** The codes the native side's "startAuth" fails with. */
export const START_AUTH_FAILURE_CODES = [
  'AUTH_FINISH',
  'AUTH_INTERRUPT',
  'AUTH_CANCELED',
  'AUTH_LIMITED',
  'TOKEN_NOT_READY',
  'TOKEN_AUTH_FAILED',
  'TOKEN_VERIFY_TIMEOUT',
  'AUTH_UI_TIMEOUT',
  'SDK_INTERNAL_ERROR',
  'NETWORK_ERROR',
] as const;
export type StartAuthFailureCode = (typeof START_AUTH_FAILURE_CODES)[number];

export interface ForcedFailure {
  code: StartAuthFailureCode;
  message: string;
  /** How many more starts fail; null: every start until the console clears it. */
  remaining: number | null;
  /** Whether the SMS page fails too; by default only the operator's one-click page does. */
  includeSms: boolean;
}

export interface LoginSimState {
  phone: string;
  environment: string;
  phonePermission: PhonePermissionAnswer;
  forcedFailure: ForcedFailure | null;
}

export type StartAnswer =
  | { page: 'one-click' | 'sms'; maskedPhone: string; operator: string }
  | { failure: { code: string; message: string } };

export type OneClickAnswer = { ok: true; token: MintedVerifyToken } | { ok: false; msg: string };

export interface LoginSimDeps {
  now: Clock;
  sms: SmsCodeStore;
  mintVerifyToken(phone: string): MintedVerifyToken;
  isLiveSdkAuthToken(token: string): boolean;
  /** Where the simulated SMS is "delivered" for the person at the console. */
  print(line: string): void;
}

export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

function initialState(): LoginSimState {
  return {
    phone: DEFAULT_SIMULATED_PHONE,
    environment: ENV_AVAILABLE,
    phonePermission: 'granted',
    forcedFailure: null,
  };
}

/** The phone the app runs on and the operator's login service, as the console sets them. */
export class LoginSimulator {
  private _state: LoginSimState = initialState();

  constructor(private readonly _deps: LoginSimDeps) {}

  get state(): LoginSimState {
    return { ...this._state, forcedFailure: this._state.forcedFailure && { ...this._state.forcedFailure } };
  }

  update(change: Partial<LoginSimState>): void {
    if (change.phone !== undefined && !MOBILE_PATTERN.test(change.phone))
      throw new Error('not a mobile number');
    if (change.environment !== undefined && !ENVIRONMENT_PATTERN.test(change.environment)) {
      throw new Error('not an environment code');
    }
    this._state = { ...this._state, ...change };
  }

  reset(): void {
    this._state = initialState();
    this._deps.sms.reset();
  }

  environment(): { envAvailable: boolean; reason: string } {
    const available = this._state.environment === ENV_AVAILABLE;
    return { envAvailable: available, reason: available ? '' : this._state.environment };
  }

  phonePermission(): PermissionState {
    return permissionState(this._state.phonePermission);
  }

  requestPhonePermission(): PermissionState {
    const { state, next } = afterRequest(this._state.phonePermission);
    this._state = { ...this._state, phonePermission: next };
    return state;
  }

  /** What "startAuth" does before a page shows: check the SDK's token, apply a forced failure, pick the page. */
  start(authToken: string, forceSms: boolean): StartAnswer {
    if (!authToken || !this._deps.isLiveSdkAuthToken(authToken)) {
      return { failure: { code: 'TOKEN_AUTH_FAILED', message: '授权令牌无效或已过期' } };
    }
    const forced = this._state.forcedFailure;
    if (forced && (!forceSms || forced.includeSms)) {
      if (forced.remaining !== null) {
        const remaining = forced.remaining - 1;
        this._state = {
          ...this._state,
          forcedFailure: remaining > 0 ? { ...forced, remaining } : null,
        };
      }
      return { failure: { code: forced.code, message: forced.message } };
    }
    if (!forceSms && !this.environment().envAvailable) {
      return {
        failure: { code: 'TOKEN_NOT_READY', message: `无法获取本机号码（${this._state.environment}）` },
      };
    }
    const phone = this._state.phone;
    return {
      page: forceSms ? 'sms' : 'one-click',
      maskedPhone: maskPhone(phone),
      operator: operatorName(phone),
    };
  }

  /** The operator confirms the phone's own number and hands out a login token for it. */
  oneClick(authToken: string): OneClickAnswer {
    if (!authToken || !this._deps.isLiveSdkAuthToken(authToken))
      return { ok: false, msg: '授权令牌无效或已过期' };
    if (!this.environment().envAvailable)
      return { ok: false, msg: '当前环境无法获取本机号码，请使用其他手机号登录' };
    return { ok: true, token: this._deps.mintVerifyToken(this._state.phone) };
  }

  sendSmsCode(phone: string): SmsSendResult {
    const result = this._deps.sms.send(phone);
    if (result.sent) {
      this._deps.print(
        `[sim][sms] 验证码 ${result.code} 已发送至 ${phone}，${result.expiresInSeconds / 60} 分钟内有效`,
      );
    }
    return result;
  }

  verifySmsCode(
    phone: string,
    code: string,
  ): { ok: true; token: MintedVerifyToken } | { ok: false; msg: string } {
    const result = this._deps.sms.verify(phone, code);
    return result.ok ? { ok: true, token: this._deps.mintVerifyToken(phone) } : result;
  }

  /** What the simulated phones received, for the person at the console. */
  smsInbox(): SmsInboxEntry[] {
    return this._deps.sms.inbox();
  }
}
