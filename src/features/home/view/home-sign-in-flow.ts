import { errorText } from '../../../core/errors/app-exception';
import type { AppContextHandle } from '../../../core/navigation/app-context';
import { Controller } from '../../../core/store/controller';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { signInLogLines as lines } from '../../../l10n/home/sign-in-log-lines';
import type { NativeBridge } from '../../../platform/native-bridge/native-bridge';
import { PlatformError } from '../../../platform/native-bridge/platform-error';
import { isGrantedStatus, type PermissionService } from '../../../platform/permissions/permission-service';
import { debugLog } from '../../../utils/debug-log';
import { AUTH_THROTTLED, NumberAuthService } from '../../auth/services/number-auth-service';
import { ACCOUNT_CLOSED_WORDS, TOKEN_INVALID_WORD, VERIFY_REFUSED_WORDS } from './sign-in-refusal-words';

/** What the home screen lends the sign-in flow. */
export interface HomeSignInHost {
  /** The screen's overlay, navigator and texts. */
  appContext(): AppContextHandle | null;
  setSignedIn(signedIn: boolean): void;
  /** Drops the displayed name, avatar link, gender and avatar image. */
  clearDisplayedUser(): void;
  incrementRefreshCounter(): void;
  showToast(message: string): void;
  /** Sends `CheckAuthStatusRequested` to the session state holder. */
  checkAuthStatus(): void;
  refreshHomeAfterLogin(): Promise<void>;
  /** Opens the profile set-up screen for a member whose profile is incomplete; not awaited. */
  openProfileSetup(name: string): void;
}

/** The part of the account repository the flow uses. */
export interface SignInAccount {
  getAuthToken(): Promise<string>;
  verifyAndLogin(
    verifyToken: string,
  ): Promise<{ userInfo: { name?: string | null }; needCompleteProfile: boolean }>;
}

/** How the user leaves the deactivated-account dialog. */
export type DeactivatedDialogChoice = 'exit' | 'relogin';

/** The screen a permission is asked for on: still shown or not, and its overlay and navigator. */
export interface SignInScreen {
  isShown(): boolean;
  readonly app: AppContextHandle | null;
}

/** The flow's data and platform, wired by the home screen. */
export interface HomeSignInDeps {
  account: SignInAccount;
  localizations: AppLocalizations;
  permissions: PermissionService;
  /** Explains the phone-state permission and asks for it (or points to the settings); true once granted. */
  ensurePhoneStatePermission(screen: SignInScreen, title: string, description: string): Promise<boolean>;
  bridge: NativeBridge;
  presentDeactivatedDialog(app: AppContextHandle | null): Promise<DeactivatedDialogChoice | undefined>;
  nextFrame(): Promise<void>;
}

export interface HomeSignInSnapshot {
  readonly isLoggingIn: boolean;
  readonly isExiting: boolean;
  readonly mustSignIn: boolean;
}

const MAX_ATTEMPT = 3;
const RESTART_DELAY_MS = 2000;
const VERIFY_RETRY_DELAY_MS = 300;
const EXIT_SETTLE_MS = 1200;
const VERIFY_TOKEN_INVALID_CODE = '1004002001';
const USER_LEFT_PAGE = new Set(['AUTH_FINISH', 'AUTH_INTERRUPT', 'AUTH_CANCELED']);
const SMS_FALLBACK_CODES = new Set([
  'AUTH_LIMITED',
  'TOKEN_NOT_READY',
  'TOKEN_AUTH_FAILED',
  'TOKEN_VERIFY_TIMEOUT',
]);

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A failed verify-and-login reads "code|message"; anything else is all message. */
export function _parseVerifyLoginError(error: unknown): { code: string | null; message: string } {
  const text = errorText(error)
    .replace(/^Exception:\s*/, '')
    .trim();
  if (text === '') return { code: null, message: '' };
  const bar = text.indexOf('|');
  if (bar < 0) return { code: null, message: text };
  return { code: text.slice(0, bar).trim(), message: text.slice(bar + 1).trim() };
}

export function _isVerifyRelatedError(code: string | null, userText: string): boolean {
  if (code === VERIFY_TOKEN_INVALID_CODE) return true;
  const text = userText.toLowerCase();
  return (
    VERIFY_REFUSED_WORDS.some((word) => text.includes(word)) ||
    (text.includes('token') && text.includes(TOKEN_INVALID_WORD))
  );
}

function isDeactivatedMessage(message: string): boolean {
  return ACCOUNT_CLOSED_WORDS.some((word) => message.includes(word));
}

/**
 * The home screen's sign-in: phone-state permission, one-click environment, SDK preparation, the login
 * page (SMS verification as fallback) and the server's verification, with automatic restarts.
 */
