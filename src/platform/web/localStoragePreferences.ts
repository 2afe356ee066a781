// Preferences in localStorage: each key holds its JSON value under the app's own prefix, read
// once into memory. A value that is not JSON stays unreadable rather than being taken as absent.
import type { PreferenceStore, Preferences } from '../preferences';

const PREFIX = 'vestrel.';

/** What a stored text that is not JSON reads as: of no type the app expects. */
export interface UnreadablePreference {
  readonly unreadable: string;
}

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
      if (key?.startsWith(PREFIX))
        values.set(key.slice(PREFIX.length), parse(this.storage.getItem(key)));
    }
    const write = async (key: string, value: unknown): Promise<boolean> => {
      values.set(key, value);
      try {
        this.storage.setItem(PREFIX + key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    };
    return {
      get: (key) => values.get(key),
      setBool: (key, value) => write(key, value),
      setInt: (key, value) => {
        if (!Number.isSafeInteger(value))
          return Promise.reject(new RangeError(`Not an integer: ${value}`));
        return write(key, value);
      },
    };
  }
}

function parse(text: string | null): unknown {
  try {
    return JSON.parse(text ?? '') as unknown;
  } catch {
    const unreadable: UnreadablePreference = { unreadable: text ?? '' };
    return unreadable;
  }
}
