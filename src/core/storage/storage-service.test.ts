import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences-store';
import { MemorySecureStore } from '../../platform/secure-store/secure-store';
import { StorageService } from './storage-service';

class SlowOpeningStore extends MemoryPreferencesStore {
  opens = 0;
  override async open(): Promise<void> {
    this.opens += 1;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function freshStorage() {
  const preferences = new SlowOpeningStore();
  const secrets = new MemorySecureStore();
  return { preferences, secrets, storage: new StorageService({ preferences, secrets }) };
}

describe('StorageService', () => {
  it('yields nothing for every text key and false for the privacy marker on a fresh install', async () => {
    const { storage } = freshStorage();
    await storage.init();
    const reads = await Promise.all([
      storage.getAccessToken(),
      storage.getRefreshToken(),
      storage.getUserInfo(),
      storage.getPrivacyVersion(),
      storage.getPrivacyPolicyUrl(),
      storage.getUserAgreementUrl(),
    ]);
    expect(reads).toEqual([null, null, null, null, null, null]);
    expect(await storage.getPrivacyPolicyAgreed()).toBe(false);
  });

  it('opens the store itself, once, for operations issued before init', async () => {
    const { storage, preferences } = freshStorage();
    await Promise.all([storage.savePrivacyVersion('1.0'), storage.getUserInfo(), storage.init()]);
    expect(preferences.opens).toBe(1);
    expect(await storage.getPrivacyVersion()).toBe('1.0');
  });

  it('keeps tokens in the secure store under their own key names, never in the preferences', async () => {
    const { storage, preferences, secrets } = freshStorage();
    await storage.saveToken('access-1');
    await storage.saveRefreshToken('refresh-1');
    await storage.saveUserInfo('{"id":"1"}');
    expect(Object.fromEntries(secrets.values)).toEqual({
      access_token: 'access-1',
      refresh_token: 'refresh-1',
    });
    expect([...preferences.values.keys()]).toEqual(['user_info']);
  });

  it('clears the session but keeps the privacy marker, agreement links and permission stamps', async () => {
    const { storage, preferences, secrets } = freshStorage();
    await storage.saveToken('a');
    await storage.saveRefreshToken('r');
    await storage.saveUserInfo('{}');
    await storage.savePrivacyPolicyAgreed();
    await storage.savePrivacyVersion('1.0');
    await storage.saveUserAgreementUrl('https://example.org/agreement');
    await preferences.setInt('permission_denied_ts_camera', 1700000000000);

    await storage.clearUserSession();

    expect(secrets.values.size).toBe(0);
    expect(await storage.getUserInfo()).toBeNull();
    expect(await storage.getPrivacyPolicyAgreed()).toBe(true);
    expect(await storage.getPrivacyVersion()).toBe('1.0');
    expect(await storage.getUserAgreementUrl()).toBe('https://example.org/agreement');
    expect(await preferences.getInt('permission_denied_ts_camera')).toBe(1700000000000);
  });

  it('passes a failing store open to the caller and opens again next time', async () => {
    class FailingOnce extends MemoryPreferencesStore {
      failures = 1;
      override async open(): Promise<void> {
        if (this.failures-- > 0) throw new Error('disk full');
      }
    }
    const storage = new StorageService({ preferences: new FailingOnce(), secrets: new MemorySecureStore() });
    await expect(storage.getUserInfo()).rejects.toThrow('disk full');
    await expect(storage.getUserInfo()).resolves.toBeNull();
  });
});
