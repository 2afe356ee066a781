// The phone's adapters, put together: what the composition root hands the start-up sequence on
// Android and iOS. Reached only through one dynamic import, so the web build carries no plugin.
import { Capacitor } from '@capacitor/core';
import type { AppServices } from '../platform/services';
import { settingsForPhone, type Settings } from '../core/settings';
import type { StartUpPlatform } from './startUp';
import { BrowserHost } from '../platform/web/browserHost';
import { FetchHttpClient } from '../platform/web/fetchHttpClient';
import { IntlTimeZone } from '../platform/web/intlTimeZone';
import { AdMobAds } from '../platform/native/admobAds';
import { AppLauncherLinkOpener } from '../platform/native/appLauncherLinkOpener';
import { CapacitorAppState, type PhoneOs } from '../platform/native/capacitorAppState';
import { CapacitorHost } from '../platform/native/capacitorHost';
import { CapacitorNotifications } from '../platform/native/capacitorNotifications';
import { CapacitorPackageInfo } from '../platform/native/capacitorPackageInfo';
import { CapacitorPreferences } from '../platform/native/capacitorPreferences';
import { capacitorPrompts } from '../platform/native/capacitorPrompts';
import { CrashlyticsReporter } from '../platform/native/crashlyticsReporter';
import { FirebaseNativeAnalytics } from '../platform/native/firebaseAnalytics';
import { FirebaseNativeBackEnd } from '../platform/native/firebaseBackEnd';
import { FirebaseNativeMessaging } from '../platform/native/firebaseMessaging';
import { InAppBrowserWebView } from '../platform/native/inAppBrowserWebView';
import { NativeConsole } from '../platform/native/nativeConsole';
import { StoreReview } from '../platform/native/storeReview';

export type NativePlatform = Omit<StartUpPlatform, 'runApp'>;

/**
 * The platform on a phone; the settings give the ad units and the portal, never the code. One web
 * build serves both phones, so the ad units and store links are picked here, for the one it runs on.
 */
export async function createNativePlatform(buildSettings: Settings): Promise<NativePlatform> {
  const os: PhoneOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const settings = settingsForPhone(buildSettings, os);
  const appState = new CapacitorAppState(os);
  // Listening from the first moment: the start's prompts and the app-open ad wait on it.
  const prompts = capacitorPrompts(os);
  // Escaping errors come from the WebView's window events, as in a browser tab.
  const host = new CapacitorHost(new BrowserHost(window));
  const services: AppServices = {
    settings,
    console: new NativeConsole(),
    // The same fetch as on the web, which Capacitor's native HTTP carries on a phone (enabled in
    // capacitor.config.ts): no CORS entry, and the body's bytes reach the decoder untouched. The
    // plugin's own request call would not do: it parses any JSON answer itself.
    http: new FetchHttpClient(),
    analytics: new FirebaseNativeAnalytics(),
    crashReporter: new CrashlyticsReporter(),
    ads: new AdMobAds(appState, prompts),
    messaging: new FirebaseNativeMessaging(os),
    // A reminder held back while notifications are not allowed is scheduled once they are.
    localNotifications: new CapacitorNotifications(os, appState, prompts),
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
        localNotifications: new CapacitorNotifications(os, appState, prompts),
        messaging: new FirebaseNativeMessaging(os),
      }),
    },
  };
}
