// The web view in Chromium, through Playwright: the native side's lines as an init script, the
// page's messages through an exposed binding, answers evaluated in the page, Playwright's clock.
import type { Browser, Page } from 'playwright-core';
import { pageDriver } from '../../engines/chromium';
import { Tab } from '../../engines/tab';
import { PHONE } from '../../support/app';
import { useVirtualClock } from '../../support/clock';
import { injectedScript, NATIVE_BINDING } from './injectedScript';
import type { Platform } from './pluginHeaders';
import type { WebView } from './webView';
import type { WebViewServer } from './webViewServer';

export async function chromiumWebView(
  browser: Browser,
  platform: Platform,
  server: WebViewServer,
): Promise<WebView> {
  const context = await browser.newContext({ ...PHONE });
  await useVirtualClock(context);
  let running: Page | null = null;
  return {
    async stop() {
      const page = running;
      running = null;
      await page?.close();
    },
    async start(native, { clockHeld = false } = {}) {
      const page = await context.newPage();
      // Held from the page's first script: the clock's log is replayed in each new document. A
      // moment ahead of now, as a pause may not go back in time.
      if (clockHeld) await context.clock.pauseAt(Date.now() + 1000);
      running = page;
      let delivery: Promise<unknown> = Promise.resolve();
      /**
       * MessageHandler.sendResponseMessage / CapacitorBridge.toJs: Android posts the JSON
       * through the reply proxy to androidBridge.onmessage, iOS evaluates Capacitor.fromNative.
       */
      const deliver = (json: string) => {
        delivery = delivery
          .then(() =>
            page.evaluate(
              ([answer, ios]) => {
                const w = window as unknown as {
                  Capacitor: { fromNative(result: unknown): void };
                  androidBridge: { onmessage(event: { data: string }): void };
                };
                if (ios) w.Capacitor.fromNative(JSON.parse(answer));
                else w.androidBridge.onmessage({ data: answer });
              },
              [json, platform === 'ios'] as const,
            ),
          )
          .catch(() => {});
        return delivery as Promise<void>;
      };
      page.on('console', (message) => {
        if (page === running) native.onConsole(message.text());
      });
      await page.exposeBinding(NATIVE_BINDING, (_source, message: unknown) => {
        if (page === running) native.onMessage(message, deliver);
      });
      await page.addInitScript({ content: injectedScript(platform, server.origin) });
      await page.goto(`${server.origin}/`);
      return {
        tab: new Tab(pageDriver(page, () => page.close())),
        fastForward: (ms) => page.clock.fastForward(ms),
        resumeClock: () => page.clock.resume(),
      };
    },
    close: () => context.close(),
  };
}
