// The system back through the bridge: Android's back button is the App plugin's backButton event,
// which starts a calculator's leaving flow and, on the bottom Home, makes the app leave through
// App.exitApp; iOS has no back button, and its calculators are left by the back arrow.
import { describe, expect, it } from 'vitest';
import { backArrow, home, openScreen, overlay } from '../../engines/app';
import { games } from '../../support/testPortal';
import {
  callsArrive,
  fatalReports,
  noAppOpenAd,
  underOverlay,
  untilGameNamed,
} from '../harness/flows';
import type { Doubles, PhoneEngine } from '../harness/phone';
import type { Platform } from '../harness/pluginHeaders';
import { usePhone } from '../harness/suite';

function noAds(plugins: Doubles): void {
  noAppOpenAd(plugins);
  plugins.admob.fill.interstitial = { code: 3, message: 'No fill.' };
}

const WAYS: { platform: Platform; way: 'back button' | 'back arrow' }[] = [
  { platform: 'android', way: 'back button' },
  { platform: 'android', way: 'back arrow' },
  { platform: 'ios', way: 'back arrow' },
];

export function leaving(engine: PhoneEngine): void {
  const ways = WAYS.filter(({ platform }) => engine.platforms.includes(platform));
  describe.each(ways)('leaving a calculator on $platform by the $way', ({ platform, way }) => {
    const phone = usePhone(engine, platform, {
      portal: games('space-runner', 'tile-match', 'balloon-pop'),
    });

    it('shows the overlay, pops under it to Home, which refreshes its game, and never exits', async () => {
      const tab = await phone().startHome(noAds);
      await untilGameNamed(tab, 'Space Runner');
      await openScreen(tab, 'Pulley');
      if (way === 'back button') await phone().pressBack();
      else await tab.click(backArrow);
      await tab.waitFor(overlay);
      expect(await tab.isShown(underOverlay('Pulley'))).toBe(true);
      await phone().skipUntil(async () => !(await tab.isShown(overlay)));
      expect(await tab.isShown(home)).toBe(true);
      await untilGameNamed(tab, 'Balloon Pop');
      expect(phone().log).not.toContain('App.exitApp');
      expect(fatalReports(phone())).toEqual([]);
    });
  });

  if (engine.platforms.includes('android')) backButton(engine);
}

function backButton(engine: PhoneEngine): void {
  describe('the back button on the bottom Home on android', () => {
    const phone = usePhone(engine, 'android');

    it('leaves the app through App.exitApp, with Home still drawn under it', async () => {
      const tab = await phone().startHome(noAds);
      // The event, not the web view's history, is the app's back: nothing is left to pop on Home.
      await phone().pressBack();
      await callsArrive(phone(), ['App.exitApp']);
      expect(phone().plugins.app.exited).toBe(true);
      expect(await tab.isShown(home)).toBe(true);
      expect(fatalReports(phone())).toEqual([]);
    });

    it('takes a back on a calculator once: a second back under the overlay neither pops nor exits', async () => {
      const tab = await phone().startHome(noAds);
      await openScreen(tab, 'Wedge');
      await phone().pressBack();
      await tab.waitFor(overlay);
      await phone().pressBack();
      await phone().skipUntil(async () => !(await tab.isShown(overlay)));
      expect(await tab.isShown(home)).toBe(true);
      await phone().settled();
      expect(phone().log).not.toContain('App.exitApp');
    });
  });
}
