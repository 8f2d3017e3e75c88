import { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  readonly appTitle = 'Tellaway';

  readonly loginExpired = 'Login expired, please login again';
  readonly serverTakingBreak = 'Server is taking a break, please try again later';
  requestFailed(status: number): string {
    return `Request failed: ${status}`;
  }
  readonly networkError = 'Network error, please try again later';
  readonly serviceUnavailable = 'Service is temporarily unavailable, please try again later';

  readonly privacyNoticeTitle = 'Privacy Protection Notice';
  readonly privacyUpdateTitle = 'Update Privacy Policy';
  readonly privacyNoticeBody =
    'To ensure your personal information security, please read and agree to the privacy policy before continuing.';
  readonly privacyViewPolicy = 'View Privacy Policy';
  readonly privacyDisagree = 'Disagree';
  readonly privacyAgreeAndContinue = 'Agree and Continue';
  readonly privacyAgreementLabel = 'Privacy Agreement';

  readonly tabHome = 'Home';
  readonly tabProfile = 'Profile';
  readonly login = 'Login';
}
