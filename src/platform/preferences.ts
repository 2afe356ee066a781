// The key-value preference store: an in-memory view, loaded once, persisted behind it.
import type { PreferenceStore } from '../core/preferenceStore';

export type { PreferenceStore, UnreadablePreference } from '../core/preferenceStore';

export interface Preferences {
  /** The first call loads the store; later calls yield the same one. */
  getInstance(): Promise<PreferenceStore>;
}
