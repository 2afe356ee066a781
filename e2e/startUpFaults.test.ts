// Whatever the browser lacks and whatever fails behind the splash, the splash stays its three
// seconds and Home follows, laid out in full.
import type { Page, Route } from 'playwright-core';
import { describe, it } from 'vitest';
import { notifications, openApp, setPortal, useBrowser, type OpenOptions } from './support/app';
import { gameCard, home } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

/** When Home's heading first showed (Home is made hidden behind the splash), and the first paint. */
function recordHomeArrival() {
  const seen = { home: 0, paint: 0 };
  Object.defineProperty(window, '__arrival', { value: seen });
  new PerformanceObserver((list) => {
    const contentful = list.getEntriesByName('first-contentful-paint')[0];
    if (contentful) seen.paint = contentful.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_, observer) => {
    const heading = document.querySelector('h1.header-title');
    if (!heading?.checkVisibility({ visibilityProperty: true })) return;
    seen.home = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

const HOME_IMAGES = /Assets\/Images\/(2%20Home%20Screen\/|games%20background)/;
const routeHomeImages = (handle: (route: Route) => Promise<void>) => async (page: Page) => {
  await page.route(HOME_IMAGES, handle);
};

const faults: Record<string, OpenOptions> = {
  'an engine without Temporal': {
    beforeScripts: () => void delete (globalThis as { Temporal?: unknown }).Temporal,
  },
  'a browser without service workers': { context: { serviceWorkers: 'block' } },
  'a service worker container that throws when read': {
    beforeScripts: () =>
      Object.defineProperty(Navigator.prototype, 'serviceWorker', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      }),
  },
  'site storage blocked': {
    beforeScripts: () =>
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      }),
  },
  "Home's images failing": { prepare: routeHomeImages((route) => route.abort()) },
  "Home's images arriving late": {
    prepare: routeHomeImages(async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 6000));
      await route.continue().catch(() => {});
    }),
  },
};

describe('start-up with something missing or failing', () => {
  // Side by side: each start is a page of its own, and six of them leave a quiet machine idle.
  it.concurrent.for(Object.entries(faults))(
    '%s: Home replaces the splash 3 s after its paint, its buttons at their full size',
    async ([, options], { expect }) => {
      await setPortal(games('space-runner'));
      const page = await openApp(browser(), {
        ...options,
        // How long the splash stays is the subject.
        realTime: true,
        prepare: async (tab) => {
          await tab.addInitScript(recordHomeArrival);
          await options.prepare?.(tab);
        },
      });
      await home(page).waitFor({ timeout: 8000 });
      const arrival = await page.evaluate(
        () => (window as unknown as { __arrival: { home: number; paint: number } }).__arrival,
      );
      expect(arrival.paint).toBeGreaterThan(0);
      // Home's heading is in the page a frame before it is painted.
      expect(arrival.home - arrival.paint).toBeGreaterThan(3000 - 20);
      expect(arrival.home - arrival.paint).toBeLessThan(3500);

      // Each calculator button: 80 % of the frame wide, its picture's shape, loaded or not.
      for (const name of ['Inclined Plane', 'Pulley', 'Wedge']) {
        const box = await page.getByRole('button', { name }).boundingBox();
        expect(box?.width).toBeCloseTo(390 * 0.8, 0);
        expect(box?.height).toBeCloseTo((390 * 0.8 * 234) / 936, 0);
      }
      await expect(gameCard(page).name.textContent()).resolves.toBe('Space Runner');
      // The reminder needs zoned arithmetic, and gets it on every engine.
      await expect.poll(async () => (await notifications(page).scheduled()).length).toBe(1);
      await page.context().close();
    },
  );
});
