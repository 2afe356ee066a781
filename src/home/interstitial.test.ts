/*
 * Follows interstitial and banner ads through calculators, More Apps and Home: loading with
 * retries, presenting, and leaving a screen with or without an ad. The fake ad service is told how
 * each request ends, `open` or `calculatorFromHome` puts the screen on fresh stacks, and the clock
 * is then advanced past the load and the settle second. Results are read from the console lines,
 * the recorded ad requests and the depth of the two stacks: `inner` holds the pages, `outer` gains
 * an entry while the progress overlay is up. Console texts are compared exactly, so their odd
 * punctuation matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import type { CalculatorState } from '../calculators/calculatorState';
import { calculatorRoute } from '../calculators/CalculatorScreen';
import { homeRoute } from './HomeScreen';
import type { HomeState } from './homeState';
import { moreAppRoute } from '../info/MoreAppScreen';
import type { MoreAppState } from '../info/moreAppState';
import type { Route } from '../navigation/pageStack';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { fakeServices, portalAnswer, type FakeServices } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { loadScreens } from './screens';

/**
 * Interstitial requests are checked against this unit, and it is also part of the loaded line.
 */
const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const fail = { fail: 'No fill.' };

/**
 * `S` is the caller's word for the state's type; nothing checks it against the route. Each call
 * makes new stacks, so two screens opened with the same `services` share ads and console but no
 * pages.
 */
function open<S>(services: FakeServices, route: (s: FakeServices) => Route) {
  const { outer, inner } = twoStacks();
  void inner.push(route(services));
  return { outer, inner, state: inner.top!.content.state as S };
}

/**
 * Banner requests are recorded in the same list, so they have to be left out before counting.
 */
const interstitialRequests = (services: FakeServices) =>
  services.ads.requests.filter((r) => r.kind === 'interstitial');

describe('the interstitial loader', () => {
  // Home's screens are here, as they are once Home has been up a moment.
  beforeAll(() => loadScreens());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit and the wording both depend on the screen: a calculator stops after 3 failures, More
  // Apps and Home after 5, and those two write `failed to; load` with the semicolon.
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
      // Home's start fetch takes this answer and stays pending, so no promoted game arrives during
      // the test.
      services.http.answers.push(new Promise(() => {}));
      open(services, route);
      // Allows 10 milliseconds per attempt, 30 for a limit of 3 and 50 for 5. A pause between
      // retries would leave fewer failure lines than the limit.
      await vi.advanceTimersByTimeAsync(10 * limit);
      const failures = services.console.lines.filter((l) => l.startsWith('InterstitialAd'));
      expect(failures).toEqual(
        Array.from({ length: limit }, () => `${prefix}AdError(code: 3, message: No fill.).`),
      );
      // A further second shows that the loader has really stopped: the number of requests still
      // equals the limit.
      await vi.advanceTimersByTimeAsync(1000);
      expect(interstitialRequests(services)).toHaveLength(limit);
      expect(interstitialRequests(services).every((r) => r.unit === UNIT)).toBe(true);
    },
  );

  it('fail, fail, then load: the count is back to 0 and the ad is held in immersive mode', async () => {
    const services = fakeServices();
    // Two failures stay below the calculator's limit of 3, so a third request goes out and fills.
    // Without the reset, the count of 2 would carry over and leave the next load a single failure.
    services.ads.queue('interstitial', [fail, fail, 'fill']);
    const { state } = open<CalculatorState>(services, (s) => calculatorRoute('Wedge', s));
    await vi.advanceTimersByTimeAsync(30);
    expect(state.failedLoadCount).toBe(0);
    expect(state.loadedInterstitial).not.toBeNull();
    // `immersive` is not on the state's declared ad type, hence the cast to read it from the fake.
    expect((state.loadedInterstitial as unknown as { immersive: boolean }).immersive).toBe(true);
  });

  it('Home and More Apps write the loaded line; Home holds its ad and never shows it', async () => {
    const services = fakeServices();
    services.ads.setDefault('interstitial', 'fill');
    services.http.answers.push(new Promise(() => {}));
    const { state } = open<HomeState>(services, homeRoute);
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.console.lines).toContain(`InterstitialAd#1(${UNIT}) loaded`);
    expect(state.loadedInterstitial).not.toBeNull();
    expect(services.ads.adOnScreen()).toBeNull();
  });
});

