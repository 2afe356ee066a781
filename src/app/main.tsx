// The composition root: the one place that picks adapters, then runs the start-up sequence.
// A phone build gets the Capacitor adapters; a browser gets its own services and the simulated
// ones, with window.vestrelSim to steer them. The page's entry (boot.ts) loads it behind the splash.
import { render } from 'preact';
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
import { createSimController } from './simController';
import { SimCrashReporter } from '../platform/sim/simCrashReporter';
import { SimInAppReview } from '../platform/sim/simInAppReview';
import { RecordingLinkOpener } from '../platform/sim/recordingLinkOpener';
import { SimMessaging } from '../platform/sim/simMessaging';
import { AppRoot } from './AppRoot';
import { warmImages } from './warmImages';
import { afterFirstScreen } from './afterFirstScreen';
import { behindHomeImages, homeImages } from '../ui/images';
import { asset } from '../ui/assets';
import { firstMoreAppImagePaths, MORE_APP_CARD } from '../info/moreappsModel';
import { loadScreens } from '../home/screens';
import { readSettings } from '../core/settings';
import type { AppServices } from '../platform/services';
import type { Settings } from '../core/settings';
import { main, type StartUpPlatform } from './startUp';
import { browserSplashPaint } from './splashPaint';

/** Whether the build has a Firebase configuration (vite.config.ts). */
declare const __FIREBASE__: boolean;

/** The browser's services, and simulated ones where the browser has none. */
async function webPlatform(
  settings: Settings,
  screensReady: Promise<void>,
): Promise<Omit<StartUpPlatform, 'runApp'>> {
  const console = new BrowserConsole();
  const analytics = new SimAnalytics();
  const crashReporter = new SimCrashReporter();
  const linkOpener = new RecordingLinkOpener(new WindowLinkOpener(window));
  const inAppReview = new SimInAppReview();
  const ads = new SimAds({
    delayMilliseconds: Number(new URLSearchParams(location.search).get('adDelay') ?? 300),
    defaults: simAdDefaults(location.search),
    host: () => document.querySelector<HTMLElement>('.frame'),
    appState: new VisibilityAppState(document),
    // Over the whole page: the form comes at start, before the app's frame is drawn.
    consent: new SimConsent(simConsentSetting(location.search), () => document.body),
  });

  // The worker's install fetches every file of the build: on a slow link that would hold back the
  // splash's, Home's and the next screens' own files, so it is registered once those are in. Each
  // start then looks for a new version, so one whose install failed (a bad deploy, since fixed)
  // is tried again.
  const workers = navigator.serviceWorker;
  const serviceWorker: Promise<ServiceWorkerRegistration | null> = workers
    ? screensReady
        .then(() => workers.register('./sw.js', { type: 'module' }))
        .then((registration) => {
          if (registration.active) registration.update().catch(() => undefined);
          return registration;
        })
        .catch(() => null)
    : Promise.resolve(null);
  const appIcon = new URL('Assets/Images/app-icon-192.png', document.baseURI).href;
  const notifications = new WebNotifications(window, serviceWorker, appIcon);
  // With a back-end configuration the real back end and push messaging come in; without one the
  // demo simulates them, and the build has no Firebase chunk at all (__FIREBASE__ is false).
  const firebase =
    __FIREBASE__ && settings.firebaseConfig ? await import('../platform/web/firebaseWeb') : null;
  const backEnd =
    firebase && settings.firebaseConfig
      ? new firebase.FirebaseBackEnd(settings.firebaseConfig)
      : new SimBackEnd();
  const simMessaging = firebase ? null : new SimMessaging();
  const messaging =
    firebase && backEnd instanceof firebase.FirebaseBackEnd
      ? new firebase.FirebaseWebMessaging(backEnd, window, serviceWorker, settings.firebaseVapidKey)
      : (simMessaging ?? new SimMessaging());

  const services: AppServices = {
    settings,
    console,
    http: new FetchHttpClient(),
    analytics,
    crashReporter,
    ads,
    messaging,
    localNotifications: notifications,
    preferences: new LocalStoragePreferences(window, console),
    inAppReview,
    linkOpener,
    packageInfo: new BuildPackageInfo(),
    webView: new IframeWebView(),
  };

  window.vestrelSim = createSimController({
    consoleLines: console.lines,
    analytics,
    crashReports: crashReporter.reports,
    links: linkOpener,
    review: inAppReview,
    ads,
    messaging: simMessaging,
    notifications,
  });

  return {
    host: new BrowserHost(window),
    backEnd,
    timeZone: new IntlTimeZone(),
    services,
    // A background context starts from fresh objects: nothing of the app's is shared.
    background: {
      createContext: () => ({
        backEnd: new SimBackEnd(),
        localNotifications: new WebNotifications(window, serviceWorker, appIcon),
        messaging: new SimMessaging(),
      }),
    },
  };
}

const app = document.getElementById('app');
if (!app) throw new Error('index.html has no #app element');

// The native runtime puts window.Capacitor in place before any script runs.
const onPhone =
  (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.() ===
  true;
const settings = readSettings(import.meta.env);
// Home's images arrive and decode behind the splash, so Home is whole in its first frame.
void warmImages(homeImages);
// Once Home is up and the page idle, the code and the images of the screens behind it come, so
// each of them is whole in the frame after its tap.
const screensReady = afterFirstScreen(window).then(() =>
  Promise.all([
    loadScreens().catch(() => undefined),
    warmImages([
      ...behindHomeImages,
      ...firstMoreAppImagePaths.map((path) => ({ src: asset(path), ...MORE_APP_CARD })),
    ]),
  ]).then(() => undefined),
);
// No top-level await: with one, the bundler keeps every shared module in a file of its own.
const platform = onPhone
  ? import('./nativePlatform').then((phone) => phone.createNativePlatform(settings))
  : webPlatform(settings, screensReady);

// The phone's web view paints index.html's splash just as a browser does.
void platform.then((chosen) =>
  main({
    ...chosen,
    splashPaint: browserSplashPaint(window),
    runApp: (outer) => render(<AppRoot outer={outer} />, app),
  }),
);
