// The interstitial loader and presenter as the screens that hold one run them: how many failed
// loads each retries, what a load writes and keeps, and what a second show does.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalculatorState } from '../calculators/calculatorState';
import { calculatorRoute } from '../calculators/CalculatorScreen';
import { homeRoute } from '../home/HomeScreen';
import type { HomeState } from '../home/homeState';
import { loadScreens } from '../home/screens';
import { moreAppRoute } from '../info/MoreAppScreen';
import type { MoreAppState } from '../info/moreAppState';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { fakeServices, type FakeServices } from '../testing/fakes';
import { interstitialRequests, openScreen } from '../testing/openScreen';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const fail = { fail: 'No fill.' };

describe('the interstitial loader', () => {
  // Home's screens are here, as they are once Home has been up a moment.
  beforeAll(() => loadScreens());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row gives a screen, its load limit, its route and its failure prefix. The prefixes differ
  // in punctuation as well as in limit, and are compared exactly as written.
  it.each([
    [
      'a calculator',
      3,
      (s: FakeServices) => calculatorRoute('Pulley', s),
      'InterstitialAd failed to load: ',
    ],
    ['More Apps', 5, moreAppRoute, 'InterstitialAd failed to; load: '],
    ['Home', 5, homeRoute, 'InterstitialAd failed to; load: '],
  ])(
    '%s gives up after %i failed loads in a row, retrying at once',
    async (_c, limit, route, prefix) => {
      const services = fakeServices();
      services.ads.setDefault('interstitial', fail);
      services.ads.setDefault('banner', 'never');
      // A promise that never settles keeps a request that takes this answer pending for the whole
      // test.
      services.http.answers.push(new Promise(() => {}));
      openScreen(services, route);
      // Each retry starts inside the previous failure's callback, so the loads run one after
      // another. The wait grows with the limit: 30 ms for three loads, 50 ms for five.
      await vi.advanceTimersByTimeAsync(10 * limit);
      const failures = services.console.lines.filter((l) => l.startsWith('InterstitialAd'));
      expect(failures).toEqual(
        Array.from({ length: limit }, () => `${prefix}AdError(code: 3, message: No fill.).`),
      );
      // With a limit of 3, counts 1 and 2 start another load and count 3 does not. The extra
      // second would reveal a further one.
      await vi.advanceTimersByTimeAsync(1000);
      expect(interstitialRequests(services)).toHaveLength(limit);
      expect(interstitialRequests(services).every((r) => r.unit === UNIT)).toBe(true);
    },
  );

  it('fail, fail, then load: the count is back to 0 and the ad is held in immersive mode', async () => {
    const services = fakeServices();
    // Two failures bring the count to 2, still under the calculator's limit of 3, so a third load
    // is made; its success sets the count to 0.
    services.ads.queue('interstitial', [fail, fail, 'fill']);
    const { state } = openScreen<CalculatorState>(services, (s) => calculatorRoute('Wedge', s));
    await vi.advanceTimersByTimeAsync(30);
    expect(state.failedLoadCount).toBe(0);
    expect(state.loadedInterstitial).not.toBeNull();
    // The cast reads the fake ad's own record of setImmersiveMode(true), which the loader calls
    // right after keeping the ad.
    expect((state.loadedInterstitial as unknown as { immersive: boolean }).immersive).toBe(true);
  });

  it('Home and More Apps write the loaded line; Home holds its ad and never shows it', async () => {
    const services = fakeServices();
    services.ads.setDefault('interstitial', 'fill');
    services.http.answers.push(new Promise(() => {}));
    const { state } = openScreen<HomeState>(services, homeRoute);
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.console.lines).toContain(`InterstitialAd#1(${UNIT}) loaded`);
    expect(state.loadedInterstitial).not.toBeNull();
    // The ad has been held for most of a second by now. Loading alone shows nothing; that takes a
    // call to the presenter.
    expect(services.ads.adOnScreen()).toBeNull();
  });
});

describe('the presenter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('empties loadedInterstitial before any report; a second call shows nothing', async () => {
    const services = fakeServices();
    services.ads.setDefault('interstitial', 'fill');
    // The two screens differ in how they treat a missing ad: the calculator stays silent, while
    // More Apps writes a warning.
    const calc = openScreen<CalculatorState>(services, (s) => calculatorRoute('Inclined', s)).state;
    const more = openScreen<MoreAppState>(services, moreAppRoute).state;
    await vi.advanceTimersByTimeAsync(10);
    for (const screen of [calc, more]) {
      const loader = new ProgressLoader(screen.place, services.console);
      screen._showInterstitialAd(loader);
      // The presenter clears the field in the same call that starts the show. No time is advanced
      // in between, so this sees null without waiting for the ad to close.
      expect(screen.loadedInterstitial).toBeNull();
      screen._showInterstitialAd(loader);
    }
    // Both second calls find no ad, yet one line is expected, because warnsWhenNotLoaded is set
    // only in the variant that reports every step.
    expect(services.console.lines.filter((l) => l.startsWith('Warning'))).toEqual([
      'Warning: attempt to show interstitial before loaded.',
    ]);
  });
});
