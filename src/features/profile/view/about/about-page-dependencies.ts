import type { AppLocalizations } from '../../../../l10n/app-localizations';
import type { AppInfoSource } from '../../../../platform/app-info/app-info';
import type { JsonObject } from '../../../../utils/http/json-value';

/** The agreement addresses last fetched, kept on the device. */
export interface AgreementAddressStore {
  getUserAgreementUrl(): Promise<string | null>;
  saveUserAgreementUrl(url: string): Promise<void>;
  getPrivacyPolicyUrl(): Promise<string | null>;
  savePrivacyPolicyUrl(url: string): Promise<void>;
}

/** Everything the about screen's controller uses beyond its screen; tests pass their own. */
export interface AboutPageDependencies {
  appInfo: AppInfoSource;
  storage: AgreementAddressStore;
  /** A configuration entry by key; fails when its "value" is blank. */
  config: { getConfigValueByKey(key: string, signal?: AbortSignal): Promise<JsonObject> };
  localizations: AppLocalizations;
}
