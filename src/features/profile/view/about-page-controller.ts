import { AppException, errorText, stripExceptionPrefix } from '../../../core/errors/app-exception';
import { Store } from '../../../core/store/store';
import { debugLog } from '../../../utils/debug-log';
import { jsonValueToText } from '../../../utils/http/json-value';
import { isValidHttpUrl } from '../../../utils/http-address';
import type { AboutPageDependencies } from './about-page-dependencies';
import type { AboutPageHost } from './about-page-host';

export type Agreement = 'userAgreement' | 'privacyPolicy';

export const DEFAULT_APP_NAME = '叙岚';

export interface AboutViewState {
  readonly appName: string;
  readonly version: string;
  readonly agreementUrl: string;
  readonly policyUrl: string;
  /** An agreement address is being fetched; every entry shows a spinner. */
  readonly opening: boolean;
}

/** The about screen: version information and the agreements behind their cached addresses. */
export class AboutController {
  private readonly _store = new Store<AboutViewState>({
    appName: DEFAULT_APP_NAME,
    version: '--',
    agreementUrl: '',
    policyUrl: '',
    opening: false,
  });
  private _disposed = false;

  constructor(
    private readonly _host: AboutPageHost,
    private readonly _deps: AboutPageDependencies,
  ) {}

  get state(): AboutViewState {
    return this._store.value;
  }

  readonly subscribe = this._store.subscribe;
  readonly getSnapshot = this._store.getSnapshot;

  dispose(): void {
    this._disposed = true;
    this._store.clear();
  }

  /** The version information and the cached addresses, each on its own: one failing leaves the other. */
  async start(): Promise<void> {
    await Promise.all([this._readAppInfo(), this._readCachedAddresses()]);
  }

  /** The entry's title in the active language, which is also its configuration key. */
  titleOf(agreement: Agreement): string {
    const l10n = this._deps.localizations;
    return agreement === 'userAgreement' ? l10n.userAgreement : l10n.privacyPolicy;
  }

  async _openAgreementByKey(agreement: Agreement): Promise<void> {
    const title = this.titleOf(agreement);
    const cached =
      agreement === 'userAgreement' ? this._store.value.agreementUrl : this._store.value.policyUrl;
    if (isValidHttpUrl(cached)) {
      void this._refreshAgreementUrlSilently(agreement);
      this._host.openDocument({ url: cached, title });
      return;
    }
    if (this._store.value.opening) return;
    this._set({ opening: true });
    try {
      const url = await this._fetchAndCacheAgreementUrl(agreement);
      if (this._host.isShown() && !this._disposed) this._host.openDocument({ url, title });
    } catch (error) {
      if (this._host.isShown()) this._host.toast(stripExceptionPrefix(errorText(error)));
    } finally {
      this._set({ opening: false });
    }
  }

  async _fetchAndCacheAgreementUrl(agreement: Agreement): Promise<string> {
    const entry = await this._deps.config.getConfigValueByKey(this.titleOf(agreement));
    const url = (jsonValueToText(entry.url ?? entry.value) ?? '').trim();
    if (!isValidHttpUrl(url)) throw new AppException(this._deps.localizations.agreementAddressInvalid);
    const storage = this._deps.storage;
    if (agreement === 'userAgreement') {
      await storage.saveUserAgreementUrl(url);
      this._set({ agreementUrl: url });
    } else {
      await storage.savePrivacyPolicyUrl(url);
      this._set({ policyUrl: url });
    }
    return url;
  }

  async _refreshAgreementUrlSilently(agreement: Agreement): Promise<void> {
    try {
      await this._fetchAndCacheAgreementUrl(agreement);
    } catch (error) {
      debugLog(`AboutPage agreement refresh failed: ${errorText(error)}`);
    }
  }

  private async _readAppInfo(): Promise<void> {
    try {
      const info = await this._deps.appInfo.getInfo();
      this._set({
        appName: info.name.trim() === '' ? DEFAULT_APP_NAME : info.name,
        version: info.version,
      });
    } catch (error) {
      debugLog(`AboutPage version information unreadable: ${String(error)}`);
    }
  }

  private async _readCachedAddresses(): Promise<void> {
    const storage = this._deps.storage;
    const [agreement, policy] = await Promise.all([
      storage.getUserAgreementUrl(),
      storage.getPrivacyPolicyUrl(),
    ]);
    this._set({ agreementUrl: (agreement ?? '').trim(), policyUrl: (policy ?? '').trim() });
  }

  private _set(patch: Partial<AboutViewState>): void {
    if (this._disposed) return;
    this._store.update((current) => ({ ...current, ...patch }));
  }
}
