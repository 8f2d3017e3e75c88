import type { SecureStore } from './secure-store';

type Plugin = typeof import('@aparajita/capacitor-secure-storage')['SecureStorage'];

/**
 * The plugin's module is fetched on the first read or write: the launch screen draws without the
 * tokens. Once here the plugin is called at once, as before. It is handed on, never resolved to: a
 * Capacitor plugin answers every property, `then` included.
 */
let plugin: Plugin | undefined;
function withPlugin<T>(use: (secureStorage: Plugin) => Promise<T>): Promise<T> {
  if (plugin) return use(plugin);
  return import('@aparajita/capacitor-secure-storage').then((module) => {
    plugin = module.SecureStorage;
    return use(plugin);
  });
}

export class CapacitorSecureStore implements SecureStore {
  get(key: string): Promise<string | null> {
    return withPlugin((secureStorage) => secureStorage.getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return withPlugin((secureStorage) => secureStorage.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return withPlugin((secureStorage) => secureStorage.removeItem(key));
  }
}
