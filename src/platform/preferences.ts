// The key-value preference store: an in-memory view, loaded once, persisted behind it.
export interface PreferenceStore {
  /** The stored value under key as written, undefined when absent; read from memory at once. */
  get(key: string): unknown;
  /** Visible to reads at once; resolves true once persisted, false when persisting failed. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
}

export interface Preferences {
  /** The first call loads the store; later calls yield the same one. */
  getInstance(): Promise<PreferenceStore>;
}
