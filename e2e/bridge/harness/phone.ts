// A phone for the tests: the built app in a web view set up as Capacitor's native side sets it
// up, its bridge messages answered by the plugin doubles in Node. One Phone is one install: the
// doubles' stores persist across starts, while each start is a fresh process (new page, no
// listeners) as on a device.
import type { Tab } from '../../engines/tab';
import type { Query } from '../../engines/query';
import { home } from '../../engines/app';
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
import type { NativeCall, PluginDouble } from './pluginDouble';
import type { Platform } from './pluginHeaders';
import type { Deliver, StartOptions, WebView, WebViewPage } from './webView';
import { startWebViewServer, type WebViewServer } from './webViewServer';
import { stepUntil } from '../../support/clock';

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
  const notifications = new LocalNotificationsDouble(platform, app);
  return {
    admob: new AdMobDouble(platform, app),
    app,
    console: new ConsoleDouble(),
    firebaseApp: new FirebaseAppDouble(),
    analytics: new FirebaseAnalyticsDouble(),
    crashlytics: new FirebaseCrashlyticsDouble(),
    messaging: new FirebaseMessagingDouble(platform, notifications),
    inAppBrowser: new InAppBrowserDouble(platform, app),
    appLauncher: new AppLauncherDouble(),
    browser: new BrowserDouble(),
    review: new InAppReviewDouble(),
    notifications,
    preferences: new PreferencesDouble(),
  };
}

export type Doubles = ReturnType<typeof doublesFor>;

/** How a test file's phones get their web view: the engine, and the platforms it is the web view of. */
export interface PhoneEngine {
  readonly platforms: Platform[];
  webView(platform: Platform, server: WebViewServer): Promise<WebView>;
}

export class Phone {
  readonly plugins: Doubles;
  /** Every plugin call of every start, as "Plugin.method", in the order the web view sent them. */
  readonly log: string[] = [];
  /** Calls the doubles could not answer: a method the app uses that no double has. */
  readonly unanswered: string[] = [];
  /** The web view's console on Android (Logcat); on iOS the Console plugin's lines. */
  private readonly androidConsole: string[] = [];
  private page: WebViewPage | null = null;
  private delivery: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly platform: Platform,
    readonly webView: WebView,
    readonly server: WebViewServer,
  ) {
    this.plugins = doublesFor(platform);
  }

  static async create(engine: PhoneEngine, platform: Platform, distDir: string): Promise<Phone> {
    const server = await startWebViewServer(distDir, platform);
    return new Phone(platform, await engine.webView(platform, server), server);
  }

  get origin(): string {
    return this.server.origin;
  }

  /** The web view of the running start. */
  get view(): Tab {
    if (!this.page) throw new Error('The app is not running');
    return this.page.tab;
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
  async start(beforeLoad?: (plugins: Doubles) => void, options?: StartOptions): Promise<Tab> {
    this.page = null;
    await this.webView.stop();
    for (const plugin of Object.values(this.plugins)) plugin.restart();
    beforeLoad?.(this.plugins);
    this.androidConsole.length = 0;
    this.page = await this.webView.start(
      {
        onMessage: (message, deliver) => {
          const parsed = (
            typeof message === 'string' ? JSON.parse(message) : message
          ) as BridgeMessage;
          void this.dispatch(deliver, parsed);
        },
        onConsole: (line) => {
          if (this.platform === 'android') this.androidConsole.push(line);
        },
      },
      options,
    );
    return this.page.tab;
  }

  /** The clock of a start with `clockHeld` ticks with real time again. */
  resumeClock(): Promise<void> {
    return this.running().resumeClock();
  }

  /** Starts the app and waits out the splash until Home is up. */
  async startHome(beforeLoad?: (plugins: Doubles) => void): Promise<Tab> {
    const tab = await this.start(beforeLoad);
    await this.skipUntil(() => tab.isShown(home), { timeout: 10000 });
    return tab;
  }

  /**
   * Moves the page's fake clock on in steps until `done` holds: a wait the app set runs out at
   * once. Fails after `timeout` ms of real time.
   */
  async skipUntil(
    done: () => Promise<boolean>,
    { step = 250, timeout = 10000 } = {},
  ): Promise<void> {
    await stepUntil(done, () => this.running().fastForward(step), timeout);
  }

  /** Moves the page's clock on until `target` shows: past the splash, a dialog's delay. */
  skipTo(target: Query): Promise<void> {
    return this.skipUntil(() => this.view.isShown(target));
  }

  /**
   * Lets `ms` of the app's time pass at once, for a check that something did not happen in it; a
   * frame is drawn after it.
   */
  async letTimePass(ms: number): Promise<void> {
    await this.running().fastForward(ms);
    await this.view.call(() => new Promise((drawn) => requestAnimationFrame(() => drawn(null))));
  }

  private running(): WebViewPage {
    if (!this.page) throw new Error('The app is not running');
    return this.page;
  }

  /**
   * Android's back button, as AppPlugin.load's OnBackPressedCallback takes it: `canGoBack` is the web view's own
   * history; a reported back is also fired as the document's "backbutton" event
   * (Bridge.triggerJSEvent), and with no listener the web view goes back itself.
   */
  async pressBack(): Promise<void> {
    const tab = this.view;
    const canGoBack = await tab.call(
      () => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
    const outcome = this.plugins.app.back(canGoBack);
    if (outcome === 'webViewBack') await tab.driver.back();
    if (outcome === 'reported') {
      await this.settled();
      await tab.call(() =>
        (
          window as unknown as { Capacitor: { triggerEvent(event: string, target: string): void } }
        ).Capacitor.triggerEvent('backbutton', 'document'),
      );
    }
  }

  /**
   * MessageHandler.postMessage / WebViewDelegationHandler.userContentController: a call of type "message"
   * (or none, on Android) goes to its plugin; a JavaScript error report is only logged.
   */
  private async dispatch(deliver: Deliver, message: BridgeMessage): Promise<void> {
    if (message.type !== undefined && message.type !== 'message') return;
    const { callbackId, pluginId, methodName } = message;
    if (pluginId !== 'Console') this.log.push(`${pluginId}.${methodName}`);
    const call: NativeCall = {
      callbackId,
      pluginId,
      methodName,
      options: message.options ?? {},
      resolve: (data) =>
        this.answer(deliver, call, { success: true, ...(data ? { data } : { data: {} }) }),
      reject: (text, code, data) =>
        this.answer(deliver, call, {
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
   * MessageHandler.sendResponseMessage and CapacitorBridge.toJs: the answer names the call and
   * says whether it is kept (a listener's); it goes back to the page that made the call, after
   * the answers before it.
   */
  private answer(deliver: Deliver, call: NativeCall, result: object): void {
    if (call.callbackId === '-1') return;
    const save = call.methodName === 'addListener';
    const payload = {
      save,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    };
    this.delivery = deliver(JSON.stringify(payload));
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
    await this.webView.close();
    await this.server.close();
  }
}
