// Lazy chunks whose first fetch fails (a first visit that lost the network for a moment): the app
// still starts, every screen opens once the network is back, and none of it is a crash.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { crashReports, openApp, passSplash, setPortal, useBrowser } from './support/app';
import { skipUntil } from './support/clock';
import { APP_URL } from './support/ports';
import { backArrow, heading, home, playNow, type Screen } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

/**
 * Aborts the first request of each of the build's scripts and stylesheets that the page itself
 * does not name (the lazy ones); gives the files failed so far.
 */
async function failEachLazyChunkOnce(page: Page): Promise<string[]> {
  const entry = await (await fetch(APP_URL)).text();
  const failed: string[] = [];
  await page.route(/\/assets\/[^/?]+\.(js|css)(\?.*)?$/, async (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!;
    if (entry.includes(file) || failed.includes(file)) return route.continue();
    failed.push(file);
    return route.abort('internetdisconnected');
  });
  return failed;
}

/** Taps the button and waits for its screen; `then` runs on it before its back arrow is tapped. */
async function visit(page: Page, screen: Screen, then?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: screen }).click();
  await heading(page, screen).waitFor();
  await then?.();
  await backArrow(page).click();
}

describe('lazy chunks that fail once', () => {
  it('the app starts, every screen opens on its first tap, and nothing is reported fatal', async () => {
    await setPortal(games('space-runner'));
    let failed: string[] = [];
    const page = await openApp(browser(), {
      prepare: async (tab) => void (failed = await failEachLazyChunkOnce(tab)),
    });
    await passSplash(page);
    // The screens' code and stylesheet are fetched behind Home, and fail there first.
    const screensFailed = async () =>
      failed.filter((file) => file.startsWith('screensBehindHome-')).length === 2;
    await skipUntil(page, screensFailed);
    for (const screen of ['Inclined Plane', 'Wedge', 'Pulley'] as const) {
      await visit(page, screen);
      await home(page).waitFor();
    }
    await visit(page, 'About', () => visit(page, 'More Apps'));
    await home(page).waitFor();
    await playNow(page);
    // Start-up's own chunks failed too: the app's code and the platform's.
    expect(failed).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^main-.*\.js$/),
        expect.stringMatching(/^demoWebPlatform-/),
      ]),
    );
    // Each stylesheet that failed was fetched again in place of its failed link.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((link) => ({
        file: link.href.split('/').pop(),
        applied: link.sheet !== null,
      })),
    );
    expect(sheets.filter((sheet) => !sheet.applied)).toEqual([]);
    expect(sheets.map((sheet) => sheet.file)).toEqual(
      expect.arrayContaining(failed.filter((file) => file.endsWith('.css'))),
    );
    expect((await crashReports(page)).filter((report) => report.fatal)).toEqual([]);
    await page.context().close();
  });

  it('a tap while the screens cannot be fetched opens nothing, reported once; the next tap opens', async () => {
    await setPortal(games('space-runner'));
    let reachable = false;
    let refused = 0;
    const page = await openApp(browser(), {
      prepare: async (tab) => {
        await tab.route(/\/assets\/screensBehindHome-/, (route) => {
          if (reachable) return route.continue();
          refused += 1;
          return route.abort('internetdisconnected');
        });
      },
    });
    await passSplash(page);
    // The fetch behind Home fails first, its code and its stylesheet, and says nothing.
    await skipUntil(page, async () => refused >= 2);
    const nonFatal = async () => (await crashReports(page)).filter((report) => !report.fatal);
    await page.getByRole('button', { name: 'Wedge' }).click();
    await skipUntil(page, async () => (await nonFatal()).length > 0);
    await expect(heading(page, 'Wedge').count()).resolves.toBe(0);
    reachable = true;
    await visit(page, 'Wedge');
    await home(page).waitFor();
    expect(await nonFatal()).toHaveLength(1);
    expect((await crashReports(page)).filter((report) => report.fatal)).toEqual([]);
    await page.context().close();
  });
});
