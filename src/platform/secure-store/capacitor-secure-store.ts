import type { SecureStore } from './secure-store';

/** The plugin is fetched on the first read or write: the launch screen draws without the tokens. */
const secureStorage = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

export class CapacitorSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await secureStorage()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await secureStorage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await secureStorage()).removeItem(key);
  }
}
