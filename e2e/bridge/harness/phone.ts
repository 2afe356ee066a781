// A phone for the tests: the built app in a web view set up as Capacitor's native side sets it
// up, its bridge messages answered by the plugin doubles in Node. One Phone is one install: the
// doubles' stores persist across starts, while each start is a fresh process (new page, no
// listeners) as on a device.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE } from '../../support/app';
import { skipUntil, useVirtualClock } from '../../support/clock';
import { home } from '../../support/screens';
import { AdMobDouble } from '../doubles/admob';
import { AppDouble } from '../doubles/app';
import { ConsoleDouble } from '../doubles/console';
import {
  FirebaseAnalyticsDouble,
  FirebaseAppDouble,
  FirebaseCrashlyticsDouble,
  FirebaseMessagingDouble,
} from '../doubles/firebase';
import { InAppBrowserDouble } from '../doubles/inAppBrowser';
import { AppLauncherDouble, BrowserDouble, InAppReviewDouble } from '../doubles/links';
import { LocalNotificationsDouble } from '../doubles/localNotifications';
import { PreferencesDouble } from '../doubles/preferences';
import { injectedScript, NATIVE_BINDING } from './injectedScript';
import type { NativeCall, PluginDouble } from './pluginDouble';
import type { Platform } from './pluginHeaders';
import { startWebViewServer, type WebViewServer } from './webViewServer';

/** The message native-bridge.js posts (cap.toNative). */
interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Record<string, unknown>;
}

function doublesFor(platform: Platform) {
  const app = new AppDouble(platform);
  return {
    admob: new AdMobDouble(platform),
    app,
    console: new ConsoleDouble(),
    firebaseApp: new FirebaseAppDouble(),
    analytics: new FirebaseAnalyticsDouble(),
    crashlytics: new FirebaseCrashlyticsDouble(),
    messaging: new FirebaseMessagingDouble(platform),
    inAppBrowser: new InAppBrowserDouble(platform, app),
    appLauncher: new AppLauncherDouble(),
    browser: new BrowserDouble(),
    review: new InAppReviewDouble(),
    notifications: new LocalNotificationsDouble(platform),
    preferences: new PreferencesDouble(),
  };
}

export type Doubles = ReturnType<typeof doublesFor>;

