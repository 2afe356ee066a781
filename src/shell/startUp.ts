// The start-up sequence: outside services in a fixed order, the error hooks, then the UI.
import type { AppHost } from '../platform/appLifecycle';
import type { BackEnd } from '../platform/backEnd';
import type { TimeZoneSource } from '../platform/timeZone';
import { createAnalyticsObserver } from '../navigation/analyticsObserver';
import { PageStack } from '../navigation/pageStack';
import { dispatchSystemBack } from '../navigation/systemBack';
import { NotificationChannelSetup } from '../notifications/notificationChannelSetup';
import { initializationSettings } from '../notifications/notificationSettings';
import { _configureLocalTimeZone, setLocalTimeZone } from '../notifications/localTimeZone';
import { detach, setToolkitErrorSink, setUncaughtErrorSink } from './errors';
import { myAppRoute } from './MyApp';
import type { AppServices } from './services';

export interface StartUpPlatform {
  host: AppHost;
  backEnd: BackEnd;
  timeZone: TimeZoneSource;
  services: AppServices;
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
  // A failed awaited step is recorded and start-up goes on, so the user never faces a blank app.
  try {
    await platform.backEnd.initializeApp();
  } catch (error) {
    recordFatal(error);
  }
  const messaging = services.messaging;
  detach(services.ads.initialize());
  const channelSetup = new NotificationChannelSetup(services.localNotifications, messaging);
  detach(channelSetup.setupNotificationChannel());
  const analyticsObserver = createAnalyticsObserver(services.analytics);
  setToolkitErrorSink((error) => {
    const stack = error instanceof Error ? error.stack : undefined;
    services.crashReporter.recordError({ error, stack, fatal: false }).catch(() => {});
  });
  setUncaughtErrorSink(recordFatal);
  host.setUncaughtErrorHandler((error) => {
    recordFatal(error);
    return true;
  });

  try {
    await _configureLocalTimeZone(platform.timeZone);
  } catch (error) {
    recordFatal(error);
    setLocalTimeZone(FALLBACK_TIME_ZONE);
  }
  try {
    await services.localNotifications.initialize({ settings: initializationSettings });
  } catch (error) {
    // Notifications stay off; the rest of the app works without them.
    recordFatal(error);
  }

  const outer = new PageStack();
  void outer.push(myAppRoute(services, analyticsObserver));
  host.onBackButton(() =>
    detach(
      dispatchSystemBack(outer).then((handled) => {
        if (!handled) host.exitApp();
      }),
    ),
  );
  platform.runApp(outer);
}
