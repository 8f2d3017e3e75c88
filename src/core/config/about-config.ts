import { aboutMessages } from '../../l10n/core/about-messages';

type Env = Record<string, string | boolean | undefined>;

function setting(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The about screen's footer: legal lines and the lookup pages of the filings, fixed at build time. A
 * filing or a contact that is not configured is empty, and its line is not shown: a made-up number
 * would be read as the real one.
 */
export class AboutConfig {
  private static _instance: AboutConfig | undefined;

  readonly rightsNotice: string;
  readonly appFilingNumber: string;
  /** The national lookup page for app filings. */
  readonly appFilingLookupUrl: string;
  readonly publicSecurityFiling: string;
  readonly publicSecurityLookupUrl: string;
  readonly supportContact: string;

  constructor(env: Env) {
    this.rightsNotice = setting(env, 'VITE_ABOUT_RIGHTS_NOTICE', aboutMessages.defaultRightsNotice);
    this.appFilingNumber = setting(env, 'VITE_ABOUT_APP_FILING_NUMBER', '');
    this.appFilingLookupUrl = setting(env, 'VITE_ABOUT_APP_FILING_LOOKUP_URL', 'https://beian.miit.gov.cn/');
    this.publicSecurityFiling = setting(env, 'VITE_ABOUT_PUBLIC_SECURITY_FILING', '');
    this.publicSecurityLookupUrl = setting(
      env,
      'VITE_ABOUT_PUBLIC_SECURITY_LOOKUP_URL',
      'https://beian.mps.gov.cn/',
    );
    this.supportContact = setting(env, 'VITE_ABOUT_SUPPORT_CONTACT', '');
  }

  static get instance(): AboutConfig {
    AboutConfig._instance ??= new AboutConfig((import.meta.env ?? {}) as Env);
    return AboutConfig._instance;
  }
}
