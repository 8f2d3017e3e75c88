import { AuthConfig } from '../../../core/config/auth-config';
import { signInMessages } from '../../../l10n/auth/sign-in-messages';
import { type NativeBridge, nativeBridge } from '../../../platform/native-bridge/native-bridge';
import { isMissingImplementation, PlatformError } from '../../../platform/native-bridge/platform-error';
import { debugLog } from '../../../utils/debug-log';

const THROTTLE_SECONDS = 10;
const RETRY_STEP_MS = 800;
const RETRYABLE_CODES: ReadonlySet<string> = new Set([
  'TOKEN_NOT_READY',
  'TOKEN_VERIFY_TIMEOUT',
  'AUTH_UI_TIMEOUT',
  'SDK_INTERNAL_ERROR',
  'NETWORK_ERROR',
]);

export const AUTH_THROTTLED = 'AUTH_THROTTLED';

function isRetryable(error: PlatformError): boolean {
  if (RETRYABLE_CODES.has(error.code)) return true;
  const message = (error.message ?? '').toLowerCase();
  return message.includes('timeout') || message.includes('timed out') || message.includes('network');
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The one-click login SDK on the native side: preparation, environment check and the login page. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide service whose only state is the throttle
export class NumberAuthService {
  /** When the last login page was started (ms since the epoch); the sign-in flow clears it before a restart. */
  static lastStartAuthTime: number | null = null;

  /** The channel to the native side; replaced only where the phone cannot run (tests). */
  static bridge: NativeBridge = nativeBridge;

  static async initSdk(): Promise<void> {
    const schemeCode = AuthConfig._prod.numberAuthSchemeCode;
    debugLog(`NumberAuthService: initSdk called with secret length: ${schemeCode.length}`);
    try {
      await NumberAuthService.bridge.initSdk(schemeCode);
      debugLog('NumberAuthService: initSdk invoked successfully');
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      debugLog(`NumberAuthService: Failed to initialize SDK: '${error.message}'.`);
    }
  }

  /** The device's one-click environment; an empty map means one-click login is not available. */
  static async getAuthEnvInfo(): Promise<Record<string, unknown>> {
    debugLog('NumberAuthService: getAuthEnvInfo called');
    try {
      const info: Record<string, unknown> = { ...((await NumberAuthService.bridge.getAuthEnvInfo()) ?? {}) };
      debugLog(`NumberAuthService: getAuthEnvInfo returned: ${JSON.stringify(info)}`);
      return info;
    } catch (error) {
      if (isMissingImplementation(error)) {
        debugLog(`NumberAuthService: getAuthEnvInfo missing plugin: ${String(error)}`);
        return {};
      }
      if (!(error instanceof PlatformError)) throw error;
      debugLog(
        `NumberAuthService: Failed to get auth env info: code=${error.code}, message='${error.message}', details=null`,
      );
      return {};
    }
  }

  static async updateToken(token: string): Promise<void> {
    debugLog('NumberAuthService: updateToken called');
    try {
      await NumberAuthService.bridge.updateToken(token);
    } catch (error) {
      if (error instanceof PlatformError)
        debugLog(`NumberAuthService: Failed to update token: '${error.message}'.`);
      throw error;
    }
  }

  /**
   * Opens the login page (the SMS page with `forceSmsFallback`) and yields its login token, or null when
   * the page gave none. Refuses a second start within 10 s; retries transient failures.
   */
  static async startAuthWithBack(
    forceSmsFallback: boolean,
    { maxRetries = 1 }: { maxRetries?: number } = {},
  ): Promise<string | null> {
    const now = Date.now();
    const last = NumberAuthService.lastStartAuthTime;
    if (last !== null) {
      const elapsedSeconds = Math.trunc((now - last) / 1000);
      // A start "in the future" means the clock was set back; it must not lock the login out.
      if (now >= last && elapsedSeconds < THROTTLE_SECONDS) {
        throw new PlatformError(AUTH_THROTTLED, signInMessages.throttled(THROTTLE_SECONDS - elapsedSeconds));
      }
    }
    NumberAuthService.lastStartAuthTime = now;
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await NumberAuthService.bridge.startAuth(forceSmsFallback);
      } catch (error) {
        if (error instanceof PlatformError && isRetryable(error) && attempt < maxRetries) {
          await sleep(RETRY_STEP_MS * (attempt + 1));
          continue;
        }
        throw error;
      }
    }
  }
}
