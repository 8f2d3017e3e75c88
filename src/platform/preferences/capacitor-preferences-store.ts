import { Preferences } from '@capacitor/preferences';
import { TextBackedPreferencesStore } from './preferences-store';

export class CapacitorPreferencesStore extends TextBackedPreferencesStore {
  async open(): Promise<void> {
    await Preferences.configure({ group: 'tidewell' });
  }

  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
