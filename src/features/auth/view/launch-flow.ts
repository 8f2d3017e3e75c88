import {
  AGREED_BEFORE,
  ANALYTICS_STARTING,
  analyticsFailedLine,
  exitFailedLine,
  FETCHING_POLICY_CONFIG,
  GOING_HOME,
  POLICY_CONFIG_EMPTY,
  policyConfigLine,
  VERSION_CHANGED,
  versionCheckFailedLine,
  versionsLine,
} from '../../../l10n/auth/launch-log-lines';
import type { UmengInitArgs } from '../../../platform/native-bridge/number-auth-plugin';

// The server names this configuration entry in Chinese: the key is sent as stored, whatever the locale.
export const PRIVACY_CONFIG_KEY = '隐私政策';
/** What a first-start acceptance records, whatever the server's current version is. */
export const FIRST_ACCEPTED_PRIVACY_VERSION = '1.0';
export const HOME_DELAY_MS = 2000;

export interface LaunchStorage {
  getPrivacyPolicyAgreed(): Promise<boolean>;
  savePrivacyPolicyAgreed(): Promise<void>;
  getPrivacyVersion(): Promise<string | null>;
  savePrivacyVersion(version: string): Promise<void>;
}

export interface LaunchAnalytics {
  init(): Promise<void> | void;
  setPageCollectionAuto(): Promise<void> | void;
}

export interface PrivacyDialogRequest {
  isUpdate: boolean;
  /** Run by the agree button before the dialog closes with true. */
  onAgree(): Promise<void>;
}

export interface LaunchFlowDeps {
  storage: LaunchStorage;
  /** The server's configuration entry for a key. */
  getConfigValueByKey(key: string): Promise<unknown>;
  analytics: LaunchAnalytics;
  initUmengSdk(args: UmengInitArgs): Promise<void>;
  umengArgs: UmengInitArgs;
  /** Shows the agreement dialog; resolves true only when the user agreed. */
  presentPrivacyDialog(request: PrivacyDialogRequest): Promise<boolean>;
  exitApp(): Promise<void>;
  /** Starts fetching the home screen's code; called once the way home is clear, as the wait begins. */
  preloadHome(): void;
  goHome(): void;
  isMounted(): boolean;
  delay(ms: number): Promise<void>;
  log(line: string): void;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The version named by the policy's configuration entry; a missing entry is a failure. */
export function latestPrivacyVersion(entry: unknown): string {
  if (entry === null || typeof entry !== 'object') throw new Error(POLICY_CONFIG_EMPTY);
  const name = (entry as { name?: unknown }).name;
  return name === undefined || name === null ? '' : String(name);
}

/**
 * What the launch screen does: make sure the current privacy policy is accepted, start analytics only
 * after that, then hand over to the home screen. A refusal ends the app.
 */
export class LaunchFlow {
  constructor(private readonly _deps: LaunchFlowDeps) {}

  async _startFlow(): Promise<void> {
    const deps = this._deps;
    const agreed = await deps.storage.getPrivacyPolicyAgreed();
    if (agreed) {
      deps.log(AGREED_BEFORE);
      await this._initUmengSafely();
      try {
        deps.log(FETCHING_POLICY_CONFIG);
        const entry = await deps.getConfigValueByKey(PRIVACY_CONFIG_KEY);
        deps.log(policyConfigLine(describe(entry)));
        const latest = latestPrivacyVersion(entry);
        const accepted = await deps.storage.getPrivacyVersion();
        deps.log(versionsLine(accepted, latest));
        if (latest !== '' && latest !== accepted) {
          deps.log(VERSION_CHANGED);
          if (!(await this._showPrivacyAgreementDialog({ isUpdate: true }))) {
            this._exitApp();
            return;
          }
          await deps.storage.savePrivacyVersion(latest);
        }
      } catch (error) {
        deps.log(versionCheckFailedLine(String(error)));
      }
    } else {
      if (!(await this._showPrivacyAgreementDialog({ isUpdate: false }))) {
        this._exitApp();
        return;
      }
      await deps.storage.savePrivacyPolicyAgreed();
      await deps.storage.savePrivacyVersion(FIRST_ACCEPTED_PRIVACY_VERSION);
    }

    deps.log(GOING_HOME);
    if (!deps.isMounted()) return;
    deps.preloadHome();
    await deps.delay(HOME_DELAY_MS);
    if (!deps.isMounted()) return;
    deps.goHome();
  }

  async _showPrivacyAgreementDialog({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<boolean> {
    const answer = await this._deps.presentPrivacyDialog({
      isUpdate,
      onAgree: () => this._initUmengSafely(),
    });
    return answer === true;
  }

  async _initUmengAfterPrivacyAgreed(): Promise<void> {
    const deps = this._deps;
    deps.log(ANALYTICS_STARTING);
    await deps.analytics.init();
    await deps.initUmengSdk(deps.umengArgs);
    await deps.analytics.setPageCollectionAuto();
  }

  /** Analytics never blocks the user: a failure is logged and the flow goes on. */
  private async _initUmengSafely(): Promise<void> {
    try {
      await this._initUmengAfterPrivacyAgreed();
    } catch (error) {
      this._deps.log(analyticsFailedLine(String(error)));
    }
  }

  _exitApp(): void {
    this._deps.exitApp().catch((error: unknown) => this._deps.log(exitFailedLine(String(error))));
  }
}
