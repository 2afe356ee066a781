// The release a site serves walked through its main flows, with nothing of the demo's simulation:
// start, each calculator and leaving without an ad, About and More Apps with the store pages of
// the visitor's platform and no banner, Rate, the game page, a tap on a notification, and a second
// start offline.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserMessages, openHome, phoneContext, useBrowser, violations } from './support/app';
import { skipTo, skipUntil } from './support/clock';
import { keepInside, serveRelease } from './support/release';
import { RELEASE_SETTINGS } from './support/releaseSettings';
import {
  allHomes,
  backArrow,
  calculate,
  gameCard,
  gameFrameElement,
  home,
  leavingSpinner,
  openScreen,
  playNow,
  rateDialog,
  secondStart,
  testAd,
  waitOutLeaving,
  type Screen,
} from './support/screens';

const browser = useBrowser();
/**
 * Filled by beforeAll before the tests start. Code that runs while the tests are being declared
 * would still see the empty string, so it is read only inside openRelease and a test body.
 */
let releaseUrl = '';
beforeAll(async () => {
  releaseUrl = await serveRelease();
});

/**
 * Passed to the browser context so that the app takes the visitor for an iPhone or an Android
 * phone; the store test expects different links for the two.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/** The release's Home in a fresh phone context whose requests stay on this machine. */
async function openRelease(
  options: { userAgent?: string; beforeScripts?: () => void } = {},
): Promise<{ page: Page; context: BrowserContext; outside: string[] }> {
  const context = await phoneContext(browser(), { userAgent: options.userAgent });
  // Set up before the page opens, so that its very first requests are covered too. The returned
  // list is read only at the end of a run, when it holds whatever was asked for by then.
  const outside = await keepInside(context);
  const page = await openHome(context, {
    at: releaseUrl,
    query: '',
    beforeScripts: options.beforeScripts,
  });
  return { page, context, outside };
}

/** The address of the page that `tap` opens beside the app. */
async function pageOpenedBy(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // The wait for the new page starts before the tap. Were the tap awaited first, the page could
  // open before anything listened, and the wait would time out.
  const [opened] = await Promise.all([context.waitForEvent('page'), tap()]);
  // A new tab can still be at a blank address when it is reported, so its address is read only
  // after it has become an https one.
  await opened.waitForURL(/^https:/);
  const url = opened.url();
  await opened.close();
  return url;
}

/**
 * The results are quotients or products with three decimals: 10 / 2 gives 5.000, 9 / 4 gives
 * 2.250, and the pulley's 2.5 doubled gives 5.000.
 */
const CALCULATORS: { screen: Screen; values: Record<string, string>; result: string }[] = [
  { screen: 'Inclined Plane', values: { Length: '10', Height: '2' }, result: '5.000' },
  { screen: 'Wedge', values: { 'Side Length': '9', Thickness: '4' }, result: '2.250' },
  { screen: 'Pulley', values: { 'Movable Pully': '2.5' }, result: '5.000' },
];

