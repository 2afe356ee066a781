// A typical use from start to the refreshed Home, timed on the real clock, and the system back's
// same leaving flow.
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  crashReports,
  eventually,
  openApp,
  openHome,
  portalRequests,
  setPortal,
  useBrowser,
} from './support/app';
import { PORTAL_URL } from './support/ports';
import {
  backArrow,
  calculate,
  heading,
  home,
  leavingSpinner,
  openScreen,
  splash,
  waitOutLeaving,
} from './support/screens';
import { games } from './support/testPortal';
import { letTimePass } from './support/clock';
import * as shown from './engines/app';
import { pageDriver } from './engines/chromium';
import { Tab } from './engines/tab';

const browser = useBrowser();

describe('typical use', () => {
  it('splash for three seconds, Home, Inclined 10 / 2 is 5.000, back under the spinner, refresh', async () => {
    await setPortal(games('space-runner', 'tile-match', 'balloon-pop'));
    // The splash's and the overlay's durations are timed here.
    const page = await openApp(browser(), { realTime: true });
    // Timed on the page's own clock, from when each thing came: how late the test looks (a busy
    // machine, E2E_SLOW_MO) moves nothing.
    const tab = new Tab(pageDriver(page, () => page.close()));
    await shown.watch(tab, { home: shown.home });
    await expect(splash(page).isVisible()).resolves.toBe(true);
    await home(page).waitFor();
    const paint = await shown.splashPaint(tab);
    expect((await shown.moments(tab)).home! - paint!.at).toBeGreaterThanOrEqual(3000);
    await expect(splash(page).count()).resolves.toBe(0);
    await page.getByText('Space Runner').waitFor();

    await openScreen(page, 'Inclined Plane');
    await expect(calculate(page, { Length: '10', Height: '2' })).resolves.toBe('5.000');

    await shown.watch(tab, { overlay: shown.overlay, home: shown.home });
    await backArrow(page).click();
    await leavingSpinner(page).waitFor();
    await waitOutLeaving(page);
    await home(page).waitFor();
    const seen = await shown.moments(tab);
    expect(seen.home! - seen.overlay!).toBeGreaterThanOrEqual(900);
    // The leaving screen's fetch (tile-match, dropped) and then Home's own (balloon-pop).
    await page.getByText('Balloon Pop').waitFor();
    expect(await portalRequests()).toBe(3);

    const lines = await consoleLines(page);
    expect(lines).toEqual([
      '',
      'true',
      '',
      `Image Url: ${PORTAL_URL}/images/space-runner.png`,
      'Game Url:space-runner',
      'Space Runner',
      'Space Runner',
      `Image Url: ${PORTAL_URL}/images/balloon-pop.png`,
      'Game Url:balloon-pop',
      'Balloon Pop',
    ]);
    await expect(crashReports(page)).resolves.toEqual([]);
  });

  it('the system back leaves a calculator by the same flow; back on Home never shows the splash', async () => {
    await setPortal(games('tile-match'));
    const before = `${PORTAL_URL}/blank`;
    const page = await openHome(browser(), { from: before });
    await openScreen(page, 'Wedge');
    await page.keyboard.press('Escape');
    await letTimePass(page, 300);
    await expect(heading(page, 'Wedge').isVisible()).resolves.toBe(true);

    await page.goBack();
    await leavingSpinner(page).waitFor();
    // A second back while the spinner is up is refused by the overlay.
    await page.goBack();
    await waitOutLeaving(page);
    await home(page).waitFor();
    await eventually(async () => expect(await portalRequests()).toBe(3));
    await expect(splash(page).count()).resolves.toBe(0);

    // Back on the bottom Home leaves the app, asking nothing.
    await page.goBack();
    await eventually(async () => expect(page.url()).toBe(before));
  });
});
