// window.vestrelSim: what a tester reads from, and does to, the simulated platform.
import type { LoggedEvent } from './simAnalytics';
import type { CrashEntry } from './simCrashReporter';

export interface SimController {
  /** Every console line written so far, in order. */
  consoleLines(): string[];
  /** Analytics events handed over so far. */
  analyticsEvents(): LoggedEvent[];
  /** Crash records so far. */
  crashReports(): CrashEntry[];
}

export interface SimSources {
  consoleLines: readonly string[];
  analyticsEvents: readonly LoggedEvent[];
  crashReports: readonly CrashEntry[];
}

/** Copies are handed out, so a caller cannot change the logs behind the app. */
export function createSimController(sources: SimSources): SimController {
  return {
    consoleLines: () => [...sources.consoleLines],
    analyticsEvents: () => sources.analyticsEvents.map((event) => structuredClone(event)),
    crashReports: () => sources.crashReports.map((report) => ({ ...report })),
  };
}

declare global {
  interface Window {
    vestrelSim?: SimController;
  }
}
