/*
 * Drives a `HomeState` through fake services and a pair of page stacks, checking its start fetch,
 * its refresh after a calculator returns and how "Play Now" treats a name without a page address.
 * `home` queues the first portal answer and pushes the route; the tests then queue further answers
 * in the order the requests will be made. Delays run only as a test advances the faked clock.
 * Rejections of detached promises and errors reported through `reportToolkitError` reach two
 * separate sinks, which the tests read apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { setToolkitErrorSink, setUncaughtErrorSink } from '../platform/errorHooks';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import type { CalculatorState } from '../calculators/calculatorState';
import { homeRoute } from './HomeScreen';
import type { HomeState } from './homeState';
import { loadScreens } from './screens';

const game = (name: string) =>
  portalAnswer(`{"image":"https://p.test/${name}.png","game_name":"${name}"}`);

function home() {
  const services = fakeServices();
  const uncaught: unknown[] = [];
  setUncaughtErrorSink((error) => uncaught.push(error));
  const { inner } = twoStacks();
  // Must be queued before the push, because Home fetches as it starts.
  services.http.answers.push(game('space-runner'));
  void inner.push(homeRoute(services));
  const entry = inner.top!;
  return { services, inner, entry, state: entry.content.state as HomeState, uncaught };
}

describe('Home', () => {
  // Home's screens are here, as they are once Home has been up a moment.
  beforeAll(() => loadScreens());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches at start and writes the display name on every drawing', async () => {
    const { services, entry } = home();
    entry.content.render();
    await vi.advanceTimersByTimeAsync(0);
    // The first drawing came before the answer and wrote an empty line; this one finds
    // `space-runner` stored and writes `Space Runner`.
    entry.content.render();
    expect(services.console.lines).toEqual([
      '',
      'true',
      'Image Url: https://p.test/space-runner.png',
      'Game Url:space-runner',
      'Space Runner',
    ]);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('refreshes after a calculator returns only when its own fetch %s', async (_c, succeeds) => {
    const { services, inner, state: homeState, uncaught } = home();
    await vi.advanceTimersByTimeAsync(0);
    // The calculator is on top by the next line only because the screens' code is loaded:
    // `withScreens` then pushes in the same task.
    homeState.openCalculator('Inclined');
    const calculator = inner.top!.content.state as CalculatorState;
    expect(inner.entries).toHaveLength(2);
    // Answers are taken in order: this one goes to the calculator's own fetch, `balloon-pop` to
    // Home's refresh, if it comes to that.
    services.http.answers.push(succeeds ? game('tile-match') : new TypeError('Failed to fetch'));
    services.http.answers.push(game('balloon-pop'));
    void calculator.leave('arrow', new ProgressLoader(calculator.place, services.console));
    await vi.advanceTimersByTimeAsync(1000);
    // Three requests are Home's start, the calculator's and Home's refresh. After a failure the
    // third is not made, so the card keeps `space-runner`.
    expect(services.http.requests).toHaveLength(succeeds ? 3 : 2);
    expect(homeState.gameName).toBe(succeeds ? 'balloon-pop' : 'space-runner');
    expect(uncaught.map(String)).toEqual(succeeds ? [] : ['TypeError: Failed to fetch']);
  });

  it('"Play Now" on a name that cannot be encoded opens nothing and reports it once', async () => {
    const { services, inner, state: homeState } = home();
    const toolkit: unknown[] = [];
    setToolkitErrorSink((error) => toolkit.push(error));
    await vi.advanceTimersByTimeAsync(0);
    const showGame = async (json: string) => {
      services.http.answers.push(
        portalAnswer(`{"image":"https://p.test/g.png","game_name":${json}}`),
      );
      await homeState.fetchRandomImage();
    };

    // Six taps give two reports. Each name is a lone surrogate or ends in one, which has no URI
    // encoding, and the first name coming back in the second round is still remembered as
    // reported.
    for (const name of ['"\\ud800"', '"\\ud800"', '"a\\udc00"']) {
      await showGame(name);
      expect(homeState.gameName).toBe(JSON.parse(name));
      homeState.playNow();
      homeState.playNow();
    }
    expect(inner.entries).toHaveLength(1);
    expect(toolkit.map(String)).toEqual([
      'URIError: The game name has no page address: "\\ud800"',
      'URIError: The game name has no page address: "a\\udc00"',
    ]);

    await showGame('"tile-match"');
    homeState.playNow();
    expect(inner.entries).toHaveLength(2);
    expect(toolkit).toHaveLength(2);
  });
});
