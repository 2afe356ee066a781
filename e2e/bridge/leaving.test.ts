// The system back through the bridge: Android's back button is the App plugin's backButton event,
// which starts a calculator's leaving flow and, on the bottom Home, makes the app leave through
// App.exitApp; iOS has no back button, and its calculators are left by the back arrow.
import { describe, expect, it } from 'vitest';
import { skipUntil } from '../support/clock';
import { backArrow, heading, home, leavingSpinner, openScreen } from '../support/screens';
import { games } from '../support/testPortal';
import { callsArrive, fatalReports, noAppOpenAd } from './harness/flows';
import type { Doubles } from './harness/phone';
import type { Platform } from './harness/pluginHeaders';
import { usePhone } from './harness/suite';

function noAds(plugins: Doubles): void {
  noAppOpenAd(plugins);
  plugins.admob.fill.interstitial = { code: 3, message: 'No fill.' };
}

const WAYS: { platform: Platform; way: 'back button' | 'back arrow' }[] = [
  { platform: 'android', way: 'back button' },
  { platform: 'android', way: 'back arrow' },
  { platform: 'ios', way: 'back arrow' },
];

describe.each(WAYS)('leaving a calculator on $platform by the $way', ({ platform, way }) => {
  const phone = usePhone(platform, { portal: games('space-runner', 'tile-match', 'balloon-pop') });

  it('shows the overlay, pops under it to Home, which refreshes its game, and never exits', async () => {
    const page = await phone().startHome(noAds);
    await page.getByText('Space Runner').waitFor();
    await openScreen(page, 'Pulley');
    if (way === 'back button') await phone().pressBack();
    else await backArrow(page).click();
    await leavingSpinner(page).waitFor();
    await expect(heading(page, 'Pulley').isVisible()).resolves.toBe(true);
    await skipUntil(page, async () => (await leavingSpinner(page).count()) === 0);
    await expect(home(page).isVisible()).resolves.toBe(true);
    await page.getByText('Balloon Pop').waitFor();
    expect(phone().log).not.toContain('App.exitApp');
    expect(fatalReports(phone())).toEqual([]);
  });
});

describe('the back button on the bottom Home on android', () => {
  const phone = usePhone('android');

  it('leaves the app through App.exitApp, with Home still drawn under it', async () => {
    const page = await phone().startHome(noAds);
    // The event, not the web view's history, is the app's back: nothing is left to pop on Home.
    await phone().pressBack();
    await callsArrive(phone(), ['App.exitApp']);
    expect(phone().plugins.app.exited).toBe(true);
    await expect(home(page).isVisible()).resolves.toBe(true);
    expect(fatalReports(phone())).toEqual([]);
  });

  it('takes a back on a calculator once: a second back under the overlay neither pops nor exits', async () => {
    const page = await phone().startHome(noAds);
    await openScreen(page, 'Wedge');
    await phone().pressBack();
    await leavingSpinner(page).waitFor();
    await phone().pressBack();
    await skipUntil(page, async () => (await leavingSpinner(page).count()) === 0);
    await expect(home(page).isVisible()).resolves.toBe(true);
    await phone().settled();
    expect(phone().log).not.toContain('App.exitApp');
  });
});
