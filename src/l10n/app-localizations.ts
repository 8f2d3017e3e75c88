import type { AppContextHandle } from '../core/navigation/app-context';

/** Every user-visible text that exists in both Chinese and English. */
export abstract class AppLocalizations {
  abstract readonly localeName: 'zh' | 'en';

  abstract readonly appTitle: string;

  // API client and session
  abstract readonly loginExpired: string;
  abstract readonly serverTakingBreak: string;
  abstract requestFailed(status: number): string;
  abstract readonly networkError: string;
  abstract readonly serviceUnavailable: string;

  // Privacy agreement
  abstract readonly privacyNoticeTitle: string;
  abstract readonly privacyUpdateTitle: string;
  abstract readonly privacyNoticeBody: string;
  abstract readonly privacyViewPolicy: string;
  abstract readonly privacyDisagree: string;
  abstract readonly privacyAgreeAndContinue: string;
  abstract readonly privacyAgreementLabel: string;

  // Home
  abstract readonly tabHome: string;
  abstract readonly tabProfile: string;
  abstract readonly login: string;

  /** The variant installed for that context, or nothing when there is none. */
  static of(context: AppContextHandle | null | undefined): AppLocalizations | null {
    return context?.localizations ?? null;
  }
}
