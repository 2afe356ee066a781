// window.vestrelSim: what a tester reads from, and does to, the simulated platform.
import type { BoundedLog } from '../core/boundedLog';
import type { LaunchedLink, RecordingLinkOpener } from '../platform/sim/recordingLinkOpener';
import type { LoggedEvent } from '../platform/sim/simAnalytics';
import type { LoadOutcome, SimAdKind, SimAds } from '../platform/sim/simAds';
import type { ConsentChoice, SimConsentSetting } from '../platform/sim/simConsent';
import type { CrashEntry } from '../platform/sim/simCrashReporter';
import type { SimInAppReview } from '../platform/sim/simInAppReview';
import type { MessageRoute, SimMessaging } from '../platform/sim/simMessaging';
import type {
  PostedNotification,
  RecordingNotifications,
  ScheduledNotification,
} from '../platform/sim/recordingNotifications';
import type { ConsentState } from '../platform/ads';
import type { RemoteMessage } from '../platform/messaging';

export interface SimController {
  /** The newest console lines, in order (up to the log's cap). */
  consoleLines(): string[];
  /** The newest analytics events handed over. */
  analyticsEvents(): LoggedEvent[];
  /** The newest crash records. */
  crashReports(): CrashEntry[];
  /** The newest links handed to the opener, with their launch modes and whether they were opened. */
  launchedLinks(): LaunchedLink[];
  /** How many of the oldest entries each log has let go to stay within its cap. */
  dropped(): DroppedCounts;
  /** The next link handed to the opener is refused (answered false). */
  refuseNextLink(): void;
  /** How many times the in-app review was requested. */
  reviewRequests(): number;
  /** The next review request fails. */
  failNextReview(): void;
  /** The next analytics event cannot be handed over. */
  failNextAnalyticsEvent(): void;
  /** The simulated ad network. */
  ads: SimAdsController;
  /** Push messages and notifications. */
  notifications: SimNotificationsController;
}

/** Per log, named after the member that reads it; `adLoads` is `ads.loads()`. */
export interface DroppedCounts {
  consoleLines: number;
  analyticsEvents: number;
  crashReports: number;
  launchedLinks: number;
  adLoads: number;
  shownNotifications: number;
}

export interface SimNotificationsController {
  /** Delivers a push message to the foreground stream, the opened-app stream or the background handler. */
  deliverPush(message: RemoteMessage, route?: MessageRoute): Promise<void>;
  /** The newest notifications posted, whether or not the browser displayed them. */
  shown(): PostedNotification[];
  /** Notifications scheduled, one per id. */
  scheduled(): ScheduledNotification[];
  /** Taps a notification by id, or one of its actions (with the text typed into it). */
  tap(id: number, actionId?: string | null, input?: string | null): void;
  /** A notification received in the foreground, as iOS and macOS report it. */
  receive(notification: {
    id?: number;
    title?: string | null;
    body?: string | null;
    payload?: string | null;
  }): void;
  /** Answers the next permission requests with this, instead of asking the browser. */
  setPermission(answer: 'granted' | 'denied'): void;
}

export interface SimAdsController {
  /** The next loads of a kind answer these outcomes, in order, then the default again. */
  queue(kind: SimAdKind, outcomes: LoadOutcome[]): void;
  /** What loads of a kind answer when nothing is queued. */
  setDefault(kind: SimAdKind, outcome: LoadOutcome): void;
  /** The next show of a full-screen ad fails with this message. */
  failNextShow(message?: string): void;
  /** The text form of the full-screen ad on screen, or null. */
  onScreen(): string | null;
  /** Closes the ad on screen; false when there was none. */
  close(): boolean;
  /** Every load request of the session, counted per kind and ad unit (exact beyond the cap of loads). */
  requests(): { kind: SimAdKind; unit: string; count: number }[];
  /** The newest load requests, in order, and whether each could serve non-personalised ads only. */
  loads(): { kind: SimAdKind; unit: string; nonPersonalized: boolean }[];
  /** The app goes to the background, or comes back to the foreground. */
  background(): void;
  foreground(): void;
  /** The simulated consent platform. */
  consent: SimConsentController;
}

