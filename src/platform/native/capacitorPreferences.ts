// Preferences in the Preferences plugin (SharedPreferences, UserDefaults): each key holds its JSON
// value, all read once into memory. A value that is not JSON stays unreadable rather than absent.
import { Preferences as Store } from '@capacitor/preferences';
import {
  memoryPreferenceStore,
  parseStoredPreference,
  type PreferenceStore,
} from '../../core/preferenceStore';
import type { Preferences } from '../preferences';

export class CapacitorPreferences implements Preferences {
  private store: Promise<PreferenceStore> | null = null;

  getInstance(): Promise<PreferenceStore> {
    this.store ??= this.load();
    return this.store;
  }

  private async load(): Promise<PreferenceStore> {
    const { keys } = await Store.keys();
    const values = new Map<string, unknown>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Store.get({ key });
        if (value !== null) values.set(key, parseStoredPreference(value));
      }),
    );
    return memoryPreferenceStore(values, (key, json) => Store.set({ key, value: json }));
  }
}
