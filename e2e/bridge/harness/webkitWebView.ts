// The web view in WebKitGTK, the engine of iOS's WKWebView, through its WebDriver server. Classic
// WebDriver has no init scripts, no bindings and no clock: the web view's server puts the native
// side's lines into the page's HTML, as Android's native side does, the bridge's messages and
// answers cross over HTTP (servedChannel.ts), and the page runs on a fake clock of its own.
import type { EngineDriver } from '../../engines/driver';
import { Tab } from '../../engines/tab';
import { injectedScript } from './injectedScript';
import { PAGE_CLOCK, pageClockScript, type PageClock } from './pageClock';
import type { Platform } from './pluginHeaders';
import { servedCarrier, type ServedChannel } from './servedChannel';
import type { WebView } from './webView';
import type { WebViewServer } from './webViewServer';

export function webkitWebView(
  driver: EngineDriver,
  platform: Platform,
  server: WebViewServer,
): WebView {
  // Android's web view is Chromium's: only iOS's runs here.
  if (platform !== 'ios') throw new Error(`WebKit is not the web view of ${platform}`);
  const tab = new Tab(driver);
  let channel: ServedChannel | null = null;
  const script = (base: string, held: boolean) =>
    `${pageClockScript(held)}\n${injectedScript(platform, server.origin, servedCarrier(base))}`;
  return {
    async stop() {
      channel?.close();
      channel = null;
      // The next start loads the same address: it must be a new page, as of a new process.
      await driver.goto('about:blank');
    },
    async start(native, { clockHeld = false } = {}) {
      const opened = server.openChannel(
        (base) => script(base, clockHeld),
        (message) => native.onMessage(message, (json) => opened.deliver(json)),
      );
      channel = opened;
      await driver.goto(`${server.origin}/`);
      return {
        tab,
        fastForward: async (ms) => {
          await tab.call(
            ([name, by]) => (window as unknown as Record<string, PageClock>)[name]!.fastForward(by),
            [PAGE_CLOCK, ms] as const,
          );
        },
        resumeClock: async () => {
          await tab.call(
            (name) => (window as unknown as Record<string, PageClock>)[name]!.resume(),
            PAGE_CLOCK,
          );
        },
      };
    },
    close() {
      return this.stop();
    },
  };
}
