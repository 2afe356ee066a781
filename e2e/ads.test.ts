// The ads as a user meets them: interstitials on leaving each screen, the app-open ad at launch
// and on return, and the banner on More Apps, with the console lines each writes.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  eventually,
  interstitialIn,
  interstitialRequests,
  markConsole,
  openApp,
  openHome,
  portalRequests,
  setPortal,
  useBrowser,
} from './support/app';
import {
  backArrow,
  closeAd,
  heading,
  home,
  leavingSpinner,
  openScreen,
  splash,
  testAd,
  waitOutLeaving,
  type Screen,
} from './support/screens';
import { games } from './support/testPortal';
import { letTimePass, skipTo } from './support/clock';

const browser = useBrowser();

/**
 * With app-open ads and banners off, the ad a test meets here is an interstitial, and the exact
 * console comparisons below are not mixed with lines from the other two kinds.
 */
const INTERSTITIALS_ONLY = '?appOpen=off&banner=off&adDelay=50';

/** The names of the dialogs in the tab's accessibility tree, and whether the overlay's ring is. */
async function inTree(page: Page) {
  // The tree comes from the browser through the DevTools protocol, so the check covers what
  // assistive technology is given, not just the DOM's attributes. The session is opened per call
  // and detached once the nodes are read.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // The full tree also returns nodes marked as ignored, which assistive technology never meets.
  // Without this filter a covered dialog could still be counted.
  const shown = nodes.filter((node) => !node.ignored);
  // A node without a name comes out as the string "undefined", so an unnamed dialog makes the
  // comparison fail instead of dropping out of the list.
  const named = (role: string) =>
    shown.filter((node) => node.role?.value === role).map((node) => String(node.name?.value));
  return { dialogs: named('dialog'), progress: named('progressbar') };
}

/** Opens the screen and lets its interstitial load. */
async function openWithAd(page: Page, screen: Screen) {
  // The count is taken before the screen opens because opening it may already send the request;
  // taken afterwards, it could include the very one being waited for.
  const before = await interstitialRequests(page);
  await openScreen(page, screen);
  await interstitialIn(page, before);
}

