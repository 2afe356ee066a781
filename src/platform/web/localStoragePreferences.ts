// Preferences in localStorage: each key holds its JSON value under the app's own prefix, read
// once into memory. Where the browser refuses site storage, they are kept in memory only.
import type { ConsolePort } from '../console';
import {
  memoryPreferenceStore,
  parseStoredPreference,
  type PreferenceStore,
} from '../../core/preferenceStore';
import type { Preferences } from '../preferences';

const PREFIX = 'vestrel.';

export const STORAGE_BLOCKED_LINE =
  'Site storage is blocked: preferences last only until the app closes.';

export class LocalStoragePreferences implements Preferences {
  private store: Promise<PreferenceStore> | null = null;

  /** `window.localStorage` is read only on load: reading it throws where site data is blocked. */
  constructor(
    private readonly window: Pick<Window, 'localStorage'>,
    private readonly console: ConsolePort,
  ) {}

  getInstance(): Promise<PreferenceStore> {
    this.store ??= Promise.resolve().then(() => this.load());
    return this.store;
  }

  private load(): PreferenceStore {
    try {
      const storage = this.window.localStorage;
      // Some web views hand out null instead of throwing.
      if (!storage) throw new Error('No site storage');
      const values = readAll(storage);
      return memoryPreferenceStore(values, (key, json) => storage.setItem(PREFIX + key, json));
    } catch (error) {
      this.console.log(STORAGE_BLOCKED_LINE);
      // Nothing is persisted: every write answers false.
      return memoryPreferenceStore(new Map(), () => {
        throw error;
      });
    }
  }
}

function readAll(storage: Storage): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    const text = key === null ? null : storage.getItem(key);
    if (key?.startsWith(PREFIX) && text !== null) {
      values.set(key.slice(PREFIX.length), parseStoredPreference(text));
    }
  }
  return values;
}
