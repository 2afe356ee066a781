// Navigation under stress: back spam, double taps and notification taps during the overlay, an
// ad and the splash start no second flow.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  consoleLines,
  eventually,
  interstitialIn,
  notifications,
  openApp,
  openHome,
  portalRequests,
  setPortal,
  useBrowser,
} from './support/app';
import {
  allHomes,
  backArrow,
  heading,
  home,
  leavingSpinner,
  testAd,
  waitOutLeaving,
} from './support/screens';
import { games } from './support/testPortal';
import { letTimePass, skipTo } from './support/clock';

const browser = useBrowser();

/** Home is the one screen shown, with nothing over it. */
async function backOnHome(page: Page) {
  await waitOutLeaving(page);
  await home(page).waitFor();
  await expect(page.locator('.layer').count()).resolves.toBe(2);
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
}

describe('navigation under stress', () => {
  it('back spam and a double tap during the overlay start no second flow', async () => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser());
    await page.getByText('Space Runner').waitFor();
    await page.getByRole('button', { name: 'Wedge' }).click();
    await backArrow(page).dblclick();
    // Backs and taps while the spinner is up (a back after it would leave the app from Home).
    for (let i = 0; i < 2; i += 1) await page.goBack();
    await page.mouse.click(30, 70);
    await expect(leavingSpinner(page).isVisible()).resolves.toBe(true);
    await backOnHome(page);
    // One leaving fetch and one Home refresh, and nothing else.
    await letTimePass(page, 300);
    expect(await portalRequests()).toBe(3);
  });

  it('double taps on an ad do nothing, and a back closes it as on a phone: one flow, one pair of lines', async () => {
    const page = await openHome(browser(), { query: '?appOpen=off&banner=off&adDelay=50' });
    await page.getByRole('button', { name: 'Pulley' }).click();
    await interstitialIn(page, 0);
    await page.goBack();
    await skipTo(page, testAd(page));
    await page.getByText('Test ad', { exact: true }).dblclick();
    await expect(testAd(page).isVisible()).resolves.toBe(true);
    // The browser's back is the ad's: it closes it, and the flow ends as on its close button.
    await page.evaluate(() => history.back());
    await backOnHome(page);
    const lines = await consoleLines(page);
    expect(lines.filter((line) => line === 'POP UP DONE')).toHaveLength(1);
    expect(lines.filter((line) => line === 'POP UP DONE2')).toHaveLength(1);
  });

  it('taps while the splash runs change nothing: Home comes up alone', async () => {
    const page = await openApp(browser());
    for (let i = 0; i < 6; i += 1) await page.mouse.click(195, 120 + i * 100);
    await skipTo(page, home(page));
    await expect(page.locator('.layer').count()).resolves.toBe(2);
  });

  it('a notification tap during a leaving flow: the flow ends under it, its Home stays on top', async () => {
    const page = await openHome(browser());
    await page.getByRole('button', { name: 'Inclined Plane' }).click();
    await backArrow(page).click();
    await leavingSpinner(page).waitFor();
    await notifications(page).pushAndTap({ notification: { title: 'x', android: {} } });
    await waitOutLeaving(page);
    await eventually(async () => expect(await allHomes(page).count()).toBe(2));
    await expect(heading(page, 'Inclined Plane').count()).resolves.toBe(0);
    await page.goBack();
    await backOnHome(page);
    await expect(allHomes(page).count()).resolves.toBe(1);
  });
});