describe('interstitials when leaving', () => {
  it('system back on Pulley writes "POP UP DONE2", then the ad; closing it pops and refreshes', async () => {
    await setPortal(games('space-runner', 'tile-match', 'balloon-pop'));
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await page.getByText('Space Runner').waitFor();
    await openWithAd(page, 'Pulley');
    // The returned function reads everything since this mark and does not use lines up: "POP UP
    // DONE2" is seen under the ad and is again the first line after it closes.
    const since = await markConsole(page);
    await page.goBack();
    await skipTo(page, testAd(page));
    expect(await since()).toEqual(['POP UP DONE2']);
    // The spinner stays up under the ad; a back during the ad is the ad's, as on a phone: it
    // closes it, and the leaving flow ends as on the ad's close button.
    await expect(leavingSpinner(page).count()).resolves.toBe(1);
    await page.goBack();
    await waitOutLeaving(page);
    await page.getByText('Balloon Pop').waitFor();
    const after = await since();
    // Only the first three lines are fixed, in order; whatever is written after them is left open.
    expect(after.slice(0, 3)).toEqual(['POP UP DONE2', 'POP UP DONE', 'POP UP DONE1']);
  });

  it('the ad is the one modal while it covers the overlay, which is inert and out of the tree', async () => {
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await openWithAd(page, 'Inclined Plane');
    await backArrow(page).click();
    await leavingSpinner(page).waitFor();
    expect(await inTree(page)).toEqual({ dialogs: ['Please wait'], progress: ['Please wait'] });
    await skipTo(page, testAd(page));
    // Comparing the whole object checks two things at once: the ad is the only dialog left in the
    // tree, and the ring beneath it has gone from it too.
    expect(await inTree(page)).toEqual({ dialogs: ['Test ad'], progress: [] });
    // Role queries skip elements hidden from accessibility by default, so includeHidden keeps the
    // covered overlay findable.
    const overlay = page.getByRole('dialog', { name: 'Please wait', includeHidden: true });
    // closest starts at the element itself, so inert passes whether it sits on the overlay or on
    // an ancestor.
    expect(await overlay.evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
    await closeAd(page);
    await waitOutLeaving(page);
    await home(page).waitFor();
    expect(await inTree(page)).toEqual({ dialogs: [], progress: [] });
  });

  it('the back arrow on Wedge writes nothing before the ad', async () => {
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await openWithAd(page, 'Wedge');
    const since = await markConsole(page);
    await backArrow(page).click();
    await skipTo(page, testAd(page));
    // Compared with an empty list, so even the "POP UP DONE2" that system back writes on Pulley
    // would fail here.
    expect(await since()).toEqual([]);
    await closeAd(page);
    await waitOutLeaving(page);
    await home(page).waitFor();
    expect((await since()).slice(0, 2)).toEqual(['POP UP DONE', 'POP UP DONE1']);
  });

  it('an ad that fails to show still leaves the screen', async () => {
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await openWithAd(page, 'Inclined Plane');
    // Set after the ad has loaded and before the click that leaves, so it is the showing that
    // fails, not the loading.
    await page.evaluate(() => window.vestrelSim!.ads.failNextShow());
    await backArrow(page).click();
    await waitOutLeaving(page);
    await home(page).waitFor();
    // count() does not wait, so it is read only once Home is there and the leaving has ended.
    await expect(testAd(page).count()).resolves.toBe(0);
    expect(await consoleLines(page)).toContain('POP UP DONE1');
  });

  it('About after an ad hands over no fetch: Home refreshes at once, with one request', async () => {
    await setPortal(games('space-runner', 'tile-match'));
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await page.getByText('Space Runner').waitFor();
    await openWithAd(page, 'About');
    await backArrow(page).click();
    await skipTo(page, testAd(page));
    await closeAd(page);
    await page.getByText('Tile Match').waitFor();
    // Two in total: Home's first load, which showed Space Runner, and the one refresh that brought
    // Tile Match.
    await eventually(async () => expect(await portalRequests()).toBe(2));
  });

  it('More Apps writes its own lines, no "POP UP DONE", and shows About as it was', async () => {
    const page = await openHome(browser(), { query: '?appOpen=off&adDelay=50' });
    await page.getByRole('button', { name: 'About' }).click();
    await openScreen(page, 'More Apps');
    await page
      .getByRole('complementary', { name: 'Advertisement' })
      .getByText(/^Test banner/)
      .waitFor();
    const list = page.locator('.lazy-list');
    const banner = page.locator('.banner-slot');
    const [listBottom, bannerTop] = [
      await list.evaluate((e) => e.getBoundingClientRect().bottom),
      await banner.evaluate((e) => e.getBoundingClientRect().top),
    ];
    // Touching edges pass: a list ending at 600 above a banner starting at 600 is fine, while one
    // ending at 601 would lie under it.
    expect(listBottom).toBeLessThanOrEqual(bannerTop);
    // This test does not go through openWithAd, so the interstitial gets its time to load here,
    // before the mark, which keeps earlier lines out of since().
    await letTimePass(page, 200);
    const since = await markConsole(page);
    await backArrow(page).click();
    await skipTo(page, testAd(page));
    expect(await since()).toEqual(['ad onAdShowedFullScreenContent.']);
    await closeAd(page);
    await heading(page, 'About').waitFor();
    await waitOutLeaving(page);
    const lines = await since();
    // The second line, after the one for showing. The ad's number and the text in brackets may
    // vary, but the rest must match to the final full stop.
    expect(lines[1]).toMatch(/^InterstitialAd#\d+\(.+\) onAdDismissedFullScreenContent\.$/);
    expect(lines).not.toContain('POP UP DONE');
    const requests = await page.evaluate(() => window.vestrelSim!.ads.requests());
    expect(requests).toContainEqual({
      kind: 'banner',
      unit: 'ca-app-pub-3940256099942544/1033173712',
      count: 1,
    });
  });
});

describe('the app-open ad', () => {
  it('shows the first one at launch over the splash, and again when the app returns', async () => {
    const page = await openApp(browser(), { query: '?interstitial=off&banner=off&adDelay=50' });
    await testAd(page).waitFor();
    await expect(splash(page).count()).resolves.toBe(1);
    await closeAd(page);
    await home(page).waitFor();
    expect(await consoleLines(page)).not.toContain(expect.stringContaining('AppOpenAd'));

    // The page hidden and shown again is the app leaving and coming back.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on the document hides the browser's read-only getter. It must be
        // configurable, or the second call, with a different value, would throw.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        // Redefining the property fires nothing by itself, so listeners hear of the change only
        // through this event.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await testAd(page).waitFor();
    // The line is polled for, as it need not have reached the recorded console by the time the ad
    // is visible.
    await eventually(async () =>
      expect(await consoleLines(page)).toContainEqual(
        expect.stringMatching(/^AppOpenAd#\d+\(.+\) onAdShowedFullScreenContent$/),
      ),
    );
    await closeAd(page);
    await eventually(async () =>
      expect(await consoleLines(page)).toContainEqual(
        expect.stringMatching(/onAdDismissedFullScreenContent123$/),
      ),
    );
    // After a dismissal the next ad is loaded at once; give it its moment to arrive.
    await letTimePass(page, 300);
    // This second return goes through the simulator's own background and foreground calls, leaving
    // the document's visibility as it was.
    await page.evaluate(() => window.vestrelSim!.ads.background());
    await page.evaluate(() => window.vestrelSim!.ads.foreground());
    await testAd(page).waitFor();
    await closeAd(page);
  });
});
