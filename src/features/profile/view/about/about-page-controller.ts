/*
 * Holds the about screen's state and opens the user agreement or privacy policy. `start` fills in
 * the app information and the cached addresses. Opening then takes one of two paths: a usable
 * cached address is shown at once and refreshed in the background, otherwise the address is
 * fetched under a busy flag, cached and shown. Both paths share one fetch method, which validates
 * before it writes to storage and state.
 */
import { AppException, errorText, stripExceptionPrefix } from '../../../../core/errors/app-exception';
import { Controller } from '../../../../core/store/controller';
import { debugLog } from '../../../../utils/debug-log';
import { jsonValueToText } from '../../../../utils/http/json-value';
import { isValidHttpUrl } from '../../../../utils/http-address';
import type { AboutPageDependencies } from './about-page-dependencies';
import type { AboutPageHost } from './about-page-host';

export type Agreement = 'userAgreement' | 'privacyPolicy';

export interface AboutViewState {
  /**
   * Never blank from a read: a blank name is replaced by the localized app title.
   */
  readonly appName: string;
  readonly version: string;
  /**
   * Trimmed; empty until an address has been read from the cache or fetched.
   */
  readonly agreementUrl: string;
  readonly policyUrl: string;
  /** An agreement address is being fetched; every entry shows a spinner. */
  readonly opening: boolean;
}

/** The about screen: version information and the agreements behind their cached addresses. */
export class AboutController extends Controller<AboutViewState> {
  constructor(
    private readonly _host: AboutPageHost,
    private readonly _deps: AboutPageDependencies,
  ) {
    super({
      appName: _deps.localizations.appTitle,
      version: '--',
      agreementUrl: '',
      policyUrl: '',
      opening: false,
    });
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
    const cached = agreement === 'userAgreement' ? this.state.agreementUrl : this.state.policyUrl;
    if (isValidHttpUrl(cached)) {
      // Safe to leave unawaited, since the method catches its own errors. The tap uses the old
      // address and the next one gets the new.
      void this._refreshAgreementUrlSilently(agreement);
      this._host.openDocument({ url: cached, title });
      return;
    }
    // Checked only on the fetching path, so a cached agreement still opens while another is being
    // fetched.
    if (this.state.opening) return;
    this.patch({ opening: true });
    try {
      const url = await this.live(this._fetchAndCacheAgreementUrl(agreement));
      this._host.openDocument({ url, title });
    } catch (error) {
      this._host.toast(stripExceptionPrefix(errorText(error)));
    } finally {
      // Runs after a failure too; otherwise the check above would block every later fetch.
      this.patch({ opening: false });
    }
  }

  async _fetchAndCacheAgreementUrl(agreement: Agreement): Promise<string> {
    const entry = await this._deps.config.getConfigValueByKey(this.titleOf(agreement), this.signal);
    // `value` is used only when `url` is null or absent: with value "x" and a file: url, the url
    // is taken and then rejected.
    const url = (jsonValueToText(entry.url ?? entry.value) ?? '').trim();
    if (!isValidHttpUrl(url)) throw new AppException(this._deps.localizations.agreementAddressInvalid);
    const storage = this._deps.storage;
    if (agreement === 'userAgreement') {
      // Saved before the state changes, so a failed write leaves the earlier address in view.
      await storage.saveUserAgreementUrl(url);
      this.patch({ agreementUrl: url });
    } else {
      await storage.savePrivacyPolicyUrl(url);
      this.patch({ policyUrl: url });
    }
    return url;
  }

  async _refreshAgreementUrlSilently(agreement: Agreement): Promise<void> {
    try {
      await this._fetchAndCacheAgreementUrl(agreement);
    } catch (error) {
      // Logged only, because the user already has the cached document open.
      debugLog(`AboutPage agreement refresh failed: ${errorText(error)}`);
    }
  }

  private async _readAppInfo(): Promise<void> {
    try {
      const info = await this._deps.appInfo.getInfo();
      this.patch({
        appName: info.name.trim() === '' ? this._deps.localizations.appTitle : info.name,
        version: info.version,
      });
    } catch (error) {
      // The state keeps its initial title and "--".
      debugLog(`AboutPage version information unreadable: ${String(error)}`);
    }
  }

  private async _readCachedAddresses(): Promise<void> {
    const storage = this._deps.storage;
    const [agreement, policy] = await Promise.all([
      storage.getUserAgreementUrl(),
      storage.getPrivacyPolicyUrl(),
    ]);
    // Missing entries become empty strings, which fail the address check and so lead to a fetch.
    this.patch({ agreementUrl: (agreement ?? '').trim(), policyUrl: (policy ?? '').trim() });
  }
}
