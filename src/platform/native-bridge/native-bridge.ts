import {
  type AuthEnvInfo,
  NumberAuthChannel,
  type NumberAuthPlugin,
  type PhoneStatePermission,
  type ShareArgs,
  type UmengInitArgs,
} from './number-auth-plugin';
import { toPlatformError } from './platform-error';

/** The one channel to the phone's native side; every failure comes back as a `PlatformError`. */
export class NativeBridge {
  constructor(private readonly _plugin: NumberAuthPlugin = NumberAuthChannel) {}

  private async _call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  initSdk(schemeCode: string): Promise<void> {
    return this._call(() => this._plugin.initSdk({ schemeCode }));
  }

  getAuthEnvInfo(): Promise<AuthEnvInfo> {
    return this._call(() => this._plugin.getAuthEnvInfo());
  }

  updateToken(token: string): Promise<void> {
    return this._call(() => this._plugin.updateToken({ token }));
  }

  async startAuth(forceSmsFallback: boolean): Promise<string | null> {
    const result = await this._call(() => this._plugin.startAuth({ allowBack: true, forceSmsFallback }));
    return result?.token ?? null;
  }

  initUmengSdk(args: UmengInitArgs): Promise<void> {
    return this._call(() => this._plugin.initUmengSdk(args));
  }

  async shareToWeChat(args: ShareArgs): Promise<string | null> {
    const result = await this._call(() => this._plugin.shareToWeChat(args));
    return result?.status ?? null;
  }

  exitApp(): Promise<void> {
    return this._call(() => this._plugin.exitApp());
  }

  moveTaskToBack(): Promise<void> {
    return this._call(() => this._plugin.moveTaskToBack());
  }

  checkPhoneStatePermission(): Promise<PhoneStatePermission> {
    return this._call(() => this._plugin.checkPermissions());
  }

  requestPhoneStatePermission(): Promise<PhoneStatePermission> {
    return this._call(() => this._plugin.requestPermissions({ permissions: ['phone'] }));
  }
}

export const nativeBridge = new NativeBridge();
