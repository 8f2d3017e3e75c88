import { StorageService } from '../../../core/storage/storage-service';
import { MemoryPreferencesStore } from '../../../platform/preferences/preferences-store';
import { MemorySecureStore } from '../../../platform/secure-store/secure-store';

export interface MemoryStorage {
  readonly preferences: MemoryPreferencesStore;
  readonly secrets: MemorySecureStore;
}

/** Installs a fresh process-wide `StorageService` over memory stores and returns the stores. */
export function installMemoryStorage(): MemoryStorage {
  const stores = { preferences: new MemoryPreferencesStore(), secrets: new MemorySecureStore() };
  StorageService.setInstance(new StorageService(stores));
  return stores;
}
