import type { StorageBackends } from '../core/storage/storage-service';
import { CapacitorPreferencesStore } from './preferences/capacitor-preferences-store';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';

export function platformStorageBackends(): StorageBackends {
  return { preferences: new CapacitorPreferencesStore(), secrets: new CapacitorSecureStore() };
}
