// Ads through the bridge: the app-open ad at launch and on the return to the foreground (and not
// after a system dialog), the failed loads written with their codes, the interstitial shown when a
// calculator is left, and the banner of More Apps once the ad service has started, each on the
// platform's own ad units.
import { describe, expect, it } from 'vitest';
import { backArrow, heading, home, openScreen, overlay, splash } from '../../engines/app';
import { eventually } from '../../support/app';
import { games } from '../../support/testPortal';
import {
  callsArrive,
  fatalReports,
  noAppOpenAd,
  underOverlay,
  untilGameNamed,
} from '../harness/flows';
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
      // A return as a user makes one: the app has heard it leave before it comes back.
      await phone().settled();
      app.toForeground();
      await eventually(async () => expect(admob.onScreen).toBe('appOpen'));
      admob.dismiss();
      await eventually(async () =>
        expect(callsSince(phone(), mark, 'loadAppOpen')).toEqual([{ adId: units.appOpen }]),
      );
      expect(await tab.isShown(home)).toBe(true);
      expect(fatalReports(phone())).toEqual([]);
    });

    it('takes a system dialog over the app for no return: the app-open ad waits for a real one', async () => {
      const tab = await phone().start();
      const { admob, app } = phone().plugins;
      await eventually(async () => expect(admob.onScreen).toBe('appOpen'));
      admob.dismiss();
      await phone().skipUntil(() => tab.isShown(home));
      // A return first, for a fresh ad in place of the launch one, which the plugin has dropped.
      let mark = admob.calls.length;
      app.toBackground();
      app.toForeground();
      await eventually(async () =>
        expect(callsSince(phone(), mark, 'loadAppOpen')).toEqual([{ adId: units.appOpen }]),
      );
      await phone().settled();

      mark = admob.calls.length;
      app.systemDialog();
      await phone().settled();
      await phone().letTimePass(300);
      expect(callsSince(phone(), mark, 'showAppOpen')).toEqual([]);
      app.toBackground();
      app.toForeground();
      await eventually(async () => expect(admob.onScreen).toBe('appOpen'));
      expect(callsSince(phone(), mark, 'showAppOpen')).toEqual([{ adId: units.appOpen }]);
      admob.dismiss();
      expect(fatalReports(phone())).toEqual([]);
    });

    it("writes each failed load with the network's code, from the first load of each format on", async () => {
      // The iOS plugin sends code 0 with every failure; Android passes the SDK's on.
      const code = (sdkCode: number) => (platform === 'ios' ? 0 : sdkCode);
      await phone().startHome((plugins) => {
        plugins.admob.fill.appOpen = { code: 3, message: 'No fill.' };
        plugins.admob.fill.interstitial = { code: 2, message: 'Network error.' };
      });
      await eventually(async () =>
        expect(phone().consoleLines()).toEqual(
          expect.arrayContaining([
            `AppOpenAd failed to load: AdError(code: ${code(3)}, message: No fill.)`,
            // Home's own prefix, as it is written.
            `InterstitialAd failed to; load: AdError(code: ${code(2)}, message: Network error.).`,
          ]),
        ),
      );
      expect(fatalReports(phone())).toEqual([]);
    });

    // AppOpenAdManager.loadAd refuses a second load of the unit while one is under way: the
    // refusal is only written down, and the launch load's ad still shows once it comes.
    it('asks again on a return to the foreground while the launch load is under way, then shows the launch ad', async () => {
      const tab = await phone().startHome((plugins) => {
        plugins.admob.holdLoads = true;
      });
      const { admob, app } = phone().plugins;
      await eventually(async () => expect(admob.loading('appOpen')).toBe(1));
      app.toBackground();
      app.toForeground();
      const refusal = `AdError(code: ${platform === 'ios' ? 0 : -1}, message: Failed to load App Open Ad)`;
      await eventually(async () =>
        expect(phone().consoleLines()).toContain(`AppOpenAd failed to load: ${refusal}`),
      );
      expect(admob.callsOf('loadAppOpen')).toEqual([
        { adId: units.appOpen },
        { adId: units.appOpen },
      ]);
      expect(admob.onScreen).toBeNull();

      admob.finishLoads();
      await eventually(async () => expect(admob.onScreen).toBe('appOpen'));
      admob.dismiss();
      await phone().skipUntil(() => tab.isShown(home));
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

    // The plugin keeps one interstitial per unit: More Apps' load replaced About's, its dismissal
    // took the unit's ad away and the network fails its reload, so About's show is refused (on
    // Android with a load failure of code -1 after the refusal) and About leaves as after an ad
    // that failed to show.
    it('leaves About to Home when its interstitial went with the one More Apps showed', async () => {
      const tab = await phone().startHome((plugins) => {
        plugins.admob.fill.appOpen = { code: 3, message: 'No fill.' };
      });
      const { admob } = phone().plugins;
      await callsArrive(phone(), ['AdMob.prepareInterstitial']);
      let mark = admob.calls.length;
      await openScreen(tab, 'About');
      await eventually(async () =>
        expect(callsSince(phone(), mark, 'prepareInterstitial')).toHaveLength(1),
      );
      mark = admob.calls.length;
      await openScreen(tab, 'More Apps');
      await eventually(async () =>
        expect(callsSince(phone(), mark, 'prepareInterstitial')).toHaveLength(1),
      );
      await phone().settled();

      await tab.click(backArrow);
      await phone().skipUntil(async () => admob.onScreen === 'interstitial');
      admob.fill.interstitial = { code: 2, message: 'Network error.' };
      admob.dismiss();
      await phone().skipUntil(async () => !(await tab.isShown(overlay)));
      await tab.waitFor(heading('About'));

      mark = admob.calls.length;
      await tab.click(backArrow);
      await phone().skipUntil(async () => callsSince(phone(), mark, 'showInterstitial').length > 0);
      await phone().skipUntil(async () => !(await tab.isShown(overlay)));
      await tab.waitFor(home);
      expect(admob.onScreen).toBeNull();
      expect(fatalReports(phone())).toEqual([]);
    });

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

    it('asks for the banner only once the ad service has started, however long the start takes', async () => {
      let started!: () => Promise<void>;
      const tab = await phone().startHome((plugins) => {
        noAppOpenAd(plugins);
        started = plugins.admob.hold('initialize');
      });
      const { admob } = phone().plugins;
      await openScreen(tab, 'About');
      await openScreen(tab, 'More Apps');
      await phone().letTimePass(1000);
      expect(phone().log.filter((call) => call.endsWith('Banner'))).toEqual([]);
      await started();
      await callsArrive(phone(), ['AdMob.showBanner']);
      expect(admob.banner).toBe('shown');
      expect(await tab.isShown(heading('More Apps'))).toBe(true);
      expect(fatalReports(phone())).toEqual([]);
    });
  });
}