export class HomeSignInFlow extends Controller<HomeSignInSnapshot> {
  private _isLoggingIn = false;
  private _isExiting = false;
  private _mustSignIn = true;
  /** The run that holds the login-in-progress flag; a restart hands it on to the run it starts. */
  private _flagOwner = 0;
  private _nextRun = 1;
  private _exitTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly _account: SignInAccount;
  private readonly _l10n: AppLocalizations;
  constructor(
    private readonly _host: HomeSignInHost,
    private readonly _deps: HomeSignInDeps,
  ) {
    super({ isLoggingIn: false, isExiting: false, mustSignIn: true });
    this._account = _deps.account;
    this._l10n = _deps.localizations;
  }

  get snapshot(): HomeSignInSnapshot {
    return this.state;
  }

  get isLoggingIn(): boolean {
    return this._isLoggingIn;
  }

  get isExiting(): boolean {
    return this._isExiting;
  }

  get mustSignIn(): boolean {
    return this._mustSignIn;
  }

  /** Set again by the home screen after every sign-out. */
  setMustSignIn(value: boolean): void {
    this._mustSignIn = value;
    this._changed();
  }

  protected override onDispose(): void {
    clearTimeout(this._exitTimer);
    // A run cut short by leaving never reaches its end: nothing is logging in any more.
    this._isLoggingIn = false;
  }

  async _startNativeLoginFlow(
    exitOnFailure: boolean,
    { attempt = 0 }: { attempt?: number } = {},
  ): Promise<void> {
    if (this._isLoggingIn) return;
    const run = this._nextRun++;
    this._flagOwner = run;
    this._setLoggingIn(true);
    let smsFallback = false;
    let reasonShown = false;
    try {
      const permission = await this.live(this._deps.permissions.status('phone'));
      if (!isGrantedStatus(permission)) {
        const granted = await this.live(
          this._deps.ensurePhoneStatePermission(
            { isShown: () => !this.isDisposed, app: this._host.appContext() },
            this._l10n.phoneStatePermissionTitle,
            this._l10n.phoneStatePermissionDescription,
          ),
        );
        if (!granted) {
          debugLog(lines.phoneStateRefused);
          smsFallback = true;
          reasonShown = true;
        }
      }

      const env = await this.live(NumberAuthService.getAuthEnvInfo());
      if (env.envAvailable !== true) {
        smsFallback = true;
        if (!reasonShown && attempt === 0) {
          this._host.showToast(this._environmentMessage(env.reason));
          reasonShown = true;
        }
      }

      await this.live(NumberAuthService.initSdk());
      const authToken = await this.live(this._account.getAuthToken());
      await this.live(NumberAuthService.updateToken(authToken));

      const token = await this.live(NumberAuthService.startAuthWithBack(smsFallback));
      if (token) {
        await this._tryVerifyAndLogin(token);
        return;
      }
      if (!smsFallback && attempt < MAX_ATTEMPT) {
        debugLog(lines.noToken(attempt + 1));
        await this._restart(exitOnFailure, attempt);
        return;
      }
      this._resetLocalUserView();
      if (exitOnFailure && !smsFallback) await this._exitApp();
    } catch (error) {
      if (error instanceof PlatformError) {
        await this._onPlatformError(error, exitOnFailure, attempt, smsFallback, reasonShown);
      } else if (!smsFallback && attempt < MAX_ATTEMPT) {
        debugLog(lines.attemptThrew(attempt + 1, String(error)));
        await this._restart(exitOnFailure, attempt);
      } else {
        this._resetLocalUserView();
      }
    } finally {
      if (this._flagOwner === run) this._setLoggingIn(false);
    }
  }

  private async _onPlatformError(
    error: PlatformError,
    exitOnFailure: boolean,
    attempt: number,
    smsFallbackAtStart: boolean,
    reasonShown: boolean,
  ): Promise<void> {
    let smsFallback = smsFallbackAtStart;
    const { code, message } = error;
    if (code === AUTH_THROTTLED) {
      if (!reasonShown) this._host.showToast(this._l10n.authThrottled);
      return;
    }
    if (USER_LEFT_PAGE.has(code)) {
      this._resetLocalUserView();
      if (exitOnFailure && !smsFallback) {
        debugLog(lines.cancelled(code, message));
        await this._exitApp();
      }
      return;
    }
    if (!smsFallback && attempt < MAX_ATTEMPT) {
      debugLog(lines.attemptFailed(attempt + 1, code));
      await this._restart(exitOnFailure, attempt);
      return;
    }
    if (!smsFallback && SMS_FALLBACK_CODES.has(code)) {
      this._host.showToast(
        code === 'AUTH_LIMITED' ? this._l10n.oneClickBusy : this._l10n.oneClickUnavailable,
      );
      NumberAuthService.lastStartAuthTime = null;
      let token: string | null = null;
      try {
        token = await this.live(NumberAuthService.startAuthWithBack(true, { maxRetries: 0 }));
      } catch (fallbackError) {
        debugLog(lines.smsFallbackFailed(String(fallbackError)));
      }
      if (token) {
        await this._tryVerifyAndLogin(token);
        return;
      }
      smsFallback = true;
    }
    this._resetLocalUserView();
    if (exitOnFailure && !smsFallback) {
      debugLog(lines.allAttemptsFailed(code, message));
      await this._exitApp();
    }
  }

