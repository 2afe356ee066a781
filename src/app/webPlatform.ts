// The browser's platform: its own services, and simulated ones where it has none, with
// window.vestrelSim to steer them. The composition root hands it to the start-up sequence.
import { BrowserConsole } from '../platform/web/browserConsole';
import { BrowserHost } from '../platform/web/browserHost';
import { BuildPackageInfo } from '../platform/web/buildPackageInfo';
import { FetchHttpClient } from '../platform/web/fetchHttpClient';
import { IframeWebView } from '../platform/web/iframeWebView';
import { IntlTimeZone } from '../platform/web/intlTimeZone';
import { LocalStoragePreferences } from '../platform/web/localStoragePreferences';
import { WebNotifications } from '../platform/web/webNotifications';
import { VisibilityAppState } from '../platform/web/visibilityAppState';
import { WindowLinkOpener } from '../platform/web/windowLinkOpener';
import { SimAds, simAdDefaults } from '../platform/sim/simAds';
import { SimConsent, simConsentSetting } from '../platform/sim/simConsent';
import { SimAnalytics } from '../platform/sim/simAnalytics';
import { SimBackEnd } from '../platform/sim/simBackEnd';
import { SimCrashReporter } from '../platform/sim/simCrashReporter';
import { SimInAppReview } from '../platform/sim/simInAppReview';
import { RecordingLinkOpener } from '../platform/sim/recordingLinkOpener';
import { RecordingNotifications } from '../platform/sim/recordingNotifications';
import { SimMessaging } from '../platform/sim/simMessaging';
import type { AppServices } from '../platform/services';
import type { BackEnd } from '../platform/backEnd';
import type { Messaging } from '../platform/messaging';
import type { Settings } from '../core/settings';
import { createSimController } from './simController';
import type { BackgroundPlatform, StartUpPlatform } from './startUp';

export type WebPlatform = Omit<StartUpPlatform, 'runApp'>;

/** Whether the build has a Firebase configuration (vite.config.ts). */
declare const __FIREBASE__: boolean;

/**
 * The platform in a browser. The service worker is registered once `screensReady` settles, so its
 * install does not compete with the first screens' own files.
 */
export async function createWebPlatform(
  settings: Settings,
  screensReady: Promise<void>,
): Promise<WebPlatform> {
  const console = new BrowserConsole();
  const simulated = simulatedServices();
  const linkOpener = new RecordingLinkOpener(new WindowLinkOpener(window));
  const serviceWorker = registerServiceWorker(screensReady);
  const appIcon = new URL('Assets/Images/app-icon-192.png', document.baseURI).href;
  const notifications = new RecordingNotifications(
    new WebNotifications(window, serviceWorker, appIcon),
  );
  const { backEnd, messaging, simMessaging } = await backEndAndMessaging(settings, serviceWorker);

  const services: AppServices = {
    settings,
    console,
    http: new FetchHttpClient(),
    analytics: simulated.analytics,
    crashReporter: simulated.crashReporter,
    ads: simulated.ads,
    messaging,
    localNotifications: notifications,
    preferences: new LocalStoragePreferences(window, console),
    inAppReview: simulated.inAppReview,
    linkOpener,
    packageInfo: new BuildPackageInfo(),
    webView: new IframeWebView(),
  };

  window.vestrelSim = createSimController({
    consoleLines: console.lines,
    analytics: simulated.analytics,
    crashReports: simulated.crashReporter.reports,
    links: linkOpener,
    review: simulated.inAppReview,
    ads: simulated.ads,
    messaging: simMessaging,
    notifications,
  });

  return {
    host: new BrowserHost(window),
    backEnd,
    timeZone: new IntlTimeZone(),
    services,
    background: freshBackgroundContexts(serviceWorker, appIcon),
  };
}

/** The services a browser has none of: analytics and crash reports kept in logs, ads, review. */
function simulatedServices() {
  return {
    analytics: new SimAnalytics(),
    crashReporter: new SimCrashReporter(),
    inAppReview: new SimInAppReview(),
    ads: new SimAds({
      delayMilliseconds: Number(new URLSearchParams(location.search).get('adDelay') ?? 300),
      defaults: simAdDefaults(location.search),
      host: () => document.querySelector<HTMLElement>('.frame'),
      appState: new VisibilityAppState(document),
      // Over the whole page: the form comes at start, before the app's frame is drawn.
      consent: new SimConsent(simConsentSetting(location.search), () => document.body),
    }),
  };
}

/**
 * The worker's install fetches every file of the build: on a slow link that would hold back the
 * splash's, Home's and the next screens' own files, so it is registered once those are in. Each
 * start then looks for a new version, so one whose install failed (a bad deploy, since fixed) is
 * tried again. Null where the browser has no workers, or registering failed.
 */
function registerServiceWorker(
  screensReady: Promise<void>,
): Promise<ServiceWorkerRegistration | null> {
  const workers = navigator.serviceWorker;
  if (!workers) return Promise.resolve(null);
  return screensReady
    .then(() => workers.register('./sw.js', { type: 'module' }))
    .then((registration) => {
      if (registration.active) registration.update().catch(() => undefined);
      return registration;
    })
    .catch(() => null);
}

interface BackEndAndMessaging {
  backEnd: BackEnd;
  messaging: Messaging;
  /** The simulated messaging a tester delivers through; null with a real back end. */
  simMessaging: SimMessaging | null;
}

/**
 * With a back-end configuration the real back end and push messaging come in; without one the demo
 * simulates both, and the build has no Firebase chunk at all (__FIREBASE__ is false).
 */
async function backEndAndMessaging(
  settings: Settings,
  serviceWorker: Promise<ServiceWorkerRegistration | null>,
): Promise<BackEndAndMessaging> {
  if (__FIREBASE__ && settings.firebaseConfig) {
    const firebase = await import('../platform/web/firebaseWeb');
    const backEnd = new firebase.FirebaseBackEnd(settings.firebaseConfig);
    const messaging = new firebase.FirebaseWebMessaging(
      backEnd,
      window,
      serviceWorker,
      settings.firebaseVapidKey,
    );
    return { backEnd, messaging, simMessaging: null };
  }
  const simMessaging = new SimMessaging();
  return { backEnd: new SimBackEnd(), messaging: simMessaging, simMessaging };
}

/** A background context starts from fresh objects: nothing of the app's is shared. */
function freshBackgroundContexts(
  serviceWorker: Promise<ServiceWorkerRegistration | null>,
  appIcon: string,
): BackgroundPlatform {
  return {
    createContext: () => ({
      backEnd: new SimBackEnd(),
      localNotifications: new WebNotifications(window, serviceWorker, appIcon),
      messaging: new SimMessaging(),
    }),
  };
}
