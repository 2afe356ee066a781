// What the browser gives both of its builds: its own services (the console, HTTP, preferences,
// notifications, links, the game's frame), the service worker, the store links of the visitor's
// platform, and the back end on Firebase's web SDK when the build has a configuration. The demo
// (demoWebPlatform) and the release (releaseWebPlatform) add the rest; main.tsx takes one of them.
import { BrowserConsole } from '../platform/web/browserConsole';
import { BrowserHost } from '../platform/web/browserHost';
import { BuildPackageInfo } from '../platform/web/buildPackageInfo';
import { deviceReport } from '../platform/web/deviceReport';
import { FetchHttpClient } from '../platform/web/fetchHttpClient';
import { IframeWebView } from '../platform/web/iframeWebView';
import { IntlTimeZone } from '../platform/web/intlTimeZone';
import { LocalStoragePreferences } from '../platform/web/localStoragePreferences';
import { WebNotifications } from '../platform/web/webNotifications';
import { WindowLinkOpener } from '../platform/web/windowLinkOpener';
import { serviceWorkerContainer } from '../platform/web/serviceWorkerContainer';
import type { FirebaseBackEnd } from '../platform/web/firebaseWeb';
import type { AppServices } from '../platform/services';
import type { Messaging } from '../platform/messaging';
import type { BackEnd } from '../platform/backEnd';
import { settingsForVisitor, type Settings } from '../core/settings';
import { visitorPlatform } from '../core/visitorPlatform';
import type { BackgroundPlatform, StartUpPlatform } from './startUp';
import { untilLoaded } from './untilLoaded';

export type WebPlatform = Omit<StartUpPlatform, 'runApp'>;

/** The browser's own services and the facts the two builds compose them from. */
export interface BrowserOwn {
  /** The build's settings with the store links of the visitor's platform. */
  settings: Settings;
  console: BrowserConsole;
  linkOpener: WindowLinkOpener;
  serviceWorker: Promise<ServiceWorkerRegistration | null>;
  /** A fresh adapter of the Notification API, as a background context gets one too. */
  notifications(): WebNotifications;
}

/**
 * The browser's own services. The service worker is registered once `screensReady` settles, so
 * its install does not compete with the first screens' own files.
 */
export function browserOwn(buildSettings: Settings, screensReady: Promise<void>): BrowserOwn {
  const serviceWorker = registerServiceWorker(screensReady);
  const appIcon = new URL('Assets/Images/app-icon-192.png', document.baseURI).href;
  return {
    settings: settingsForVisitor(buildSettings, visitorPlatform(deviceReport(navigator))),
    console: new BrowserConsole(),
    linkOpener: new WindowLinkOpener(window),
    serviceWorker,
    notifications: () => new WebNotifications(window, serviceWorker, appIcon),
  };
}

/** The services a build picks for itself; the browser's own fill in the rest. */
export type ComposedServices = Pick<
  AppServices,
  | 'analytics'
  | 'crashReporter'
  | 'ads'
  | 'inAppReview'
  | 'linkOpener'
  | 'localNotifications'
  | 'messaging'
>;

export interface Composition {
  services: ComposedServices;
  backEnd: BackEnd;
  background: BackgroundPlatform;
}

export function webPlatform(own: BrowserOwn, { services, backEnd, background }: Composition) {
  const { settings, console } = own;
  const platform: WebPlatform = {
    host: new BrowserHost(window),
    backEnd,
    timeZone: new IntlTimeZone(),
    services: {
      ...services,
      settings,
      console,
      http: new FetchHttpClient(),
      preferences: new LocalStoragePreferences(window, console),
      packageInfo: new BuildPackageInfo(),
      webView: new IframeWebView(),
    },
    background,
  };
  return platform;
}

export interface FirebaseServices {
  backEnd: FirebaseBackEnd;
  messaging: Messaging;
}

/**
 * The back end and push messaging on Firebase's web SDK, when the build has a configuration; null
 * without, and then the build has no Firebase chunk at all (__FIREBASE__ is false).
 */
export async function firebaseServices(own: BrowserOwn): Promise<FirebaseServices | null> {
  const { firebaseConfig, firebaseVapidKey } = own.settings;
  if (!__FIREBASE__ || !firebaseConfig) return null;
  const firebase = await untilLoaded(() => import('../platform/web/firebaseWeb'), window);
  const backEnd = new firebase.FirebaseBackEnd(firebaseConfig);
  const messaging = new firebase.FirebaseWebMessaging(
    backEnd,
    window,
    own.serviceWorker,
    firebaseVapidKey,
  );
  return { backEnd, messaging };
}

/**
 * The worker's install fetches every file of the build: on a slow link that would hold back the
 * splash's, Home's and the next screens' own files, so it is registered once those are in. Each
 * start then looks for a new version, so one whose install failed (a bad deploy, since fixed) is
 * tried again. Null where the browser has no workers or will not say, or registering failed.
 */
function registerServiceWorker(
  screensReady: Promise<void>,
): Promise<ServiceWorkerRegistration | null> {
  const workers = serviceWorkerContainer(navigator);
  if (!workers) return Promise.resolve(null);
  return screensReady
    .then(() => workers.register('./sw.js', { type: 'module' }))
    .then((registration) => {
      if (registration.active) registration.update().catch(() => undefined);
      return registration;
    })
    .catch(() => null);
}