  /** Hands the flag over to a fresh run of the whole sequence 2 s later. */
  private async _restart(exitOnFailure: boolean, attempt: number): Promise<void> {
    this._flagOwner = 0;
    this._setLoggingIn(false);
    NumberAuthService.lastStartAuthTime = null;
    await this.live(sleep(RESTART_DELAY_MS));
    await this._startNativeLoginFlow(exitOnFailure, { attempt: attempt + 1 });
  }

  async _tryVerifyAndLogin(token: string): Promise<void> {
    let result: Awaited<ReturnType<SignInAccount['verifyAndLogin']>>;
    try {
      result = await this.live(this._account.verifyAndLogin(token));
    } catch (error) {
      await this._onVerifyFailed(error);
      return;
    }
    this._host.setSignedIn(true);
    this._flagOwner = 0;
    this._isLoggingIn = false;
    this._mustSignIn = false;
    this._changed();
    this._host.incrementRefreshCounter();
    this._host.checkAuthStatus();
    if (result.needCompleteProfile) {
      this._host.openProfileSetup(result.userInfo.name ?? '');
      return;
    }
    try {
      await this._host.refreshHomeAfterLogin();
    } catch (error) {
      // The member is signed in; a failed refresh must not start another login.
      debugLog(`refresh after login failed: ${String(error)}`);
    }
  }

  private async _onVerifyFailed(error: unknown): Promise<void> {
    const { code, message } = _parseVerifyLoginError(error);
    const userText = message ? this._l10n.loginFailedWith(message) : this._l10n.loginServiceUnavailable;
    if (isDeactivatedMessage(message)) {
      this._host.setSignedIn(false);
      this._flagOwner = 0;
      this._setLoggingIn(false);
      void this._showAccountDeactivatedDialog();
      return;
    }
    if (_isVerifyRelatedError(code, userText)) {
      this._host.setSignedIn(false);
      this._flagOwner = 0;
      this._setLoggingIn(false);
      await this.live(sleep(VERIFY_RETRY_DELAY_MS));
      this._host.showToast(userText);
      // The rejected page was started moments ago; the fresh one must not be refused by the throttle.
      NumberAuthService.lastStartAuthTime = null;
      await this._startNativeLoginFlow(this._mustSignIn);
      return;
    }
    this._host.setSignedIn(false);
    this._host.showToast(userText);
  }

  async _showAccountDeactivatedDialog(): Promise<void> {
    const choice = await this._deps.presentDeactivatedDialog(this._host.appContext());
    if (choice === 'exit') {
      await this._deps.nextFrame();
      try {
        await this._deps.bridge.exitApp();
      } catch (error) {
        debugLog(`exitApp failed: ${String(error)}`);
      }
    } else if (choice === 'relogin' && !this.isDisposed) {
      // Asked for by the user moments after the last page; the throttle is for repeated taps, not this.
      NumberAuthService.lastStartAuthTime = null;
      await this._startNativeLoginFlow(true);
    }
  }

  /** Shows the signed-out view. */
  _resetLocalUserView(): void {
    this._host.setSignedIn(false);
    this._host.clearDisplayedUser();
  }

  async _exitApp(): Promise<void> {
    if (this._isExiting) return;
    this._isExiting = true;
    this._changed();
    try {
      await this._deps.bridge.exitApp();
    } catch (error) {
      debugLog(`exitApp failed: ${String(error)}`);
    }
    clearTimeout(this._exitTimer);
    this._exitTimer = setTimeout(() => {
      this._isExiting = false;
      this._changed();
    }, EXIT_SETTLE_MS);
  }

  private _environmentMessage(reason: unknown): string {
    switch (reason) {
      case 'NO_SIM':
        return this._l10n.authEnvNoSim;
      case 'MOBILE_DATA_OFF':
        return this._l10n.authEnvMobileDataOff;
      case 'CELLULAR_UNAVAILABLE':
        return this._l10n.authEnvCellularUnavailable;
      default:
        return this._l10n.authEnvUnsupported;
    }
  }

  private _setLoggingIn(value: boolean): void {
    if (this._isLoggingIn === value) return;
    this._isLoggingIn = value;
    this._changed();
  }

  private _changed(): void {
    this.set({
      isLoggingIn: this._isLoggingIn,
      isExiting: this._isExiting,
      mustSignIn: this._mustSignIn,
    });
  }
}
