// The browser demo's platform: the browser's own services, simulated ones where it has none
// (analytics and crash reports kept in logs, ads with their consent form, the review prompt, and
// the back end and push messages without a Firebase configuration), and window.vestrelSim to steer
// them. Only the demo build carries it (main.tsx).
import { AdFirstHost } from '../platform/sim/adFirstHost';
import { SimAds, simAdDefaults } from '../platform/sim/simAds';
import { SimConsent, simConsentSetting } from '../platform/sim/simConsent';
import { SimAnalytics } from '../platform/sim/simAnalytics';
import { SimBackEnd } from '../platform/sim/simBackEnd';
import { SimCrashReporter } from '../platform/sim/simCrashReporter';
import { SimInAppReview } from '../platform/sim/simInAppReview';
import { RecordingLinkOpener } from '../platform/sim/recordingLinkOpener';
import { RecordingNotifications } from '../platform/sim/recordingNotifications';
import { SimMessaging } from '../platform/sim/simMessaging';
import { VisibilityAppState } from '../platform/web/visibilityAppState';
import type { Settings } from '../core/settings';
import { createSimController } from './simController';
import { browserOwn, firebaseServices, webPlatform, type WebPlatform } from './webPlatform';

export async function createWebPlatform(
  buildSettings: Settings,
  screensReady: Promise<void>,
): Promise<WebPlatform> {
  const own = browserOwn(buildSettings, screensReady);
  const simulated = simulatedServices();
  const linkOpener = new RecordingLinkOpener(own.linkOpener);
  const notifications = new RecordingNotifications(own.notifications());
  const firebase = await firebaseServices(own);
  const simMessaging = new SimMessaging();

  window.vestrelSim = createSimController({
    consoleLines: own.console.lines,
    analytics: simulated.analytics,
    crashReports: simulated.crashReporter.reports,
    links: linkOpener,
    review: simulated.inAppReview,
    ads: simulated.ads,
    // With a real back end the tester delivers nothing: its messages are the service's.
    messaging: firebase ? null : simMessaging,
    notifications,
  });

  const platform = webPlatform(own, {
    services: {
      ...simulated,
      linkOpener,
      localNotifications: notifications,
      messaging: firebase?.messaging ?? simMessaging,
    },
    backEnd: firebase?.backEnd ?? new SimBackEnd(),
    // A background context starts from fresh objects: nothing of the app's is shared.
    background: {
      createContext: () => ({
        backEnd: new SimBackEnd(),
        localNotifications: own.notifications(),
        messaging: new SimMessaging(),
      }),
    },
  });
  // A back while a test ad covers the app is the ad's, as on a phone.
  return { ...platform, host: new AdFirstHost(platform.host, simulated.ads) };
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
