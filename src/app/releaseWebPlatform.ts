// The platform of the release a site serves: the browser's own services, and for the rest the real
// one or none. With a Firebase configuration, the back end, push messages, and analytics with its
// crash reports as "exception" events on Firebase's web SDK; without, none of them, and crash
// reports in the console. No ads (the port stays, for a web ad network's adapter), and Rate opens
// the store page. Nothing of the demo's simulation is in this build (main.tsx).
import { NoAnalytics, NoBackEnd, NoMessaging } from '../platform/web/absentServices';
import { ConsoleCrashReporter } from '../platform/web/consoleCrashReporter';
import { NoAds } from '../platform/web/noAds';
import { StorePageReview } from '../platform/web/storePageReview';
import type { Analytics } from '../platform/analytics';
import type { CrashReporter } from '../platform/crashReporter';
import type { Settings } from '../core/settings';
import {
  browserOwn,
  firebaseServices,
  webPlatform,
  type FirebaseServices,
  type WebPlatform,
} from './webPlatform';
import { untilLoaded } from './untilLoaded';

export async function createWebPlatform(
  buildSettings: Settings,
  screensReady: Promise<void>,
): Promise<WebPlatform> {
  const own = browserOwn(buildSettings, screensReady);
  const firebase = await firebaseServices(own);
  const { analytics, crashReporter } = await reporting(firebase);
  return webPlatform(own, {
    services: {
      analytics,
      crashReporter,
      ads: new NoAds(),
      inAppReview: new StorePageReview(own.linkOpener, own.settings.storeLink),
      linkOpener: own.linkOpener,
      localNotifications: own.notifications(),
      messaging: firebase?.messaging ?? new NoMessaging(),
    },
    backEnd: firebase?.backEnd ?? new NoBackEnd(),
    // Background messages reach the service worker; a context here starts from fresh objects.
    background: {
      createContext: () => ({
        backEnd: new NoBackEnd(),
        localNotifications: own.notifications(),
        messaging: new NoMessaging(),
      }),
    },
  });
}

async function reporting(
  firebase: FirebaseServices | null,
): Promise<{ analytics: Analytics; crashReporter: CrashReporter }> {
  const console = new ConsoleCrashReporter(globalThis.console);
  if (!__FIREBASE__ || !firebase) return { analytics: new NoAnalytics(), crashReporter: console };
  const web = await untilLoaded(() => import('../platform/web/firebaseAnalyticsWeb'), window);
  const instance = new web.AnalyticsInstance(firebase.backEnd);
  return {
    analytics: new web.FirebaseWebAnalytics(instance),
    crashReporter: new web.AnalyticsCrashReporter(instance, console),
  };
}
