// Crash reports kept in a local log, readable as plain records.
import { BoundedLog } from '../../core/boundedLog';
import type { CrashRecord, CrashReporter } from '../crashReporter';

export interface CrashEntry {
  message: string;
  stack: string | null;
  fatal: boolean;
}

/** Fewer than the other logs: each report carries a whole stack, often a kilobyte or more. */
export const CRASH_REPORT_CAP = 50;

export class SimCrashReporter implements CrashReporter {
  readonly reports = new BoundedLog<CrashEntry>(CRASH_REPORT_CAP);

  async recordError(record: CrashRecord): Promise<void> {
    this.reports.push({
      message: String(record.error),
      stack: record.stack ?? null,
      fatal: record.fatal,
    });
  }
}
