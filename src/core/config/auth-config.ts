type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value : '';
}

/** Resolves a value written relative to the page (for the local backend) into an absolute address. */
export function resolveAgainstOrigin(value: string, origin: string | undefined, websocket = false): string {
  if (!value || /^[a-z][a-z0-9+.-]*:/i.test(value) || !origin) return value;
  const base = websocket ? origin.replace(/^http/i, 'ws') : origin;
  return base.replace(/\/+$/, '') + (value.startsWith('/') ? value : `/${value}`);
}

/** Build-time configuration: fixed when the app is built, never changed at run time. */
export class AuthConfig {
  private static _instance: AuthConfig | undefined;

  readonly numberAuthSchemeCode: string;
  readonly umengAppKey: string;
  readonly umengChannel = 'Umeng';
  readonly wechatAppId: string;
  readonly wechatAppSecret: string;
  /** "https://" + host + "/app-api", no trailing slash. */
  readonly apiBaseUrl: string;
  readonly connectTimeoutMs = 30000;
  readonly receiveTimeoutMs = 10000;
  /** Ends in "id=" so the question id alone completes the link. */
  readonly replyPagePrefix: string;
  readonly asrWsUrl: string;
  readonly rtcAppId: string;
  readonly rtcMode: 'local' | 'volc';
  readonly debugLogging: boolean;
  /** Besides https, the one origin installer packages may come from: the local backend's, in its builds. */
  readonly localInstallerOrigin: string | null;

  constructor(env: Env, origin?: string) {
    this.numberAuthSchemeCode = text(env, 'VITE_NUMBER_AUTH_SCHEME_CODE');
    this.umengAppKey = text(env, 'VITE_UMENG_APP_KEY');
    this.wechatAppId = text(env, 'VITE_WECHAT_APP_ID');
    this.wechatAppSecret = text(env, 'VITE_WECHAT_APP_SECRET');
    this.apiBaseUrl = resolveAgainstOrigin(text(env, 'VITE_API_BASE_URL'), origin).replace(/\/+$/, '');
    this.replyPagePrefix = resolveAgainstOrigin(text(env, 'VITE_REPLY_PAGE_PREFIX'), origin);
    this.asrWsUrl = resolveAgainstOrigin(text(env, 'VITE_ASR_WS_URL'), origin, true);
    this.rtcAppId = text(env, 'VITE_RTC_APP_ID');
    this.rtcMode = text(env, 'VITE_RTC_MODE') === 'volc' ? 'volc' : 'local';
    this.debugLogging = text(env, 'VITE_DEBUG_LOG') === 'true';
    this.localInstallerOrigin =
      text(env, 'VITE_LOCAL_INSTALLERS') === 'true' && origin ? origin.replace(/\/+$/, '') : null;
  }

  /** The configuration of this build, created on first use. */
  static get _prod(): AuthConfig {
    AuthConfig._instance ??= new AuthConfig(
      // Outside Vite (Node tools such as the benchmarks) there are no build settings.
      (import.meta.env ?? {}) as Env,
      typeof window === 'undefined' ? undefined : window.location.origin,
    );
    return AuthConfig._instance;
  }
}