describe('the presenter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('empties loadedInterstitial before any report; a second call shows nothing', async () => {
    const services = fakeServices();
    services.ads.setDefault('interstitial', 'fill');
    const calc = open<CalculatorState>(services, (s) => calculatorRoute('Inclined', s)).state;
    const more = open<MoreAppState>(services, moreAppRoute).state;
    await vi.advanceTimersByTimeAsync(10);
    for (const screen of [calc, more]) {
      const loader = new ProgressLoader(screen.place, services.console);
      screen._showInterstitialAd(loader);
      // No time passes between the two calls, so the field must be emptied within the first one,
      // not when the ad later reports back.
      expect(screen.loadedInterstitial).toBeNull();
      screen._showInterstitialAd(loader);
    }
    // Both screens get a second call with no ad to show, yet only one warning is written: one of
    // the two kinds stays silent.
    expect(services.console.lines.filter((l) => l.startsWith('Warning'))).toEqual([
      'Warning: attempt to show interstitial before loaded.',
    ]);
  });
});

describe('leaving with an ad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function calculatorFromHome(services: FakeServices) {
    services.ads.setDefault('interstitial', 'fill');
    services.http.answers.push(portalAnswer('{"image":"","game_name":"space-runner"}'));
    const { outer, inner } = twoStacks();
    void inner.push(homeRoute(services));
    const home = inner.top!.content.state as HomeState;
    home.openCalculator('Pulley');
    // Reading the calculator straight after `openCalculator` relies on the screens' code being
    // loaded already; otherwise Home would still be on top here.
    const calc = inner.top!.content.state as CalculatorState;
    return { outer, inner, home, calc };
  }

  it.each([
    ['hook', ['POP UP DONE2']],
    ['arrow', []],
  ] as const)(
    'from the %s: the ad shows under the overlay, closing it pops and hides',
    async (entry, before) => {
      const services = fakeServices();
      const { outer, inner, home, calc } = calculatorFromHome(services);
      await vi.advanceTimersByTimeAsync(100);
      // Drops the lines written while opening, so that the comparisons below start with the
      // leaving itself.
      services.console.lines.length = 0;
      // The calculator's own fetch takes the first answer and Home's refresh the second, which is
      // why Home ends on `balloon-pop`.
      services.http.answers.push(
        portalAnswer('{"image":"","game_name":"tile-match"}'),
        portalAnswer('{"image":"","game_name":"balloon-pop"}'),
      );
      void calc.leave(entry, new ProgressLoader(calc.place, services.console));
      await vi.advanceTimersByTimeAsync(1010);
      expect(services.console.lines).toEqual(before);
      expect(services.ads.adOnScreen()).toMatch(/^InterstitialAd#\d+/);
      // While the ad is up the calculator is still on its stack and the overlay still on the outer
      // one; both go only once the ad closes.
      expect(inner.entries).toHaveLength(2);
      expect(outer.entries).toHaveLength(2);

      services.ads.closeAd();
      await vi.advanceTimersByTimeAsync(0);
      // Only the start is compared, three lines for the hook and two for the arrow, because
      // fetches may write more after them.
      expect(services.console.lines.slice(0, before.length + 2)).toEqual([
        ...before,
        'POP UP DONE',
        'POP UP DONE1',
      ]);
      expect(inner.entries).toHaveLength(1);
      expect(outer.entries).toHaveLength(1);
      // The calculator's fetch succeeded, so Home fetched for itself.
      await vi.advanceTimersByTimeAsync(0);
      expect(home.gameName).toBe('balloon-pop');
      // A new load was started as the ad was released.
      expect(interstitialRequests(services).length).toBe(3);
    },
  );

  it('an ad that fails to show still leaves the screen, then reloads', async () => {
    const services = fakeServices();
    const { outer, inner, calc } = calculatorFromHome(services);
    await vi.advanceTimersByTimeAsync(100);
    services.ads.failNextShow('Show failed.');
    // The calculator's fetch never answers, so its lines cannot follow the two expected last. The
    // screen is popped all the same: leaving does not wait for the answer.
    services.http.answers.push(new Promise(() => {}));
    void calc.leave('arrow', new ProgressLoader(calc.place, services.console));
    await vi.advanceTimersByTimeAsync(1010);
    expect(services.console.lines.slice(-2)).toEqual(['POP UP DONE', 'POP UP DONE1']);
    expect(inner.entries).toHaveLength(1);
    expect(outer.entries).toHaveLength(1);
  });

  it('an ad that loads during the settle second is not used', async () => {
    const services = fakeServices();
    // Leaving begins at 0, the ad arrives at 500 and the settle second ends at 1000, so an ad is
    // held by then. It still goes unused, because what counts is whether one was there when
    // `leave` was called.
    services.ads.options.delayMilliseconds = 500;
    const { inner, calc } = calculatorFromHome(services);
    services.http.answers.push(new Promise(() => {}));
    void calc.leave('hook', new ProgressLoader(calc.place, services.console));
    await vi.advanceTimersByTimeAsync(1010);
    expect(services.ads.adOnScreen()).toBeNull();
    expect(inner.entries).toHaveLength(1);
    // The hook writes this line only when it leaves with an ad in hand.
    expect(services.console.lines).not.toContain('POP UP DONE2');
  });

  it('More Apps writes its own lines and pops back to About with nothing to refresh', async () => {
    const services = fakeServices();
    services.ads.setDefault('interstitial', 'fill');
    const { inner, state } = open<MoreAppState>(services, moreAppRoute);
    await vi.advanceTimersByTimeAsync(100);
    // The ad's text is taken now because presenting empties `loadedInterstitial`, and the
    // dismissal line has to name this same ad.
    const ad = String(state.loadedInterstitial);
    void state.leave('arrow', new ProgressLoader(state.place, services.console));
    await vi.advanceTimersByTimeAsync(1010);
    expect(services.console.lines).toContain('ad onAdShowedFullScreenContent.');
    services.ads.closeAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.console.lines).toContain(`${ad} onAdDismissedFullScreenContent.`);
    expect(services.console.lines).not.toContain('POP UP DONE');
    // More Apps was the only page pushed here, so popping it leaves the stack empty.
    expect(inner.entries).toHaveLength(0);
  });
});

describe('the banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is asked for once per visit, before the interstitial; a failure writes one line', async () => {
    const services = fakeServices();
    services.ads.setDefault('banner', { fail: 'No fill.' });
    open(services, moreAppRoute);
    await vi.advanceTimersByTimeAsync(1000);
    // One banner request in a whole second means that a failed banner is not retried, unlike a
    // failed interstitial.
    expect(services.ads.requests.map((r) => r.kind)).toEqual(['banner', 'interstitial']);
    expect(services.console.lines).toEqual(['Failed to load a banner ad: No fill.']);
  });

  it('a loaded banner redraws the screen and is released when the screen closes', async () => {
    const services = fakeServices();
    services.ads.setDefault('banner', 'fill');
    const { inner, state } = open<MoreAppState>(services, moreAppRoute);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.loadedBanner).not.toBeNull();
    inner.pop();
    // Checked with no time advanced: the pop itself must let go of the banner.
    expect(state.loadedBanner).toBeNull();
  });
});
