// Preferences in localStorage: each key holds its JSON value under the app's own prefix, read
// once into memory.
import {
  memoryPreferenceStore,
  parseStoredPreference,
  type PreferenceStore,
  type Preferences,
} from '../preferences';

const PREFIX = 'vestrel.';

export class LocalStoragePreferences implements Preferences {
  private store: Promise<PreferenceStore> | null = null;

  constructor(private readonly storage: Storage) {}

  getInstance(): Promise<PreferenceStore> {
    this.store ??= Promise.resolve().then(() => this.load());
    return this.store;
  }

  private load(): PreferenceStore {
    const values = new Map<string, unknown>();
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      const text = key === null ? null : this.storage.getItem(key);
      if (key?.startsWith(PREFIX) && text !== null) {
        values.set(key.slice(PREFIX.length), parseStoredPreference(text));
      }
    }
    return memoryPreferenceStore(values, (key, json) => this.storage.setItem(PREFIX + key, json));
  }
}
