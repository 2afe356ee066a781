// Preferences in the Preferences plugin (SharedPreferences, UserDefaults): each key holds its JSON
// value, all read once into memory. A value that is not JSON stays unreadable rather than absent.
import { Preferences as Store } from '@capacitor/preferences';
import type { PreferenceStore, Preferences } from '../preferences';
import type { UnreadablePreference } from '../web/localStoragePreferences';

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
        if (value !== null) values.set(key, parse(value));
      }),
    );
    // The value is visible before the first wait; only persisting is waited for.
    const write = async (key: string, value: unknown): Promise<boolean> => {
      values.set(key, value);
      try {
        await Store.set({ key, value: JSON.stringify(value) });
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

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    const unreadable: UnreadablePreference = { unreadable: text };
    return unreadable;
  }
}
