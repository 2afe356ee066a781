// The preference store over values loaded once: reads from memory, writes visible at once and
// persisted behind them as JSON, by whatever store the platform has.

export interface PreferenceStore {
  /** The stored value under key as written, undefined when absent; read from memory at once. */
  get(key: string): unknown;
  /** Visible to reads at once; resolves true once persisted, false when persisting failed. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
}

/** What a stored text that is not JSON reads as: of no type the app expects. */
export interface UnreadablePreference {
  readonly unreadable: string;
}

/** A stored text as the value it holds; one that is not JSON stays unreadable, never absent. */
export function parseStoredPreference(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    const unreadable: UnreadablePreference = { unreadable: text };
    return unreadable;
  }
}

/**
 * A store over loaded values: a write is visible at once, then persisted as JSON through
 * `persist`; the write answers false when persisting fails.
 */
export function memoryPreferenceStore(
  values: Map<string, unknown>,
  persist: (key: string, json: string) => void | Promise<void>,
): PreferenceStore {
  const write = async (key: string, value: unknown): Promise<boolean> => {
    values.set(key, value);
    try {
      await persist(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  };
  return {
    get: (key) => values.get(key),
    setBool: (key, value) => write(key, value),
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new RangeError(`Not an integer: ${value}`));
      }
      return write(key, value);
    },
  };
}