export class Phone {
  readonly plugins: Doubles;
  /** Every plugin call of every start, as "Plugin.method", in the order the web view sent them. */
  readonly log: string[] = [];
  /** Calls the doubles could not answer: a method the app uses that no double has. */
  readonly unanswered: string[] = [];
  /** The web view's console on Android (Logcat); on iOS the Console plugin's lines. */
  private readonly androidConsole: string[] = [];
  private page: Page | null = null;
  private delivery: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly platform: Platform,
    readonly context: BrowserContext,
    readonly server: WebViewServer,
  ) {
    this.plugins = doublesFor(platform);
  }

  static async create(browser: Browser, platform: Platform, distDir: string): Promise<Phone> {
    const context = await browser.newContext({ ...PHONE });
    await useVirtualClock(context);
    const server = await startWebViewServer(distDir, platform);
    return new Phone(platform, context, server);
  }

  get origin(): string {
    return this.server.origin;
  }

  /** The web view of the running start. */
  get view(): Page {
    if (!this.page) throw new Error('The app is not running');
    return this.page;
  }

  consoleLines(): string[] {
    return this.platform === 'ios' ? [...this.plugins.console.lines] : [...this.androidConsole];
  }

  private double(pluginId: string): PluginDouble | undefined {
    return Object.values(this.plugins).find((plugin) => plugin.id === pluginId);
  }

  /**
   * Starts the app as the launcher does: a new process, its plugins loaded afresh (anything they
   * retained for listeners, a cold start's tap, is kept: `beforeLoad` sends it).
   */
  async start(beforeLoad?: (plugins: Doubles) => void): Promise<Page> {
    await this.page?.close();
    for (const plugin of Object.values(this.plugins)) plugin.restart();
    beforeLoad?.(this.plugins);
    const page = await this.context.newPage();
    this.page = page;
    this.androidConsole.length = 0;
    page.on('console', (message) => {
      if (this.platform === 'android' && page === this.page)
        this.androidConsole.push(message.text());
    });
    await page.exposeBinding(NATIVE_BINDING, (_source, message: unknown) => {
      if (page !== this.page) return;
      const parsed = (typeof message === 'string' ? JSON.parse(message) : message) as BridgeMessage;
      void this.dispatch(page, parsed);
    });
    await page.addInitScript({ content: injectedScript(this.platform, this.server.origin) });
    await page.goto(`${this.server.origin}/`);
    return page;
  }

  /** Starts the app and waits out the splash until Home is up. */
  async startHome(beforeLoad?: (plugins: Doubles) => void): Promise<Page> {
    const page = await this.start(beforeLoad);
    await skipUntil(page, () => home(page).isVisible(), { timeout: 10000 });
    return page;
  }

  /**
   * Android's back button, as AppPlugin.java:46-58 takes it: `canGoBack` is the web view's own
   * history; a reported back is also fired as the document's "backbutton" event
   * (Bridge.java:887-889), and with no listener the web view goes back itself.
   */
  async pressBack(): Promise<void> {
    const page = this.view;
    const canGoBack = await page.evaluate(
      () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
    const outcome = this.plugins.app.back(canGoBack);
    if (outcome === 'webViewBack') await page.goBack();
    if (outcome === 'reported') {
      await this.settled();
      await page.evaluate(() =>
        (
          window as unknown as { Capacitor: { triggerEvent(event: string, target: string): void } }
        ).Capacitor.triggerEvent('backbutton', 'document'),
      );
    }
  }

  /**
   * MessageHandler.java:52-95 / WebViewDelegationHandler.swift:192-216: a call of type "message"
   * (or none, on Android) goes to its plugin; a JavaScript error report is only logged.
   */
  private async dispatch(page: Page, message: BridgeMessage): Promise<void> {
    if (message.type !== undefined && message.type !== 'message') return;
    const { callbackId, pluginId, methodName } = message;
    if (pluginId !== 'Console') this.log.push(`${pluginId}.${methodName}`);
    const call: NativeCall = {
      callbackId,
      pluginId,
      methodName,
      options: message.options ?? {},
      resolve: (data) =>
        this.answer(page, call, { success: true, ...(data ? { data } : { data: {} }) }),
      reject: (text, code, data) =>
        this.answer(page, call, {
          success: false,
          error: { message: text, ...(code ? { code } : {}), ...(data ? { data } : {}) },
        }),
    };
    const double = this.double(pluginId);
    const handled = double ? await double.handle(call) : false;
    if (!handled) {
      this.unanswered.push(`${pluginId}.${methodName}`);
      call.reject(`${pluginId}.${methodName} has no double`, 'UNIMPLEMENTED');
    }
  }

  /**
   * MessageHandler.java:101-139 and CapacitorBridge.swift:602-633: the answer names the call and
   * says whether it is kept (a listener's); Android posts the JSON through the reply proxy to
   * androidBridge.onmessage, iOS evaluates Capacitor.fromNative. Answers keep their order.
   */
  private answer(page: Page, call: NativeCall, result: object): void {
    if (call.callbackId === '-1') return;
    const save = call.methodName === 'addListener';
    const payload = {
      save,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    };
    const platform = this.platform;
    this.delivery = this.delivery
      .then(() =>
        page.evaluate(
          ([json, ios]) => {
            const w = window as unknown as {
              Capacitor: { fromNative(result: unknown): void };
              androidBridge: { onmessage(event: { data: string }): void };
            };
            if (ios) w.Capacitor.fromNative(JSON.parse(json));
            else w.androidBridge.onmessage({ data: json });
          },
          [JSON.stringify(payload), platform === 'ios'] as const,
        ),
      )
      .catch(() => {});
  }

  /** Waits until every answer and event sent so far has reached the page. */
  async settled(): Promise<void> {
    let current;
    do {
      current = this.delivery;
      await current;
    } while (current !== this.delivery);
  }

  async close(): Promise<void> {
    await this.context.close();
    await this.server.close();
  }
}
