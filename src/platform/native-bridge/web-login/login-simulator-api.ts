import type { PermissionState } from '@capacitor/core';
import { loginSimulatorMessages } from '../../../l10n/platform/login-simulator-messages';
import { serverReason } from '../../../utils/http/api-envelope';
import type { AuthEnvInfo } from '../number-auth-plugin';

/** The backend's stand-in for the operator's login service and the phone it runs on (same origin). */
const BASE = '/sim/api/login';

export type LoginPageKind = 'one-click' | 'sms';

export type StartAuthAnswer =
  | { page: LoginPageKind; maskedPhone: string; operator: string }
  | { failure: { code: string; message: string } };

/** A refusal of the simulator, with its Chinese message and, for SMS, when asking again is allowed. */
export class LoginSimulatorError extends Error {
  constructor(
    message: string,
    readonly retryAfterSeconds: number | null = null,
    /** The backend could not be reached at all. */
    readonly unreachable = false,
  ) {
    super(message);
    this.name = 'LoginSimulatorError';
  }
}

interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

async function call<T>(path: string, body?: unknown): Promise<T> {
  let reply: Response;
  try {
    reply = await fetch(BASE + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new LoginSimulatorError(loginSimulatorMessages.unreachable, null, true);
  }
  let envelope: Envelope<T>;
  try {
    envelope = (await reply.json()) as Envelope<T>;
  } catch {
    throw new LoginSimulatorError(loginSimulatorMessages.unavailable);
  }
  if (envelope.code !== 0) {
    const retry = (envelope.data as { retryAfterSeconds?: unknown } | null)?.retryAfterSeconds;
    throw new LoginSimulatorError(
      serverReason(envelope) ?? loginSimulatorMessages.unavailable,
      typeof retry === 'number' ? retry : null,
    );
  }
  return envelope.data;
}

export const LoginSimulatorApi = {
  environment: () => call<AuthEnvInfo>('/env'),
  phonePermission: () => call<{ phone: PermissionState }>('/phone-permission'),
  requestPhonePermission: () => call<{ phone: PermissionState }>('/phone-permission/request', {}),
  start: (authToken: string, forceSmsFallback: boolean) =>
    call<StartAuthAnswer>('/start', { authToken, forceSmsFallback }),
  oneClick: (authToken: string) => call<{ verifyToken: string }>('/one-click', { authToken }),
  sendSmsCode: (phone: string) =>
    call<{ resendAfterSeconds: number; expiresInSeconds: number }>('/sms/send', { phone }),
  verifySmsCode: (phone: string, code: string) =>
    call<{ verifyToken: string }>('/sms/verify', { phone, code }),
};
