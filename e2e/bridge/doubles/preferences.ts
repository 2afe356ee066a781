// @capacitor/preferences: a store of strings (SharedPreferences, UserDefaults), kept across starts.
// Preferences.java / Preferences.swift hand back the text stored, or null for a missing key.
import { PluginDouble, type Method } from '../harness/pluginDouble';

/** The plugin version the code below was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = { '@capacitor/preferences': '8.0.1' } as const;

export class PreferencesDouble extends PluginDouble {
  readonly id = 'Preferences';
  readonly store = new Map<string, string>();
  protected readonly methods: Record<string, Method> = {
    get: (call) => call.resolve({ value: this.store.get(String(call.options.key)) ?? null }),
    set: (call) => {
      // PreferencesPlugin.java set: call.getString("value"): a value is always text.
      this.store.set(String(call.options.key), String(call.options.value));
      call.resolve();
    },
    remove: (call) => {
      this.store.delete(String(call.options.key));
      call.resolve();
    },
    keys: (call) => call.resolve({ keys: [...this.store.keys()] }),
  };
}
