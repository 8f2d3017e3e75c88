import type { PermissionState } from '@capacitor/core';
import type { AuthEnvInfo, NumberAuthPlugin, PhoneStatePermission } from '../number-auth-plugin';

/** How the native side answers one "startAuth": a token (or none), or a platform error. */
export type StartAuthOutcome = { token: string | null } | { code: string; message?: string };

/** What Capacitor rejects with when the native side fails: an error carrying a code. */
export function nativeError(code: string, message = ''): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The native side of the channel as the bridge sees it, for tests: answers are scripted, every call is
 * recorded with the (fake) time it arrived.
 */
export class FakeNumberAuthPlugin implements NumberAuthPlugin {
  readonly calls: { method: string; args: unknown; at: number }[] = [];
  /** Consumed one per "startAuth"; when empty, `startAuthDefault` answers. */
  startAuthOutcomes: StartAuthOutcome[] = [];
  startAuthDefault: StartAuthOutcome = { token: null };
  /** One entry per "getAuthEnvInfo" call, the last one repeating; an Error is raised. */
  envAnswers: (AuthEnvInfo | Error | undefined)[] = [{ envAvailable: true, reason: '' }];
  initSdkError: Error | null = null;
  updateTokenError: Error | null = null;
  phoneState: PermissionState = 'granted';
  /** The state the system's request leaves the phone-state permission in. */
  phoneStateAfterRequest: PermissionState = 'granted';

  private _record(method: string, args?: unknown): void {
    this.calls.push({ method, args, at: Date.now() });
  }

  callsOf(method: string) {
    return this.calls.filter((call) => call.method === method);
  }

  async initSdk(args: { schemeCode: string }): Promise<void> {
    this._record('initSdk', args);
    if (this.initSdkError) throw this.initSdkError;
  }

  async getAuthEnvInfo(): Promise<AuthEnvInfo> {
    this._record('getAuthEnvInfo');
    const answer = this.envAnswers.length > 1 ? this.envAnswers.shift() : this.envAnswers[0];
    if (answer instanceof Error) throw answer;
    return answer as AuthEnvInfo;
  }

  async updateToken(args: { token: string }): Promise<void> {
    this._record('updateToken', args);
    if (this.updateTokenError) throw this.updateTokenError;
  }

  async startAuth(args: {
    allowBack: boolean;
    forceSmsFallback: boolean;
  }): Promise<{ token?: string | null }> {
    this._record('startAuth', args);
    const outcome = this.startAuthOutcomes.shift() ?? this.startAuthDefault;
    if ('code' in outcome) throw nativeError(outcome.code, outcome.message);
    return { token: outcome.token };
  }

  async initUmengSdk(): Promise<void> {
    this._record('initUmengSdk');
  }

  async shareToWeChat(): Promise<{ status?: string | null }> {
    this._record('shareToWeChat');
    return { status: null };
  }

  async exitApp(): Promise<void> {
    this._record('exitApp');
  }

  async moveTaskToBack(): Promise<void> {
    this._record('moveTaskToBack');
  }

  async checkPermissions(): Promise<PhoneStatePermission> {
    this._record('checkPermissions');
    return { phone: this.phoneState };
  }

  async requestPermissions(args: { permissions: ['phone'] }): Promise<PhoneStatePermission> {
    this._record('requestPermissions', args);
    this.phoneState = this.phoneStateAfterRequest;
    return { phone: this.phoneState };
  }
}
