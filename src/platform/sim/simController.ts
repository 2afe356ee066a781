// window.vestrelSim: what a tester reads from, and does to, the simulated platform.
import type { LaunchedLink, RecordingLinkOpener } from './recordingLinkOpener';
import type { LoggedEvent } from './simAnalytics';
import type { CrashEntry } from './simCrashReporter';
import type { SimInAppReview } from './simInAppReview';

export interface SimController {
  /** Every console line written so far, in order. */
  consoleLines(): string[];
  /** Analytics events handed over so far. */
  analyticsEvents(): LoggedEvent[];
  /** Crash records so far. */
  crashReports(): CrashEntry[];
  /** Links handed to the opener, with their launch modes and whether they were opened. */
  launchedLinks(): LaunchedLink[];
  /** The next link handed to the opener is refused (answered false). */
  refuseNextLink(): void;
  /** How many times the in-app review was requested. */
  reviewRequests(): number;
  /** The next review request fails. */
  failNextReview(): void;
  /** The next analytics event cannot be handed over. */
  failNextAnalyticsEvent(): void;
}

export interface SimSources {
  consoleLines: readonly string[];
  analytics: { events: readonly LoggedEvent[]; failNext: boolean };
  crashReports: readonly CrashEntry[];
  links: RecordingLinkOpener;
  review: SimInAppReview;
}

/** Copies are handed out, so a caller cannot change the logs behind the app. */
export function createSimController(sources: SimSources): SimController {
  return {
    consoleLines: () => [...sources.consoleLines],
    analyticsEvents: () => sources.analytics.events.map((event) => structuredClone(event)),
    crashReports: () => sources.crashReports.map((report) => ({ ...report })),
    launchedLinks: () => sources.links.launched.map((link) => ({ ...link })),
    refuseNextLink: () => {
      sources.links.refuseNext = true;
    },
    reviewRequests: () => sources.review.requests,
    failNextReview: () => {
      sources.review.failNext = true;
    },
    failNextAnalyticsEvent: () => {
      sources.analytics.failNext = true;
    },
  };
}

declare global {
  interface Window {
    vestrelSim?: SimController;
  }
}