describe('the release', () => {
  it('starts with no simulation and no ad, and each calculator calculates and leaves without one', async () => {
    const { page, context, outside } = await openRelease();
    expect(await page.evaluate(() => 'vestrelSim' in window)).toBe(false);
    await page.getByText('Space Runner').waitFor();
    for (const { screen, values, result } of CALCULATORS) {
      await openScreen(page, screen);
      await expect(calculate(page, values)).resolves.toBe(result);
      await backArrow(page).click();
      // Seeing the spinner first proves that leaving began; without this step, a wait for its end
      // could pass before it had started. Home must then be back, because the next round opens its
      // screen from there.
      await leavingSpinner(page).waitFor();
      await waitOutLeaving(page);
      await home(page).waitFor();
    }
    expect(await testAd(page).count()).toBe(0);
    // Three screens were opened and left, yet one Home remains: leaving goes back to the Home
    // below and does not add another.
    expect(await allHomes(page).count()).toBe(1);
    // No ad network: no line for a load that failed or an ad that was not there.
    expect(
      browserMessages(page).filter((line) => /\bad\b|AdError|interstitial/i.test(line)),
    ).toEqual([]);
    expect(await violations(page)).toEqual([]);
    expect(outside).toEqual([]);
    await context.close();
  });

  it.each([
    { visitor: 'an Android phone', userAgent: ANDROID, store: 'ANDROID' },
    { visitor: 'an iPhone', userAgent: IPHONE, store: 'IOS' },
  ] as const)(
    'sends $visitor to its own store from About, More Apps and Rate, with no banner',
    async ({ userAgent, store }) => {
      // The store completes the setting's name, so ANDROID reads VITE_ANDROID_STORE_LINK. The More
      // Apps setting is a comma-separated list whose first link belongs to the first app shown.
      const storeLink = RELEASE_SETTINGS[`VITE_${store}_STORE_LINK`];
      const moreApps = RELEASE_SETTINGS[`VITE_${store}_MORE_APPS_LINKS`].split(',');
      // The second start: Home asks for a review two seconds in.
      const { page, context } = await openRelease({ userAgent, beforeScripts: secondStart });
      await skipUntil(page, () => rateDialog(page).isVisible());
      // Without exact, Playwright also matches names that merely contain the word, in any case,
      // and a second match would make the click fail.
      const rate = page.getByRole('button', { name: 'Rate', exact: true });
      expect(await pageOpenedBy(context, () => rate.click())).toBe(storeLink);
      await rateDialog(page).waitFor({ state: 'detached' });

      await openScreen(page, 'About');
      const review = page.getByRole('button', { name: 'Review Us' });
      expect(await pageOpenedBy(context, () => review.click())).toBe(storeLink);
      await openScreen(page, 'More Apps');
      const first = page.locator('.more-app').first();
      expect(await pageOpenedBy(context, () => first.click())).toBe(moreApps[0]);
      // Counted while More Apps is still open; after the back arrow the check would say nothing
      // about this screen.
      expect(await page.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(0);
      await backArrow(page).click();
      await waitOutLeaving(page);
      await page.getByText(/^Version: /).waitFor();
      await context.close();
    },
  );

  it('opens the game page', async () => {
    const { page, context } = await openRelease();
    // Play Now does nothing until the portal's answer has arrived, and the shown name is the sign
    // that it has.
    await gameCard(page).name.waitFor();
    await playNow(page);
    await expect(gameFrameElement(page).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it("opens a new Home on a tap on the app's notification", async () => {
    // Built here and not through openRelease, which takes no permissions; the worker may show a
    // notification only when the permission is granted.
    const context = await phoneContext(browser(), { permissions: ['notifications'] });
    await keepInside(context);
    const page = await openHome(context, { at: releaseUrl, query: '' });
    await openScreen(page, 'Wedge');
    // The promise resolves once a worker is active, so the context has one to hand over on the
    // next line. The registration is dropped because it cannot usefully be passed out of the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const [serviceWorker] = context.serviceWorkers();
    // The system's tap: the worker's own notification, clicked as the system reports it.
    await serviceWorker!.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      await scope.registration.showNotification('Vestrel', { data: { id: 7, payload: null } });
      // The click event needs a real Notification object, and showNotification returns none, so
      // the one just shown is fetched back from the registration.
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(
        new NotificationEvent('notificationclick', { notification: notification! }),
      );
    });
    // One Home lies under the open Wedge screen and the tap adds the second, so the count goes
    // from 1 to 2.
    await skipUntil(page, async () => (await allHomes(page).count()) === 2);
    await expect(home(page).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('starts a second time offline and calculates', async () => {
    const { page, context } = await openRelease();
    // Must come before the network is cut: only an active worker can answer the reload below. The
    // explicit check makes a missing one fail here with a clear message and not later as a page
    // that never loads.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active worker');
    });
    await context.setOffline(true);
    await page.reload();
    await skipTo(page, home(page));
    await page.getByRole('button', { name: 'Inclined Plane' }).click();
    await expect(calculate(page, { Length: '9', Height: '4' })).resolves.toBe('2.250');
    await context.close();
  });
});
