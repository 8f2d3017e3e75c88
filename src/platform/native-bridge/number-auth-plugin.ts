import { type PermissionState, registerPlugin } from '@capacitor/core';

export interface AuthEnvInfo {
  envAvailable: boolean;
  reason: string;
}

export interface UmengInitArgs {
  appKey: string;
  channel: string;
  wechatAppKey: string;
  wechatAppSecret: string;
  apiBaseUrl: string;
}

export interface ShareArgs {
  url: string;
  title: string;
  description: string;
}

/** Capacitor carries results as objects; a missing value means the channel returned nothing. */
export interface NumberAuthPlugin {
  initSdk(args: { schemeCode: string }): Promise<void>;
  getAuthEnvInfo(): Promise<AuthEnvInfo>;
  updateToken(args: { token: string }): Promise<void>;
  startAuth(args: { allowBack: boolean; forceSmsFallback: boolean }): Promise<{ token?: string | null }>;
  initUmengSdk(args: UmengInitArgs): Promise<void>;
  shareToWeChat(args: ShareArgs): Promise<{ status?: string | null }>;
  exitApp(): Promise<void>;
  moveTaskToBack(): Promise<void>;
  /** The phone-state permission the one-click SDK needs (the plugin's "phone" permission alias). */
  checkPermissions(): Promise<PhoneStatePermission>;
  requestPermissions(args: { permissions: ['phone'] }): Promise<PhoneStatePermission>;
}

export interface PhoneStatePermission {
  phone: PermissionState;
}

/**
 * The channel "com.pellow.tidewell/number_auth": the Android side registers this plugin for it; the web
 * build has its own implementation.
 */
export const NumberAuthChannel = registerPlugin<NumberAuthPlugin>('NumberAuth', {
  web: () => import('./number-auth-web').then((m) => new m.NumberAuthWeb()),
});
