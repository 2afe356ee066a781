// Leaving a screen whose interstitial is loaded: the ad shows under the overlay and the screen
// pops once it closes or fails to show, from a calculator over Home and from More Apps.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalculatorState } from '../calculators/calculatorState';
import { homeRoute } from '../home/HomeScreen';
import type { HomeState } from '../home/homeState';
import { loadScreens } from '../home/screens';
import { moreAppRoute } from '../info/MoreAppScreen';
import type { MoreAppState } from '../info/moreAppState';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { fakeServices, portalAnswer, type FakeServices } from '../testing/fakes';
import { interstitialRequests, openScreen } from '../testing/openScreen';
import { twoStacks } from '../testing/stacks';

describe('leaving with an ad', () => {
  // Home's screens are here, as they are once Home has been up a moment.
  beforeAll(() => loadScreens());
  // The settle second and the ad's delay pass on the test's clock, so each test decides how far
  // the wait has come.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Puts Home and then a calculator on the inner stack. The ad default and the first portal answer
  // are set before the push, so they are in place for whatever Home requests as it opens. The top
  // state is read twice, before and after openCalculator, because each read means a different
  // screen.
  function calculatorFromHome(services: FakeServices) {
    services.ads.setDefault('interstitial', 'fill');
    services.http.answers.push(portalAnswer('{"image":"","game_name":"space-runner"}'));
    const { outer, inner } = twoStacks();
    void inner.push(homeRoute(services));
    const home = inner.top!.content.state as HomeState;
    home.openCalculator('Pulley');
    const calc = inner.top!.content.state as CalculatorState;
    return { outer, inner, home, calc };
  }

  // The two ways in differ by a single line: a leave from the hook writes 'POP UP DONE2' before
  // the ad is up, a leave from the arrow writes nothing.
  it.each([
    ['hook', ['POP UP DONE2']],
    ['arrow', []],
  ] as const)(
    'from the %s: the ad shows under the overlay, closing it pops and hides',
    async (entry, before) => {
      const services = fakeServices();
      const { outer, inner, home, calc } = calculatorFromHome(services);
      // Gives the ad time to load before the leave begins. The last but one test shows that one
      // arriving later is not used.
      await vi.advanceTimersByTimeAsync(100);
      // Drops the lines written while the screens opened, so the exact comparison below sees the
      // leave alone.
      services.console.lines.length = 0;
      // The answers are taken in order: 'tile-match' serves the calculator's fetch and
      // 'balloon-pop' is left for Home, which is the name checked at the end.
      services.http.answers.push(
        portalAnswer('{"image":"","game_name":"tile-match"}'),
        portalAnswer('{"image":"","game_name":"balloon-pop"}'),
      );
      void calc.leave(entry, new ProgressLoader(calc.place, services.console));
      // Passes the 1000 ms settle wait with 10 ms to spare.
      await vi.advanceTimersByTimeAsync(1010);
      expect(services.console.lines).toEqual(before);
      expect(services.ads.adOnScreen()).toMatch(/^InterstitialAd#\d+/);
      // While the ad is up nothing has been popped: the inner stack holds Home and the calculator,
      // the outer stack its base page and the overlay.
      expect(inner.entries).toHaveLength(2);
      expect(outer.entries).toHaveLength(2);

      services.ads.closeAd();
      await vi.advanceTimersByTimeAsync(0);
      // Compares the leading lines and ignores later ones. For the hook, before has one line, so
      // three are compared; for the arrow it has none, so two are.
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
    // Applies to the next show, so it has to be set before the leave starts.
    services.ads.failNextShow('Show failed.');
    // This request never settles, so the pop checked below cannot depend on the portal's answer.
    services.http.answers.push(new Promise(() => {}));
    void calc.leave('arrow', new ProgressLoader(calc.place, services.console));
    await vi.advanceTimersByTimeAsync(1010);
    // The same closing lines as after an ad that was closed. The slice looks at the end because
    // lines from opening the screens were not cleared here.
    expect(services.console.lines.slice(-2)).toEqual(['POP UP DONE', 'POP UP DONE1']);
    expect(inner.entries).toHaveLength(1);
    expect(outer.entries).toHaveLength(1);
  });

  it('an ad that loads during the settle second is not used', async () => {
    const services = fakeServices();
    // No time passes between opening the screens and leaving, so the ad arrives 500 ms into the
    // 1000 ms wait: too late for a choice made when the leave began.
    services.ads.options.delayMilliseconds = 500;
    const { inner, calc } = calculatorFromHome(services);
    services.http.answers.push(new Promise(() => {}));
    void calc.leave('hook', new ProgressLoader(calc.place, services.console));
    await vi.advanceTimersByTimeAsync(1010);
    expect(services.ads.adOnScreen()).toBeNull();
    expect(inner.entries).toHaveLength(1);
    // The hook writes this line when an ad is ready at the start, so its absence shows that the
    // path without an ad was taken.
    expect(services.console.lines).not.toContain('POP UP DONE2');
  });

  it('More Apps writes its own lines and pops back to About with nothing to refresh', async () => {
    const services = fakeServices();
    services.ads.setDefault('interstitial', 'fill');
    const { inner, state } = openScreen<MoreAppState>(services, moreAppRoute);
    await vi.advanceTimersByTimeAsync(100);
    // Read before the leave, while the state still holds this ad, because the dismissal line
    // expected later begins with its text.
    const ad = String(state.loadedInterstitial);
    void state.leave('arrow', new ProgressLoader(state.place, services.console));
    await vi.advanceTimersByTimeAsync(1010);
    expect(services.console.lines).toContain('ad onAdShowedFullScreenContent.');
    services.ads.closeAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.console.lines).toContain(`${ad} onAdDismissedFullScreenContent.`);
    expect(services.console.lines).not.toContain('POP UP DONE');
    // More Apps was the one entry on the inner stack, so popping it leaves the stack empty.
    expect(inner.entries).toHaveLength(0);
  });
});
