// Crash reporting (Firebase Crashlytics).
export interface CrashRecord {
  error: unknown;
  /**
   * Must be given even as undefined, since a thrown string has no stack.
   */
  stack: string | undefined;
  fatal: boolean;
}

export interface CrashReporter {
  recordError(record: CrashRecord): Promise<void>;
}
