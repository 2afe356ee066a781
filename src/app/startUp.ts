// The start-up sequence: outside services in a fixed order, the error hooks, then the UI.
import type { AppHost } from '../platform/appLifecycle';
import type { BackEnd } from '../platform/backEnd';
import type { TimeZoneSource } from '../platform/timeZone';
import { createAnalyticsObserver } from '../navigation/analyticsObserver';
import { PageStack } from '../navigation/pageStack';
import { dispatchSystemBack } from '../navigation/systemBack';
import { NotificationChannelSetup } from '../notifications/notificationChannelSetup';
import { initializationSettings } from '../notifications/notificationSettings';
import {
  createForegroundResponseHandler,
  createReceivedNotificationHandler,
  notificationTapBackground,
} from '../notifications/responseHandlers';
import { createNotificationStreams } from '../notifications/streams';
import type { NotificationHub } from '../notifications/notificationHub';
import { _messageHandler, type BackgroundContext } from '../notifications/pushMessages';
import { _configureLocalTimeZone, setLocalTimeZone } from '../notifications/localTimeZone';
import { detach, setToolkitErrorSink, setUncaughtErrorSink } from '../ui/errors';
import { myAppRoute } from './MyApp';
import type { SplashPaint } from './Splash';
import type { AppServices } from '../platform/services';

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

export async function main(platform: StartUpPlatform): Promise<void> {
  const { host, services } = platform;
  const recordFatal = (error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    // A crash reporter that cannot record has nowhere to report to.
    services.crashReporter.recordError({ error, stack, fatal: true }).catch(() => {});
  };

  host.ensureInitialized();
  // Each awaited step starts in a task of its own, so no piece of start-up is a long task: the
  // splash painted from the page stays responsive while the app comes up behind it.
  await host.nextTask();
  // A failed awaited step is recorded and start-up goes on, so the user never faces a blank app.
  try {
    await platform.backEnd.initializeApp();
  } catch (error) {
    recordFatal(error);
  }
  const messaging = services.messaging;
  detach(services.ads.initialize());
  // The token is asked for and dropped: never stored, sent or written anywhere.
  detach(messaging.getToken().then(() => undefined));
  messaging.onBackgroundMessage((message) =>
    _messageHandler(message, platform.background.createContext()),
  );
  const channelSetup = new NotificationChannelSetup(services.localNotifications, messaging);
  detach(channelSetup.setupNotificationChannel());
  const analyticsObserver = createAnalyticsObserver(services.analytics);
  const recordNonFatal = (error: unknown) => {
    const stack = error instanceof Error ? error.stack : undefined;
    services.crashReporter.recordError({ error, stack, fatal: false }).catch(() => {});
  };
  setToolkitErrorSink(recordNonFatal);
  host.setHandledErrorHandler(recordNonFatal);
  setUncaughtErrorSink(recordFatal);
  host.setUncaughtErrorHandler((error) => {
    recordFatal(error);
    return true;
  });

  await host.nextTask();
  try {
    await _configureLocalTimeZone(platform.timeZone);
  } catch (error) {
    recordFatal(error);
    try {
      setLocalTimeZone(FALLBACK_TIME_ZONE);
    } catch (fallbackError) {
      // No zone database at all: the reminder fails on its own later, the rest works.
      recordFatal(fallbackError);
    }
  }
  const streams = createNotificationStreams();
  const console = services.console;
  await host.nextTask();
  try {
    await services.localNotifications.initialize({
      settings: initializationSettings,
      onResponse: createForegroundResponseHandler(streams),
      onBackgroundResponse: (response) => notificationTapBackground(response, console),
      onReceived: createReceivedNotificationHandler(streams),
    });
  } catch (error) {
    // Notifications stay off; the rest of the app works without them.
    recordFatal(error);
  }

  await host.nextTask();
  const hub: NotificationHub = { ...streams, channelSetup, random: Math.random };
  const outer = new PageStack();
  void outer.push(myAppRoute(services, hub, analyticsObserver, platform.splashPaint));
  host.onBackButton(() =>
    detach(
      dispatchSystemBack(outer).then((handled) => {
        if (!handled) host.exitApp();
      }),
    ),
  );
  // The first drawing is the longest piece of start-up: it gets a task to itself.
  await host.nextTask();
  platform.runApp(outer);
}
