// The phone's adapters, put together: what the composition root hands the start-up sequence on
// Android and iOS. Reached only through one dynamic import, so the web build carries no plugin.
import { Capacitor } from '@capacitor/core';
import type { AppServices } from '../../shell/services';
import type { Settings } from '../../shell/settings';
import type { StartUpPlatform } from '../../shell/startUp';
import { FetchHttpClient } from '../web/fetchHttpClient';
import { IntlTimeZone } from '../web/intlTimeZone';
import { AdMobAds } from './admobAds';
import { AppLauncherLinkOpener } from './appLauncherLinkOpener';
import { CapacitorAppState, type PhoneOs } from './capacitorAppState';
import { CapacitorHost } from './capacitorHost';
import { CapacitorNotifications } from './capacitorNotifications';
import { CapacitorPackageInfo } from './capacitorPackageInfo';
import { CapacitorPreferences } from './capacitorPreferences';
import { CrashlyticsReporter } from './crashlyticsReporter';
import { FirebaseNativeAnalytics } from './firebaseAnalytics';
import { FirebaseNativeBackEnd } from './firebaseBackEnd';
import { FirebaseNativeMessaging } from './firebaseMessaging';
import { InAppBrowserWebView } from './inAppBrowserWebView';
import { NativeConsole } from './nativeConsole';
import { StoreReview } from './storeReview';

export type NativePlatform = Omit<StartUpPlatform, 'runApp'>;

/** The platform on a phone; the settings give the ad units and the portal, never the code. */
export async function createNativePlatform(settings: Settings): Promise<NativePlatform> {
  const os: PhoneOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const appState = new CapacitorAppState(os);
  const host = new CapacitorHost(window);
  const services: AppServices = {
    settings,
    console: new NativeConsole(),
    // The same fetch as on the web, which Capacitor's native HTTP carries on a phone (enabled in
    // capacitor.config.ts): no CORS entry, and the body's bytes reach the decoder untouched. The
    // plugin's own request call would not do: it parses any JSON answer itself.
    http: new FetchHttpClient(),
    analytics: new FirebaseNativeAnalytics(),
    crashReporter: new CrashlyticsReporter(),
    ads: new AdMobAds(appState),
    messaging: new FirebaseNativeMessaging(os),
    localNotifications: new CapacitorNotifications(os),
    preferences: new CapacitorPreferences(),
    inAppReview: new StoreReview(),
    linkOpener: new AppLauncherLinkOpener(),
    packageInfo: new CapacitorPackageInfo(),
    webView: new InAppBrowserWebView({
      portalOrigin: settings.gamePortalBase,
      onClosed: () => host.systemBack(),
      cover: () => appState.cover(),
    }),
  };
  return {
    host,
    backEnd: new FirebaseNativeBackEnd(),
    // The WebView reports the device's zone.
    timeZone: new IntlTimeZone(),
    services,
    // The plugins run no script in a background context, so the background handler that builds
    // this is never called on a phone; the port still gets fresh objects, as on the web.
    background: {
      createContext: () => ({
        backEnd: new FirebaseNativeBackEnd(),
        localNotifications: new CapacitorNotifications(os),
        messaging: new FirebaseNativeMessaging(os),
      }),
    },
  };
}
