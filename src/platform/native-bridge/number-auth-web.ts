import { WebPlugin } from '@capacitor/core';
import { loginSimulatorMessages } from '../../l10n/platform/login-simulator-messages';
import { debugLog } from '../../utils/debug-log';
import { appLifecycle } from '../lifecycle/app-lifecycle';
import type {
  AuthEnvInfo,
  NumberAuthPlugin,
  PhoneStatePermission,
  ShareArgs,
  UmengInitArgs,
} from './number-auth-plugin';
import { PlatformError } from './platform-error';
import { LoginSimulatorApi, LoginSimulatorError } from './web-login/login-simulator-api';
import { showAppClosedScreen, showBackgroundScreen } from './web-screens';

/** What the operator's SDK reports when its service cannot be reached or refuses. */
function sdkFailure(error: unknown): PlatformError {
  if (error instanceof LoginSimulatorError && !error.unreachable) {
    return new PlatformError('SDK_INTERNAL_ERROR', error.message);
  }
  return new PlatformError('NETWORK_ERROR', `network unavailable: ${(error as Error).message}`);
}

/** The browser stand-in for the phone's native side. */
export class NumberAuthWeb extends WebPlugin implements NumberAuthPlugin {
  /** The authorisation token handed over by `updateToken`; the simulated SDK needs it to start. */
  private _authToken = '';

  async initSdk(args: { schemeCode: string }): Promise<void> {
    debugLog(`[number_auth] initSdk schemeCode(len=${args.schemeCode.length})`);
  }

  /** The simulated phone's environment, as set in the simulator console. */
  async getAuthEnvInfo(): Promise<AuthEnvInfo> {
    try {
      return await LoginSimulatorApi.environment();
    } catch (error) {
      throw sdkFailure(error);
    }
  }

  async updateToken(args: { token: string }): Promise<void> {
    debugLog(`[number_auth] updateToken token(len=${args.token.length})`);
    this._authToken = args.token;
  }

  /**
   * The operator's page, or the SMS page with `forceSmsFallback`: a login token, nothing when the SMS page
   * is closed, "AUTH_CANCELED" when the user leaves the operator's page, the console's failure when set.
   */
  async startAuth(args: {
    allowBack: boolean;
    forceSmsFallback: boolean;
  }): Promise<{ token?: string | null }> {
    let answer: Awaited<ReturnType<typeof LoginSimulatorApi.start>>;
    try {
      answer = await LoginSimulatorApi.start(this._authToken, args.forceSmsFallback);
    } catch (error) {
      throw sdkFailure(error);
    }
    if ('failure' in answer) throw new PlatformError(answer.failure.code, answer.failure.message);
    const { openWebLoginPage } = await import('./web-login/web-login-overlay');
    const outcome = await openWebLoginPage({
      firstPage: answer.page,
      maskedPhone: answer.maskedPhone,
      operator: answer.operator,
      authToken: this._authToken,
    });
    if (outcome.kind === 'token') return { token: outcome.token };
    if (outcome.kind === 'left') throw new PlatformError('AUTH_CANCELED', loginSimulatorMessages.cancelled);
    return { token: null };
  }

  /** Browsers have no phone-state permission; the simulator console answers for the phone. */
  async checkPermissions(): Promise<PhoneStatePermission> {
    try {
      return await LoginSimulatorApi.phonePermission();
    } catch (error) {
      throw sdkFailure(error);
    }
  }

  async requestPermissions(): Promise<PhoneStatePermission> {
    try {
      return await LoginSimulatorApi.requestPhonePermission();
    } catch (error) {
      throw sdkFailure(error);
    }
  }

  async initUmengSdk(args: UmengInitArgs): Promise<void> {
    debugLog(
      `[number_auth] initUmengSdk channel=${args.channel} appKey(len=${args.appKey.length}) ` +
        `wechatAppSecret(len=${args.wechatAppSecret.length})`,
    );
  }

  async shareToWeChat(args: ShareArgs): Promise<{ status?: string | null }> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ url: args.url, title: args.title, text: args.description });
      return { status: null };
    }
    await navigator.clipboard.writeText(args.url);
    return { status: 'COPIED' };
  }

  async exitApp(): Promise<void> {
    showAppClosedScreen();
  }

  async moveTaskToBack(): Promise<void> {
    appLifecycle.report(false);
    showBackgroundScreen(() => appLifecycle.report(true));
  }
}
