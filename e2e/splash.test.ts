// The splash: the whole splash image at every density before and after the app starts, its
// paint, and the three seconds counted from that paint on the real clock.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { openApp, setPortal, useBrowser } from './support/app';
import { APP_URL } from './support/ports';
import { home } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

/** A page of the app's origin with nothing but the whole splash image stretched over it. */
const WHOLE_SPLASH = `${APP_URL}whole-splash.html`;
const WHOLE_SPLASH_PAGE =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body style="margin:0"><img src="Assets/Images/Splash_Screen.png" alt="" ' +
  'style="display:block;width:100vw;height:100vh;object-fit:fill"></body></html>';

/** Once every image of the page is decoded and drawn, what the screen shows, as RGBA pixels. */
async function screenPixels(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await Promise.all([...document.images].map((image) => image.decode()));
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
  return sharp(await page.screenshot())
    .ensureAlpha()
    .raw()
    .toBuffer();
}

function largestChannelDifference(a: Buffer, b: Buffer): number {
  expect(a.length).toBe(b.length);
  let largest = 0;
  for (let i = 0; i < a.length; i += 1) largest = Math.max(largest, Math.abs(a[i]! - b[i]!));
  return largest;
}

interface PaintRecord {
  /** The largest-contentful-paint entries: the image's file and time, and the element's class. */
  largest: { file: string; at: number; element: string | null }[];
  /** When index.html's or the app's emblem, the splash image's timed copy, was first painted. */
  emblemAt: number | null;
  /** When the whole splash image over it was first painted. */
  wholeAt: number | null;
  /** When Home's heading came into sight. */
  homeAt: number | null;
}

/** Runs before the page's scripts: keeps the paints and when Home came, on the page's clock. */
function recordPaints() {
  const record: PaintRecord = { largest: [], emblemAt: null, wholeAt: null, homeAt: null };
  Object.defineProperty(window, '__paints', { value: record });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      record.largest.push({
        file: entry.url.split('/').pop() ?? '',
        at: entry.startTime,
        element: entry.element?.className ?? null,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const { identifier, url } = entry as PerformanceEntry & { identifier: string; url: string };
      // A broken image's alt text is timed too, with no address.
      if (!url) continue;
      if (identifier === 'splash-emblem') record.emblemAt ??= entry.startTime;
      if (identifier === 'splash') record.wholeAt ??= entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  // Home may be made hidden behind the splash: it comes when its heading can be seen.
  const homeShown = () =>
    [...document.querySelectorAll('h1')].some(
      (heading) =>
        heading.textContent === 'Vestrel' && getComputedStyle(heading).visibility === 'visible',
    );
  new MutationObserver(() => {
    if (record.homeAt === null && homeShown()) record.homeAt = performance.now();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

const paints = (page: Page) =>
  page.evaluate(() => (window as unknown as { __paints: PaintRecord }).__paints);

/**
 * Paints a timed mark over the page and waits for its timing: by then the browser has reported
 * every paint of the frames before, largest contentful paints too.
 */
const paintsReported = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((reported) => {
        new PerformanceObserver((_, observer) => {
          observer.disconnect();
          reported();
        }).observe({ type: 'element' });
        const mark = document.createElement('span');
        mark.setAttribute('elementtiming', 'reported');
        mark.style.cssText = 'position:fixed;top:0;left:0;font-size:4px';
        mark.textContent = '.';
        document.body.append(mark);
      }),
  );

describe('the splash', () => {
  it.each([1, 3])(
    'at density %i is the whole splash image stretched over the frame, pixel for pixel, before and after the app starts',
    async (deviceScaleFactor) => {
      const context = await browser().newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor,
      });
      const page = await context.newPage();
      await page.route(WHOLE_SPLASH, (route) =>
        route.fulfill({ contentType: 'text/html', body: WHOLE_SPLASH_PAGE }),
      );
      await page.goto(WHOLE_SPLASH);
      const whole = await screenPixels(page);

      // index.html's splash alone, as the user sees it while the app's script is on its way.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto(`${APP_URL}?ads=off`);
      await expect(page.locator('.frame > .splash-art img').count()).resolves.toBe(2);
      expect(largestChannelDifference(await screenPixels(page), whole)).toBe(0);

      await page.unroute('**/assets/*.js');
      await page.goto(`${APP_URL}?ads=off`);
      await page.locator('.screen.splash .splash-emblem').waitFor();
      expect(largestChannelDifference(await screenPixels(page), whole)).toBe(0);
      await expect(home(page).count()).resolves.toBe(0);
      await context.close();
    },
  );

  it('is one request, painted whole at once; its clipped copy is the largest paint, and Home adds no larger one', async () => {
    await setPortal(games('space-runner'));
    const splashRequests: string[] = [];
    const page = await openApp(browser(), {
      beforeScripts: recordPaints,
      realTime: true,
      prepare: async (tab) => {
        tab.on('request', (request) => {
          const file = new URL(request.url()).pathname.split('/').pop()!;
          if (file.startsWith('Splash_')) splashRequests.push(file);
        });
      },
    });
    await home(page).waitFor({ timeout: 8000 });
    await page.getByText('Space Runner').waitFor();
    await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
    await paintsReported(page);
    const { largest, emblemAt, wholeAt, homeAt } = await paints(page);
    expect(splashRequests).toEqual(['Splash_Screen.webp']);
    // The copy the app times is painted in the same frame as the whole image.
    expect(emblemAt).not.toBeNull();
    expect(wholeAt).toBe(emblemAt);
    expect(largest.length).toBeGreaterThan(0);
    for (const entry of largest) {
      expect(entry.file).toBe('Splash_Screen.webp');
      // A loaded machine may hand the entry over once the app has drawn its own splash in place of
      // index.html's, when the browser no longer names the element: an image covering the frame is
      // never the largest paint, so the splash's largest paint is still its clipped copy.
      expect([null, 'splash-emblem']).toContain(entry.element);
      expect(entry.at).toBeLessThan(homeAt!);
    }
  });

  it('goes three seconds after its emblem is painted, though the app starts a second late', async () => {
    const page = await openApp(browser(), {
      beforeScripts: recordPaints,
      realTime: true,
      prepare: async (tab) => {
        await tab.route('**/assets/*.js', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await route.continue();
        });
      },
    });
    await home(page).waitFor({ timeout: 10000 });
    const { emblemAt, homeAt } = await paints(page);
    expect(homeAt! - emblemAt!).toBeGreaterThanOrEqual(3000);
    // Counted from the app's start, it would be a second more.
    expect(homeAt! - emblemAt!).toBeLessThan(3400);
  });

  it('still gives way to Home three seconds in when its image cannot load', async () => {
    const page = await openApp(browser(), {
      beforeScripts: recordPaints,
      realTime: true,
      prepare: async (tab) => {
        await tab.route('**/Splash_Screen.webp', (route) => route.abort());
      },
    });
    await home(page).waitFor({ timeout: 8000 });
    const { emblemAt, homeAt } = await paints(page);
    expect(emblemAt).toBeNull();
    expect(homeAt).toBeGreaterThanOrEqual(3000);
  });
});
