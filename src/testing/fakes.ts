// In-memory fakes of every port, for unit tests: each records what it was asked.
import { SimAds } from '../platform/sim/simAds';
import { SimConsent, simConsentSetting } from '../platform/sim/simConsent';
import { SimMessaging } from '../platform/sim/simMessaging';
import type { Analytics } from '../platform/analytics';
import type { AppHost, UncaughtErrorHandler } from '../platform/appLifecycle';
import type { BackEnd } from '../platform/backEnd';
import type { ConsolePort } from '../platform/console';
import type { CrashRecord, CrashReporter } from '../platform/crashReporter';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { InAppReview } from '../platform/inAppReview';
import type { LinkOpener, LaunchMode } from '../platform/linkOpener';
import type {
  AndroidNotifications,
  InitializeOptions,
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  ScheduledNotificationRequest,
} from '../platform/localNotifications';
import type { PackageInfo, PackageInfoResult } from '../platform/packageInfo';
import type { PreferenceStore, Preferences } from '../platform/preferences';
import type { TimeZoneSource } from '../platform/timeZone';
import type { WebView } from '../platform/webView';
import { demoDefaults } from '../core/settings';
import type { AppServices } from '../platform/services';
import { detach } from '../platform/errorHooks';

export class FakeConsole implements ConsolePort {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** Answers requests from a queue; an Error in the queue is a transport failure. */
export class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  /**
   * Used up from the front, one per request. A queued promise lets a test hold a request open and
   * settle it later.
   */
  readonly answers: (HttpResponse | Error | Promise<HttpResponse>)[] = [];

