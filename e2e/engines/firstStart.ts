// The first start of a fresh profile with ads, in one engine: the app-open ad and the splash, each
// calculator, leaving with the overlay and an interstitial, About and More Apps, the game page, a
// received notification and the browser's back. One start walks them all, in order, each
// flow beginning and ending on Home; the splash's three seconds are real.
import { beforeAll, describe, expect, it } from 'vitest';
import { setPortal } from '../support/app';
import { APP_URL, PORTAL_URL } from '../support/ports';
import { SEEN } from '../support/screens';
import { games } from '../support/testPortal';
import {
  backArrow,
  calculate,
  appGone,
  consoleLines,
  consoleMark,
  gameFrame,
  gameName,
  heading,
  home,
  homeCovered,
  homeRefreshed,
  homes,
  leave,
  linesSince,
  moments,
  noCrashes,
  openScreen,
  receivedDialog,
  splashPaint,
  testAd,
  watch,
  type Screen,
} from './app';
import type { EngineName } from './driver';
import { useEngine } from './engines';
import { FEATURES, KNOWN_FAULTS } from './features';
import { byRole } from './query';

/** Loads come at once, so each screen's interstitial is there before the screen is left. */
const WITH_ADS = '?adDelay=50';

const CALCULATORS: { screen: Screen; values: Record<string, string>; result: string }[] = [
  { screen: 'Inclined Plane', values: { Length: '10', Height: '2' }, result: '5.000' },
  { screen: 'Wedge', values: { 'Side Length': '9', Thickness: '4' }, result: '2.250' },
  { screen: 'Pulley', values: { 'Movable Pully': '2.5' }, result: '5.000' },
];

