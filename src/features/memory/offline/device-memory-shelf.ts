import { StorageKeys } from '../../../core/storage/storage-keys';
import { StorageService } from '../../../core/storage/storage-service';
import { MemoryShelf, type ShelfStorage } from './memory-shelf';

let shelf: MemoryShelf | undefined;

/** Signed out, nothing is kept: a reply that lands after the sign-out must not bring the copy back. */
async function sessionStorage(): Promise<ShelfStorage> {
  const storage = StorageService.instance;
  const preferences = await storage.preferences();
  return {
    getString: (key) => preferences.getString(key),
    setString: async (key, value) => {
      if ((await storage.getAccessToken()) !== null) await preferences.setString(key, value);
    },
  };
}

/** The process-wide copy on the device, in the preferences store. */
export function deviceMemoryShelf(): MemoryShelf {
  shelf ??= new MemoryShelf(sessionStorage, StorageKeys.memoryShelf);
  return shelf;
}
