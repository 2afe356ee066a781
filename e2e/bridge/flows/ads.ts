// Ads through the bridge: the app-open ad at launch and on the return to the foreground, the
// interstitial shown when a calculator is left, and the banner of More Apps, each on the
// platform's own ad units.
import { describe, expect, it } from 'vitest';
import { backArrow, heading, home, openScreen, overlay, splash } from '../../engines/app';
import { eventually } from '../../support/app';
import { games } from '../../support/testPortal';
import { callsArrive, fatalReports, underOverlay, untilGameNamed } from '../harness/flows';
import type { Phone, PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

/** The network's test units the app runs on per platform; iOS's differ from Android's. */
const UNITS = {
  android: {
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    appOpen: 'ca-app-pub-3940256099942544/9257395921',
  },
  ios: {
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
  },
} as const;

/** The calls of `method` made since `mark` entries of the AdMob double's record. */
function callsSince(phone: Phone, mark: number, method: string) {
  return phone.plugins.admob.calls
    .slice(mark)
    .filter((call) => call.method === method)
    .map((call) => call.options);
}

export function ads(engine: PhoneEngine): void {
  describe.each(engine.platforms)('ads on %s', (platform) => {
    const phone = usePhone(engine, platform, {
      portal: games('space-runner', 'tile-match', 'balloon-pop'),
    });
    const units = UNITS[platform];

    it('shows the app-open ad at launch, over the splash, and again on a later return to the foreground', async () => {
      // The splash's three seconds stand still until the ad is up: on a busy machine the bridge's
      // round trips would otherwise outlast them, and the ad would come over Home.
      const tab = await phone().start(undefined, { clockHeld: true });
      const { admob, app } = phone().plugins;
      await phone().skipUntil(async () => admob.onScreen === 'appOpen', { step: 1 });
      expect(admob.callsOf('loadAppOpen')).toEqual([{ adId: units.appOpen }]);
      expect(admob.callsOf('showAppOpen')).toEqual([{ adId: units.appOpen }]);
      expect(await tab.isShown(splash)).toBe(true);
      await phone().resumeClock();
      admob.dismiss();
      await phone().skipUntil(() => tab.isShown(home));

      // The plugin drops an ad once shown, so the launch ad asked for again fails to show, and a
      // fresh one is loaded for the next return.
      let mark = admob.calls.length;
      app.toBackground();
      // Nothing is shown while the app is away.
      await phone().settled();
      expect(callsSince(phone(), mark, 'showAppOpen')).toEqual([]);
      app.toForeground();
      await eventually(async () =>
        expect(callsSince(phone(), mark, 'loadAppOpen')).toEqual([{ adId: units.appOpen }]),
      );
      expect(callsSince(phone(), mark, 'showAppOpen')).toEqual([{ adId: units.appOpen }]);
      expect(admob.onScreen).toBeNull();

      mark = admob.calls.length;
      app.toBackground();
      app.toForeground();
      await eventually(async () => expect(admob.onScreen).toBe('appOpen'));
      admob.dismiss();
      await eventually(async () =>
        expect(callsSince(phone(), mark, 'loadAppOpen')).toEqual([{ adId: units.appOpen }]),
      );
      expect(await tab.isShown(home)).toBe(true);
      expect(fatalReports(phone())).toEqual([]);
    });

    it.each([
      { how: 'dismissed', failure: null },
      { how: 'failing to show', failure: { code: 1, message: 'The ad was reused.' } },
      { how: 'failing to show, its event without code or message', failure: {} },
    ])(
      'shows the interstitial after the overlay when a calculator is left, and leaves it $how to a refreshed Home',
      async ({ failure }) => {
        const showFails = failure !== null;
        const tab = await phone().startHome((plugins) => {
          plugins.admob.fill.appOpen = { code: 3, message: 'No fill.' };
          plugins.admob.showFailure.interstitial = failure;
        });
        const { admob } = phone().plugins;
        await untilGameNamed(tab, 'Space Runner');
        // Home loads its own once consent is known, which may be after its game came.
        await callsArrive(phone(), ['AdMob.prepareInterstitial']);
        const mark = admob.calls.length;
        await openScreen(tab, 'Wedge');
        await eventually(async () =>
          expect(callsSince(phone(), mark, 'prepareInterstitial')).toEqual([
            { adId: units.interstitial, immersiveMode: true },
          ]),
        );
        await phone().settled();

        await tab.click(backArrow);
        expect(await tab.isShown(overlay)).toBe(true);
        expect(admob.callsOf('showInterstitial')).toEqual([]);
        await phone().skipUntil(async () => admob.callsOf('showInterstitial').length > 0);
        expect(admob.callsOf('showInterstitial')).toEqual([{ adId: units.interstitial }]);
        if (!showFails) {
          // The ad is over the app, the spinner under it, the calculator still there.
          expect(admob.onScreen).toBe('interstitial');
          expect(await tab.isShown(underOverlay('Wedge'))).toBe(true);
          admob.dismiss();
        }
        await phone().skipUntil(async () => !(await tab.isShown(overlay)));
        await tab.waitFor(home);
        // The calculator's fetch, then Home's own: the third game.
        await untilGameNamed(tab, 'Balloon Pop');
        // Once shown or failed, the ad is released and a new one loaded for the screen that left.
        const load = { adId: units.interstitial, immersiveMode: true };
        expect(callsSince(phone(), mark, 'prepareInterstitial')).toEqual([load, load]);
        expect(fatalReports(phone())).toEqual([]);
      },
    );

    it.each([
      { banner: 'loaded', fill: null },
      { banner: 'failing to load', fill: { code: 3, message: 'No fill.' } },
    ])(
      'shows the banner on More Apps on the interstitial unit, $banner, and takes it away on leaving',
      async ({ fill }) => {
        const tab = await phone().startHome((plugins) => {
          plugins.admob.fill.appOpen = { code: 3, message: 'No fill.' };
          plugins.admob.fill.interstitial = { code: 3, message: 'No fill.' };
          plugins.admob.fill.banner = fill;
        });
        const { admob } = phone().plugins;
        await openScreen(tab, 'About');
        await openScreen(tab, 'More Apps');
        await callsArrive(phone(), ['AdMob.showBanner']);
        expect(admob.callsOf('showBanner')).toEqual([
          { adId: units.interstitial, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0 },
        ]);
        if (fill) {
          // A banner that failed is released at once, while More Apps is still up.
          await callsArrive(phone(), ['AdMob.removeBanner']);
          expect(await tab.isShown(heading('More Apps'))).toBe(true);
        } else {
          expect(admob.banner).toBe('shown');
        }
        await tab.click(backArrow);
        await phone().skipUntil(async () => !(await tab.isShown(overlay)));
        await tab.waitFor(heading('About'));
        await eventually(async () => expect(admob.banner).toBe('none'));
        expect(admob.callsOf('showBanner')).toHaveLength(1);
        expect(fatalReports(phone())).toEqual([]);
      },
    );
  });
}