export interface SimConsentController {
  /** What the platform holds: the status it reports, its form, privacy options, the last answer. */
  get(): SimConsentSetting;
  /** Changes part of it; the app reads it at its next update (its start, or after privacy options). */
  set(change: Partial<SimConsentSetting>): void;
  /** Answers the consent form on screen, as its buttons do; false when there is none. */
  answer(choice: ConsentChoice): boolean;
  /** The consent the app last read, which its next loads follow. */
  state(): ConsentState;
}

export interface SimSources {
  consoleLines: BoundedLog<string>;
  analytics: { events: BoundedLog<LoggedEvent>; failNext: boolean };
  crashReports: BoundedLog<CrashEntry>;
  links: RecordingLinkOpener;
  review: SimInAppReview;
  ads: SimAds;
  /** Null when push messages come from a real back end. */
  messaging: SimMessaging | null;
  notifications: RecordingNotifications;
}

/** Copies are handed out, so a caller cannot change the logs behind the app. */
export function createSimController(sources: SimSources): SimController {
  return {
    consoleLines: () => [...sources.consoleLines.entries],
    analyticsEvents: () => sources.analytics.events.entries.map((event) => structuredClone(event)),
    crashReports: () => sources.crashReports.entries.map((report) => ({ ...report })),
    launchedLinks: () => sources.links.launched.entries.map((link) => ({ ...link })),
    dropped: () => ({
      consoleLines: sources.consoleLines.dropped,
      analyticsEvents: sources.analytics.events.dropped,
      crashReports: sources.crashReports.dropped,
      launchedLinks: sources.links.launched.dropped,
      adLoads: sources.ads.requestLog.dropped,
      shownNotifications: sources.notifications.posted.dropped,
    }),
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
    ads: adsController(sources.ads),
    notifications: notificationsController(sources.messaging, sources.notifications),
  };
}

function notificationsController(
  messaging: SimMessaging | null,
  notifications: RecordingNotifications,
): SimNotificationsController {
  return {
    deliverPush: (message, route = 'foreground') =>
      messaging
        ? messaging.deliver(structuredClone(message), route)
        : Promise.reject(new Error('Push messages come from the back end in this build')),
    shown: () => notifications.posted.entries.map((posted) => ({ ...posted })),
    scheduled: () => [...notifications.scheduled.values()].map((entry) => ({ ...entry })),
    tap: (id, actionId = null, input = null) => notifications.tap(id, actionId, input),
    receive: ({ id = 1, title = null, body = null, payload = null }) =>
      notifications.receive(id, title, body, payload),
    setPermission: (answer) => {
      notifications.permissionOverride = answer;
    },
  };
}

function adsController(ads: SimAds): SimAdsController {
  return {
    queue: (kind, outcomes) => ads.queue(kind, outcomes),
    setDefault: (kind, outcome) => ads.setDefault(kind, outcome),
    failNextShow: (message = 'The ad could not be shown.') => ads.failNextShow(message),
    onScreen: () => ads.adOnScreen(),
    close: () => ads.closeAd(),
    requests: () => ads.requestCounts(),
    loads: () => ads.requests.map((request) => ({ ...request })),
    background: () => ads.appStateNotifier.emit('background'),
    foreground: () => ads.appStateNotifier.emit('foreground'),
    consent: {
      get: () => ads.options.consent.get(),
      set: (change) => ads.options.consent.set({ ...change }),
      answer: (choice) => ads.options.consent.answer(choice),
      state: () => ({ ...ads.consent() }),
    },
  };
}

declare global {
  interface Window {
    vestrelSim?: SimController;
  }
}