export function firstStart(engine: EngineName): void {
  const tab = useEngine(engine);
  const features = FEATURES[engine];
  const backFault = KNOWN_FAULTS[engine]?.systemBack;

  beforeAll(async () => {
    // Each fetch answers the next game, so a refreshed card shows another name.
    await setPortal(games('space-runner', 'tile-match', 'balloon-pop'));
  });

  describe(`${engine}, the first start`, () => {
    it(`shows the app-open ad over the splash and Home three seconds after the splash's ${features.splashTiming === 'element' ? 'image was painted (element timing)' : 'first paint (no element timing)'}`, async () => {
      await tab().driver.goto(APP_URL + WITH_ADS);
      await watch(tab(), { home: homeCovered, ad: testAd });
      await tab().waitFor(testAd);
      await tab().waitFor(homeCovered, 8000);
      // Over the splash: the ad came before Home, as the page's own clock saw them.
      const { ad, home: homeCame } = await moments(tab());
      expect(ad).toBeLessThan(homeCame!);
      const paint = await splashPaint(tab());
      expect(paint?.kind).toBe(features.splashTiming);
      const shown = (await moments(tab())).home! - paint!.at;
      expect(shown).toBeGreaterThanOrEqual(3000);
      // Loose above: the engines share the machine with the rest of the suite.
      expect(shown).toBeLessThan(4500);

      await tab().click(SEEN.closeAd);
      await tab().waitFor(home);
      for (const button of ['About', 'Play Now', 'Inclined Plane', 'Pulley', 'Wedge']) {
        expect(await tab().isShown(byRole('button', button)), button).toBe(true);
      }
      await tab().until('the promoted game', async () => (await gameName(tab())) !== null);
      await noCrashes(tab());
    });

    it(`schedules the daily reminder at 10:00 in the device's zone, ${features.temporal ? 'on the native Temporal' : 'on the Temporal polyfill (no native Temporal)'}`, async () => {
      const { temporal, zone, scheduled } = await tab().call(() => ({
        temporal: typeof (globalThis as { Temporal?: unknown }).Temporal === 'object',
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        scheduled: window.vestrelSim!.notifications.scheduled(),
      }));
      expect(temporal).toBe(features.temporal);
      expect(scheduled).toHaveLength(1);
      expect(scheduled[0]).toMatchObject({ id: 0, channel: 'daily notification channel id' });
      expect(scheduled[0]!.time).toMatch(
        new RegExp(`^\\d{4}-\\d\\d-\\d\\dT10:00:00\\[${zone}\\]$`),
      );
    });

    it.each(CALCULATORS)(
      '$screen: a message for an empty field, then $result, and back to a refreshed Home through the overlay and an interstitial',
      async ({ screen, values, result }) => {
        await openScreen(tab(), screen);
        await tab().click(SEEN.calculate);
        await tab().waitFor(byRole('alert'));
        expect(await tab().text(byRole('alert'))).toBe('Please enter value');
        expect(await calculate(tab(), values)).toBe(result);
        expect(await tab().isShown(byRole('alert'))).toBe(false);

        const mark = await consoleMark(tab());
        await leave(tab(), () => tab().click(backArrow), home);
        // The screen's own fetch has succeeded, and Home has fetched after it.
        await homeRefreshed(tab(), mark);
        await noCrashes(tab());
      },
    );

    it('About shows the version; More Apps its catalogue and a banner; each leaves with an interstitial', async () => {
      await openScreen(tab(), 'About');
      await tab().waitFor(byRole('button', 'Review Us'));
      expect(await tab().call(() => document.body.innerText)).toMatch(/Version: \d+\.\d+\.\d+/);
      expect(await consoleLines(tab())).toContain('Android Platform,');
      const beforeMoreApps = await consoleMark(tab());
      await openScreen(tab(), 'More Apps');
      await tab().waitFor(
        byRole('button', 'Lever Lab, Moments and balance points', { covered: true }),
      );
      // The banner's slot comes before the banner is drawn into it.
      await tab().until('the test banner', async () =>
        /^Test banner/.test((await tab().text(byRole('complementary', 'Advertisement'))) ?? ''),
      );
      // Only an interstitial loaded when the back comes is shown; this screen says when it is.
      await tab().until('the interstitial of More Apps', async () =>
        (await linesSince(tab(), beforeMoreApps)).some((line) => line.endsWith(') loaded')),
      );

      await leave(tab(), () => tab().click(backArrow), heading('About'));
      const mark = await consoleMark(tab());
      await leave(tab(), () => tab().click(backArrow), home);
      // Home fetches once About is left: the next test taps the game that fetch brings.
      await homeRefreshed(tab(), mark);
      await noCrashes(tab());
    });

    it('the game page opens the promoted game from the portal, and its close control returns to Home', async () => {
      const name = await gameName(tab());
      await tab().click(SEEN.playNow);
      await tab().waitFor(gameFrame);
      const slug = name!.toLowerCase().replace(/ /g, '-');
      expect(await tab().attribute(gameFrame, 'src')).toBe(`${PORTAL_URL}/game/${slug}`);
      await tab().click(byRole('button', 'Close game'));
      await tab().waitFor(home);
      expect(await tab().isShown(gameFrame)).toBe(false);
      expect(await gameName(tab())).toBe(name);
      await noCrashes(tab());
    });

    it('a notification received in the foreground opens its dialog; Ok opens a new Home over everything', async () => {
      await tab().call(() =>
        window.vestrelSim!.notifications.receive({ title: 'Offer', body: 'Two games for one.' }),
      );
      await tab().waitFor(receivedDialog);
      const text = await tab().text(receivedDialog);
      expect(text).toContain('Offer');
      expect(text).toContain('Two games for one.');
      await tab().click(byRole('button', 'Ok'));
      await tab().waitGone(receivedDialog);
      await tab().until('a second Home', async () => (await homes(tab())) === 2);
      await tab().waitFor(home);
      await noCrashes(tab());
    });

    (backFault ? it.fails : it)(
      `the browser's back closes that Home, then leaves a calculator through the overlay and an interstitial${backFault ? ` (fails in ${engine}: ${backFault})` : ''}`,
      async () => {
        await tab().driver.back();
        await tab().until(
          'one Home',
          async () => (await appGone(tab())) || (await homes(tab())) === 1,
        );
        expect(await appGone(tab()), 'the app is gone from the tab').toBe(false);
        await tab().waitFor(home);

        await openScreen(tab(), 'Wedge');
        // The screen's interstitial, asked for as it opened, is in by the time a result is shown:
        // only an ad loaded when the back comes is shown.
        expect(await calculate(tab(), { 'Side Length': '12', Thickness: '3' })).toBe('4.000');
        await leave(tab(), () => tab().driver.back(), home);
        await noCrashes(tab());
      },
    );
  });
}
