// Crash reports kept in a local log, readable as plain records.
import type { CrashRecord, CrashReporter } from '../crashReporter';

export interface CrashEntry {
  message: string;
  stack: string | null;
  fatal: boolean;
}

export class SimCrashReporter implements CrashReporter {
  readonly reports: CrashEntry[] = [];

  async recordError(record: CrashRecord): Promise<void> {
    this.reports.push({
      message: String(record.error),
      stack: record.stack ?? null,
      fatal: record.fatal,
    });
  }
}
