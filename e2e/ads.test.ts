import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  eventually,
  useBrowser,
  openApp,
  openHome,
  portalRequests,
  setPortal,
} from './support/app';

const browser = useBrowser();

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' }).click();
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Please wait' });
const INTERSTITIALS_ONLY = '?appOpen=off&banner=off&adDelay=50';

/** Lines written since `from`, the index of a line count taken earlier. */
async function linesSince(page: Page, from: number): Promise<string[]> {
  return (await consoleLines(page)).slice(from);
}

async function openCalculator(page: Page, name: string, heading: string) {
  await page.getByRole('button', { name }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
  // Let its interstitial load.
  await page.waitForTimeout(300);
}

describe('interstitials when leaving', () => {
  it('system back on Pulley writes "POP UP DONE2", then the ad; closing it pops and refreshes', async () => {
    await setPortal({ kind: 'game', games: ['space-runner', 'tile-match', 'balloon-pop'] });
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await page.getByText('Space Runner').waitFor();
    await openCalculator(page, 'Pulley', 'Pulley Calculator');
    const mark = (await consoleLines(page)).length;
    await page.goBack();
    await testAd(page).waitFor();
    expect(await linesSince(page, mark)).toEqual(['POP UP DONE2']);
    // The spinner stays up under the ad, and a back during the ad is refused by it.
    await expect(spinner(page).count()).resolves.toBe(1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Pulley Calculator' }).count()).resolves.toBe(1);
    await closeAd(page);
    await spinner(page).waitFor({ state: 'detached' });
    await page.getByText('Balloon Pop').waitFor();
    const after = await linesSince(page, mark);
    expect(after.slice(0, 3)).toEqual(['POP UP DONE2', 'POP UP DONE', 'POP UP DONE1']);
  });

  it('the back arrow on Wedge writes nothing before the ad', async () => {
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await openCalculator(page, 'Wedge', 'Wedge Calculator');
    const mark = (await consoleLines(page)).length;
    await page.getByRole('button', { name: 'Back' }).click();
    await testAd(page).waitFor();
    expect(await linesSince(page, mark)).toEqual([]);
    await closeAd(page);
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
    expect((await linesSince(page, mark)).slice(0, 2)).toEqual(['POP UP DONE', 'POP UP DONE1']);
  });

  it('an ad that fails to show still leaves the screen', async () => {
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await openCalculator(page, 'Inclined Plane', 'Inclined Plane Calculator');
    await page.evaluate(() => window.vestrelSim!.ads.failNextShow());
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    await expect(testAd(page).count()).resolves.toBe(0);
    expect(await consoleLines(page)).toContain('POP UP DONE1');
  });

  it('About after an ad hands over no fetch: Home refreshes at once, with one request', async () => {
    await setPortal({ kind: 'game', games: ['space-runner', 'tile-match'] });
    const page = await openHome(browser(), { query: INTERSTITIALS_ONLY });
    await page.getByText('Space Runner').waitFor();
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('heading', { name: 'About' }).waitFor();
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'Back' }).click();
    await testAd(page).waitFor();
    await closeAd(page);
    await page.getByText('Tile Match').waitFor();
    await eventually(async () => expect(await portalRequests()).toBe(2));
  });

  it('More Apps writes its own lines, no "POP UP DONE", and shows About as it was', async () => {
    const page = await openHome(browser(), { query: '?appOpen=off&adDelay=50' });
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'More Apps' }).click();
    await page.getByRole('heading', { name: 'More Apps' }).waitFor();
    await page.getByRole('complementary', { name: 'Test banner' }).waitFor();
    const list = page.locator('.lazy-list');
    const banner = page.locator('.banner-slot');
    const [listBottom, bannerTop] = [
      await list.evaluate((e) => e.getBoundingClientRect().bottom),
      await banner.evaluate((e) => e.getBoundingClientRect().top),
    ];
    expect(listBottom).toBeLessThanOrEqual(bannerTop);
    await page.waitForTimeout(200);
    const mark = (await consoleLines(page)).length;
    await page.getByRole('button', { name: 'Back' }).click();
    await testAd(page).waitFor();
    expect(await linesSince(page, mark)).toEqual(['ad onAdShowedFullScreenContent.']);
    await closeAd(page);
    await page.getByRole('heading', { name: 'About' }).waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    const lines = await linesSince(page, mark);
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
    await expect(page.getByRole('img', { name: 'Vestrel' }).count()).resolves.toBe(1);
    await closeAd(page);
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
    expect(await consoleLines(page)).not.toContain(expect.stringContaining('AppOpenAd'));

    // The page hidden and shown again is the app leaving and coming back.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await visibility('visible');
    await testAd(page).waitFor();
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
    await page.waitForTimeout(300);
    await page.evaluate(() => window.vestrelSim!.ads.background());
    await page.evaluate(() => window.vestrelSim!.ads.foreground());
    await testAd(page).waitFor();
    await closeAd(page);
  });
});
