import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../../utils/debug-log';
import { appLifecycle } from '../lifecycle/app-lifecycle';
import type { AuthEnvInfo, NumberAuthPlugin, ShareArgs, UmengInitArgs } from './number-auth-plugin';
import { showAppClosedScreen, showBackgroundScreen } from './web-screens';

/** The browser stand-in for the phone's native side. */
export class NumberAuthWeb extends WebPlugin implements NumberAuthPlugin {
  async initSdk(args: { schemeCode: string }): Promise<void> {
    debugLog(`[number_auth] initSdk schemeCode(len=${args.schemeCode.length})`);
  }

  async getAuthEnvInfo(): Promise<AuthEnvInfo> {
    throw this.unimplemented('getAuthEnvInfo is not available in this build');
  }

  async updateToken(): Promise<void> {
    throw this.unimplemented('updateToken is not available in this build');
  }

  async startAuth(): Promise<{ token?: string | null }> {
    throw this.unimplemented('startAuth is not available in this build');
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
