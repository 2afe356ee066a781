// The start-up sequence: outside services in a fixed order, the error hooks, then the UI.
import type { AppHost } from '../platform/appLifecycle';
import type { BackEnd } from '../platform/backEnd';
import type { TimeZoneSource } from '../platform/timeZone';
import { createAnalyticsObserver } from '../navigation/analyticsObserver';
import { PageStack, type NavigatorObserver } from '../navigation/pageStack';
import { dispatchSystemBack } from '../navigation/systemBack';
import { NotificationChannelSetup } from '../notifications/notificationChannelSetup';
import { initializationSettings } from '../notifications/notificationSettings';
import {
  createForegroundResponseHandler,
  createReceivedNotificationHandler,
  notificationTapBackground,
} from '../notifications/responseHandlers';
import { createNotificationStreams, type NotificationStreams } from '../notifications/streams';
import type { NotificationHub } from '../notifications/notificationHub';
import { _messageHandler, type BackgroundContext } from '../notifications/pushMessages';
import { _configureLocalTimeZone, setLocalTimeZone } from '../notifications/localTimeZone';
import { detach, setToolkitErrorSink, setUncaughtErrorSink } from '../platform/errorHooks';
import { myAppRoute } from './MyApp';
import type { SplashPaint } from './Splash';
import type { AppServices } from '../platform/services';
import type { CrashReporter } from '../platform/crashReporter';

/** What a fresh background context is made of, for the handlers the services run there. */
export interface BackgroundPlatform {
  createContext(): BackgroundContext;
}

export interface StartUpPlatform {
  host: AppHost;
  backEnd: BackEnd;
  timeZone: TimeZoneSource;
  services: AppServices;
  /** The background context's handlers run with fresh objects of their own. */
  background: BackgroundPlatform;
  /** When the splash was first painted, where the platform can tell. */
  splashPaint?: SplashPaint;
  /** Starts the user interface with the outer stack as its root. */
  runApp(outer: PageStack): void;
}

/** The zone used when the device's zone cannot be had or is unknown. */
export const FALLBACK_TIME_ZONE = 'UTC';

/**
 * Brings the outside services up in a fixed order, installs the error hooks, prepares the time zone
 * and the notification service, then starts the UI. Only the back end, the time zone and the
 * notification service are waited for; each of those, and the first drawing, starts in a task of
 * its own, so no piece of start-up is a long task: the splash painted from the page stays
 * responsive while the app comes up behind it.
 */
export async function main(platform: StartUpPlatform): Promise<void> {
  const { host, services } = platform;
  const crashes = crashRecorders(services.crashReporter);
  host.ensureInitialized();
  await host.nextTask();
  await initializeBackEnd(platform.backEnd, crashes);
  // From here to the error hooks nothing waits: no answer of what they start arrives in between.
  const { channelSetup, analyticsObserver } = startServices(platform);
  installErrorHooks(host, crashes);
  await host.nextTask();
  await configureTimeZone(platform.timeZone, crashes);
  const streams = createNotificationStreams();
  await host.nextTask();
  await initializeNotifications(services, streams, crashes);
  await host.nextTask();
  const hub: NotificationHub = { ...streams, channelSetup, random: Math.random };
  const outer = outerStack(host, services, hub, analyticsObserver, platform.splashPaint);
  // The first drawing is the longest piece of start-up: it gets a task to itself.
  await host.nextTask();
  platform.runApp(outer);
}

interface CrashRecorders {
  fatal(error: unknown): void;
  nonFatal(error: unknown): void;
}

function crashRecorders(crashReporter: CrashReporter): CrashRecorders {
  const record = (error: unknown, fatal: boolean) => {
    const stack = error instanceof Error ? error.stack : undefined;
    // A crash reporter that cannot record has nowhere to report to.
    crashReporter.recordError({ error, stack, fatal }).catch(() => {});
  };
  return { fatal: (error) => record(error, true), nonFatal: (error) => record(error, false) };
}

/** A failed awaited step is recorded and start-up goes on, so the user never faces a blank app. */
async function initializeBackEnd(backEnd: BackEnd, crashes: CrashRecorders): Promise<void> {
  try {
    await backEnd.initializeApp();
  } catch (error) {
    crashes.fatal(error);
  }
}

/**
 * Starts the ad service, the token request and the channel set-up without waiting for them,
 * registers the background message handler, and makes the analytics observer.
 */
function startServices(platform: StartUpPlatform): {
  channelSetup: NotificationChannelSetup;
  analyticsObserver: NavigatorObserver;
} {
  const { services } = platform;
  const messaging = services.messaging;
  detach(services.ads.initialize());
  // The token is asked for and dropped: never stored, sent or written anywhere.
  detach(messaging.getToken().then(() => undefined));
  messaging.onBackgroundMessage((message) =>
    _messageHandler(message, platform.background.createContext()),
  );
  const channelSetup = new NotificationChannelSetup(services.localNotifications, messaging);
  detach(channelSetup.setupNotificationChannel());
  return { channelSetup, analyticsObserver: createAnalyticsObserver(services.analytics) };
}

/**
 * The toolkit's errors (taps, drawing) and the failures the platform got past are recorded as
 * non-fatal; every error that escapes, asynchronous ones included, as fatal and handled.
 */
function installErrorHooks(host: AppHost, crashes: CrashRecorders): void {
  setToolkitErrorSink(crashes.nonFatal);
  host.setHandledErrorHandler(crashes.nonFatal);
  setUncaughtErrorSink(crashes.fatal);
  host.setUncaughtErrorHandler((error) => {
    crashes.fatal(error);
    return true;
  });
}

/** An unknown device zone is recorded, and the reminder keeps to FALLBACK_TIME_ZONE instead. */
async function configureTimeZone(timeZone: TimeZoneSource, crashes: CrashRecorders): Promise<void> {
  try {
    await _configureLocalTimeZone(timeZone);
  } catch (error) {
    crashes.fatal(error);
    try {
      setLocalTimeZone(FALLBACK_TIME_ZONE);
    } catch (fallbackError) {
      // No zone database at all: the reminder fails on its own later, the rest works.
      crashes.fatal(fallbackError);
    }
  }
}

async function initializeNotifications(
  services: AppServices,
  streams: NotificationStreams,
  crashes: CrashRecorders,
): Promise<void> {
  const console = services.console;
  try {
    await services.localNotifications.initialize({
      settings: initializationSettings,
      onResponse: createForegroundResponseHandler(streams),
      onBackgroundResponse: (response) => notificationTapBackground(response, console),
      onReceived: createReceivedNotificationHandler(streams),
    });
  } catch (error) {
    // Notifications stay off; the rest of the app works without them.
    crashes.fatal(error);
  }
}

/** The outer stack with MyApp as its one page, and the system back offered to it first. */
function outerStack(
  host: AppHost,
  services: AppServices,
  hub: NotificationHub,
  analyticsObserver: NavigatorObserver,
  splashPaint: SplashPaint | undefined,
): PageStack {
  const outer = new PageStack();
  detach(outer.push(myAppRoute(services, hub, analyticsObserver, splashPaint)));
  host.onBackButton(() =>
    detach(
      dispatchSystemBack(outer).then((handled) => {
        if (!handled) host.exitApp();
      }),
    ),
  );
  return outer;
}