  async get(url: string): Promise<HttpResponse> {
    // Recorded before the queue is read, so a request that fails still counts.
    this.requests.push(url);
    const answer = this.answers.shift();
    // An unexpected request rejects with its URL instead of hanging.
    if (answer === undefined) throw new Error(`No answer queued for ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A portal answer: JSON text in UTF-8 unless bytes are given. */
export function portalAnswer(
  body: string | Uint8Array,
  status = 200,
  contentType: string | null = 'application/json; charset=utf-8',
): HttpResponse {
  // Text is encoded, so "é" becomes two bytes; given bytes pass through untouched, which allows
  // bodies that are not valid UTF-8.
  return {
    status,
    contentType,
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  /**
   * Set by a test to make the next call of either method reject, once.
   */
  failNext: Error | null = null;
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    // Runs before the push, so a failed call leaves no event behind.
    this.take();
    this.events.push({ name, parameters });
  }
  async logScreenView(screenName: string): Promise<void> {
    this.take();
    // Screen views share the list with other events, which keeps the order between the two.
    this.events.push({ name: 'screen_view', parameters: { screen_name: screenName } });
  }
  private take(): void {
    const failure = this.failNext;
    // Cleared before the throw, so the call after the failed one succeeds.
    this.failNext = null;
    if (failure) throw failure;
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  async recordError(record: CrashRecord): Promise<void> {
    this.records.push(record);
  }
  get fatalMessages(): string[] {
    // Errors are turned into text with their name: `new Error('x')` reads as "Error: x".
    return this.records.filter((r) => r.fatal).map((r) => String(r.error));
  }
}

/**
 * The simulated network, drawing nothing, with app states sent by hand through `emit`, already
 * started; its consent is not required until a test sets it, and a form is answered through
 * `consent.answer`.
 */
export function fakeAds(): SimAds {
  const ads = new SimAds({
    delayMilliseconds: 10,
    defaults: { interstitial: 'never', appOpen: 'never', banner: 'never' },
    host: () => null,
    appState: { subscribe: () => {} },
    consent: new SimConsent(simConsentSetting(''), () => null),
  });
  // Started, as the app starts it, so that its consent has been read when the first load comes.
  detach(ads.initialize());
  // The start was not awaited, so the caller may receive the object before initialization has
  // finished.
  return ads;
}

/** Records the order of what it is asked in `calls`, shared with other fakes when given. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  initializedWith: InitializeOptions | null = null;
  /**
   * A property rather than a method, so a test can assign a version that throws or answers false.
   */
  initialize: (options: InitializeOptions) => Promise<boolean> = async (options) => {
    this.calls.push('initialize notifications');
    this.initializedWith = options;
    return true;
  };
  /**
   * Set to false to make `android()` answer null, the case callers must handle where there is no
   * Android part.
   */
  hasAndroid = true;
  private readonly part: AndroidNotifications = {
    createNotificationChannel: async (channel) => {
      this.calls.push(`create channel ${channel.id}`);
      this.channels.push(channel);
    },
    requestNotificationsPermission: async () => true,
  };

  readonly shown: NotificationRequest[] = [];
  /**
   * Keyed by id, so scheduling an id again replaces the earlier request. No timer runs: a
   * scheduled request never moves to `shown` by itself.
   */
  readonly scheduled = new Map<number, ScheduledNotificationRequest>();

  constructor(readonly calls: string[] = []) {}

  android(): AndroidNotifications | null {
    return this.hasAndroid ? this.part : null;
  }

  async show(request: NotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  async zonedSchedule(request: ScheduledNotificationRequest): Promise<void> {
    this.scheduled.set(request.id, request);
  }
}

/**
 * Is its own store: `getInstance` returns the same object, so a test can seed `values` beforehand
 * and read `writes` afterwards.
 */
export class FakePreferences implements Preferences, PreferenceStore {
  readonly values = new Map<string, unknown>();
  readonly writes: string[] = [];
  async getInstance(): Promise<PreferenceStore> {
    return this;
  }
  get(key: string): unknown {
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  async setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }
  private write(key: string, value: unknown): boolean {
    // `values` keeps the latest value per key and `writes` keeps every write: setting `num` to 1
    // and then 2 leaves 2 in the map but both `num=1` and `num=2` in the list.
    this.values.set(key, value);
    this.writes.push(`${key}=${String(value)}`);
    return true;
  }
}

export class FakeInAppReview implements InAppReview {
  requests = 0;
  failNext: Error | null = null;
  async requestReview(): Promise<void> {
    // Counted before the failure is thrown, so a rejected request is still included.
    this.requests += 1;
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /**
   * What `launch` resolves to; with false the link is recorded all the same.
   */
  answer = true;
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return this.answer;
  }
}

export class FakePackageInfo implements PackageInfo {
  async fromPlatform(): Promise<PackageInfoResult> {
    return { version: '1.2.3' };
  }
}

export class FakeWebView implements WebView {
  readonly mounted: string[] = [];
  mount(_host: HTMLElement, url: string): () => void {
    this.mounted.push(url);
    // Removing the page does nothing, so `mounted` lists every page shown, including those already
    // removed.
    return () => {};
  }
}

export class FakeBackEnd implements BackEnd {
  constructor(readonly calls: string[] = []) {}
  /**
   * Replaceable like the notifications' `initialize`, so a test can make the back end fail to
   * start.
   */
  initializeApp: () => Promise<void> = async () => {
    this.calls.push('initialize back end');
  };
}

export class FakeTimeZone implements TimeZoneSource {
  constructor(
    readonly calls: string[] = [],
    public zone = 'Europe/Berlin',
  ) {}
  async localTimeZoneName(): Promise<string> {
    // The name is read at call time, so a test may change `zone` between calls.
    this.calls.push('time zone');
    return this.zone;
  }
}

/**
 * Stores the handlers it is given, so a test can raise an error or press back by calling them.
 * Each stays null until registered, and a later registration replaces the earlier one.
 */
export class FakeHost implements AppHost {
  uncaught: UncaughtErrorHandler | null = null;
  back: (() => void) | null = null;
  exits = 0;
  constructor(readonly calls: string[] = []) {}
  ensureInitialized(): void {
    this.calls.push('prepare UI');
  }
  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.calls.push('install error hook');
    this.uncaught = handler;
  }
  handled: ((error: unknown) => void) | null = null;
  setHandledErrorHandler(handler: (error: unknown) => void): void {
    // Unlike the uncaught handler, this leaves no entry in `calls`.
    this.handled = handler;
  }
  onBackButton(listener: () => void): void {
    this.back = listener;
  }
  exitApp(): void {
    this.exits += 1;
  }
  nextTask(): Promise<void> {
    // Resolves as a microtask, so code waiting on it goes on before any pending timer fires.
    return Promise.resolve();
  }
}

export function fakeMessaging(): SimMessaging {
  return new SimMessaging();
}

/**
 * Narrows the ports to their fakes, so tests reach the recorded lists and failure switches without
 * casts.
 */
export interface FakeServices extends AppServices {
  console: FakeConsole;
  http: FakeHttp;
  analytics: FakeAnalytics;
  crashReporter: FakeCrashReporter;
  ads: SimAds;
  messaging: SimMessaging;
  localNotifications: FakeLocalNotifications;
  preferences: FakePreferences;
  inAppReview: FakeInAppReview;
  linkOpener: FakeLinkOpener;
  packageInfo: FakePackageInfo;
  webView: FakeWebView;
}

/**
 * Only the notifications fake receives `calls`. Give the same array to `FakeHost`, `FakeBackEnd`
 * and `FakeTimeZone` to get one order across them: under `main`, "prepare UI" comes before
 * "initialize back end".
 */
export function fakeServices(calls: string[] = []): FakeServices {
  // The settings are a shallow copy, so setting a field in one test does not alter `demoDefaults`;
  // the portal address comes after the spread so that it wins.
  return {
    settings: { ...demoDefaults, gamePortalBase: 'https://portal.test' },
    console: new FakeConsole(),
    http: new FakeHttp(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    ads: fakeAds(),
    messaging: fakeMessaging(),
    localNotifications: new FakeLocalNotifications(calls),
    preferences: new FakePreferences(),
    inAppReview: new FakeInAppReview(),
    linkOpener: new FakeLinkOpener(),
    packageInfo: new FakePackageInfo(),
    webView: new FakeWebView(),
  };
}
