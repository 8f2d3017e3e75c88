import { platformPictureCache } from '../../platform/picture-cache/platform-picture-cache';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { StorageKeys } from './storage-keys';

export interface StorageBackends {
  preferences: PreferencesStore;
  secrets: SecureStore;
}

/**
 * The app's only access to durable local state. Tokens live in the secure store under their own key
 * names; everything else in the preferences store.
 */
export class StorageService {
  private static _instance: StorageService | undefined;
  private static _defaultBackends: (() => StorageBackends) | undefined;

  private _prefs: PreferencesStore | undefined;
  private _initialized = false;
  private _opening: Promise<void> | undefined;

  constructor(private readonly _backends: StorageBackends) {}

  /** Installed once at start-up, before the first use of `instance`. */
  static installBackends(factory: () => StorageBackends): void {
    StorageService._defaultBackends = factory;
  }

  static get instance(): StorageService {
    if (!StorageService._instance) {
      const factory = StorageService._defaultBackends;
      if (!factory) throw new Error('StorageService: no storage backends installed');
      StorageService._instance = new StorageService(factory());
    }
    return StorageService._instance;
  }

  /** Replaces the process-wide instance; used where the app runs outside its platform (tests, tools). */
  static setInstance(service: StorageService): void {
    StorageService._instance = service;
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    this._opening ??= this._backends.preferences.open().then(() => {
      this._prefs = this._backends.preferences;
      this._initialized = true;
    });
    try {
      await this._opening;
    } finally {
      if (!this._initialized) this._opening = undefined;
    }
  }

  private async _ensureInitialized(): Promise<PreferencesStore> {
    if (!this._initialized) await this.init();
    return this._prefs!;
  }

  async saveToken(token: string): Promise<void> {
    await this._ensureInitialized();
    await this._backends.secrets.set(StorageKeys.accessToken, token);
  }

  async getAccessToken(): Promise<string | null> {
    await this._ensureInitialized();
    return this._backends.secrets.get(StorageKeys.accessToken);
  }

  async saveRefreshToken(token: string): Promise<void> {
    await this._ensureInitialized();
    await this._backends.secrets.set(StorageKeys.refreshToken, token);
  }

  async getRefreshToken(): Promise<string | null> {
    await this._ensureInitialized();
    return this._backends.secrets.get(StorageKeys.refreshToken);
  }

  async saveUserInfo(json: string): Promise<void> {
    await (await this._ensureInitialized()).setString(StorageKeys.userInfo, json);
  }

  async getUserInfo(): Promise<string | null> {
    return (await this._ensureInitialized()).getString(StorageKeys.userInfo);
  }

  async savePrivacyPolicyAgreed(): Promise<void> {
    await (await this._ensureInitialized()).setBool(StorageKeys.privacyPolicyAgreed, true);
  }

  async getPrivacyPolicyAgreed(): Promise<boolean> {
    return (await (await this._ensureInitialized()).getBool(StorageKeys.privacyPolicyAgreed)) ?? false;
  }

  async savePrivacyVersion(version: string): Promise<void> {
    await (await this._ensureInitialized()).setString(StorageKeys.privacyPolicyVersion, version);
  }

  async getPrivacyVersion(): Promise<string | null> {
    return (await this._ensureInitialized()).getString(StorageKeys.privacyPolicyVersion);
  }

  async savePrivacyPolicyUrl(url: string): Promise<void> {
    await (await this._ensureInitialized()).setString(StorageKeys.privacyPolicyUrl, url);
  }

  async getPrivacyPolicyUrl(): Promise<string | null> {
    return (await this._ensureInitialized()).getString(StorageKeys.privacyPolicyUrl);
  }

  async saveUserAgreementUrl(url: string): Promise<void> {
    await (await this._ensureInitialized()).setString(StorageKeys.userAgreementUrl, url);
  }

  async getUserAgreementUrl(): Promise<string | null> {
    return (await this._ensureInitialized()).getString(StorageKeys.userAgreementUrl);
  }

  /** The permission flow's cool-down stamps share the preferences store. */
  async preferences(): Promise<PreferencesStore> {
    return this._ensureInitialized();
  }

  /** Signs the member out locally; the privacy marker, agreement links and permission stamps stay. */
  async clearUserSession(): Promise<void> {
    await this._ensureInitialized();
    // What the member read stays theirs: the next one to sign in on this phone must not see it.
    await platformPictureCache().clear();
    await this._backends.secrets.remove(StorageKeys.accessToken);
    await this._backends.secrets.remove(StorageKeys.refreshToken);
    await this._prefs!.remove(StorageKeys.userInfo);
    await this._prefs!.remove(StorageKeys.memoryShelf);
  }
}
