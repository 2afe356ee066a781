import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  crashReports,
  eventually,
  useBrowser,
  openApp,
  openHome,
  portalRequests,
  setPortal,
} from './support/app';
import { PORTAL_URL } from './support/ports';

const browser = useBrowser();

describe('typical use', () => {
  it('splash for three seconds, Home, Inclined 10 / 2 is 5.000, back under the spinner, refresh', async () => {
    await setPortal({ kind: 'game', games: ['space-runner', 'tile-match', 'balloon-pop'] });
    const page = await openApp(browser());
    const started = Date.now();
    await expect(page.getByRole('img', { name: 'Vestrel' }).isVisible()).resolves.toBe(true);
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    await expect(page.getByRole('img', { name: 'Vestrel' }).count()).resolves.toBe(0);
    await page.getByText('Space Runner').waitFor();

    await page.getByRole('button', { name: 'Inclined Plane' }).click();
    await page.getByRole('heading', { name: 'Inclined Plane Calculator' }).waitFor();
    await page.getByLabel('Length').fill('10');
    await page.getByLabel('Height').fill('2');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(page.getByRole('status').textContent()).resolves.toBe('5.000');

    await page.getByRole('button', { name: 'Back' }).click();
    const spinner = page.getByRole('progressbar', { name: 'Please wait' });
    await spinner.waitFor();
    const spinnerUp = Date.now();
    await spinner.waitFor({ state: 'detached' });
    expect(Date.now() - spinnerUp).toBeGreaterThanOrEqual(900);
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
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
    await setPortal({ kind: 'game', games: ['tile-match'] });
    const before = `${PORTAL_URL}/__requests`;
    const page = await openHome(browser(), { from: before });
    await page.getByRole('button', { name: 'Wedge' }).click();
    await page.getByRole('heading', { name: 'Wedge Calculator' }).waitFor();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: 'Wedge Calculator' }).isVisible()).resolves.toBe(
      true,
    );

    await page.goBack();
    await page.getByRole('progressbar', { name: 'Please wait' }).waitFor();
    // A second back while the spinner is up is refused by the overlay.
    await page.goBack();
    await page.getByRole('progressbar', { name: 'Please wait' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
    await eventually(async () => expect(await portalRequests()).toBe(3));
    await expect(page.getByRole('img', { name: 'Vestrel' }).count()).resolves.toBe(0);

    // Back on the bottom Home leaves the app, asking nothing.
    await page.goBack();
    await eventually(async () => expect(page.url()).toBe(before));
  });
});
