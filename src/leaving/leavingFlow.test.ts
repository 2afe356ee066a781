// The order of what the leaving flow does when no interstitial is loaded, read from one timeline
// of fetch starts and stack changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { FakeConsole } from '../testing/fakes';
import { pushPlace, twoStacks } from '../testing/stacks';
import { leaveScreen, leavingVariants, type LeavingScreen } from './leavingFlow';

/** A screen over its pusher with no ad loaded; its fetch is recorded and never answers. */
function screenWithoutAd() {
  const { outer, inner } = twoStacks();
  pushPlace(inner);
  const timeline: string[] = [];
  const console = new FakeConsole();
  const screen: LeavingScreen = {
    place: pushPlace(inner),
    services: { console },
    loadedInterstitial: null,
    failedLoadCount: 0,
    failedLoadLimit: 3,
    mounted: true,
    redraw: () => {},
    _createInterstitialAd: () => timeline.push('load ad'),
    _showInterstitialAd: () => timeline.push('show ad'),
    fetchRandomImage: () => {
      timeline.push('fetch');
      return new Promise(() => {});
    },
  };
  inner.subscribe(() => timeline.push(`pages: ${inner.entries.length}`));
  outer.subscribe(() => timeline.push(`overlays: ${outer.entries.length - 1}`));
  return { screen, timeline, console };
}

/** Every screen but More Apps hands its pusher a promoted-game fetch as it pops. */
const screens = [
  ['Inclined', true],
  ['Wedge', true],
  ['Pulley', true],
  ['about', true],
  ['MoreAppScreen', false],
] as const;

const cases = screens.flatMap(([name, fetches]) =>
  (['arrow', 'hook'] as const).map((entry) => [name, entry, fetches] as const),
);

describe('leaving without an ad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)(
    '%s from the %s: the screen pops under the overlay, then the overlay goes',
    async (name, entry, fetches) => {
      const { screen, timeline, console } = screenWithoutAd();
      const loader = new ProgressLoader(screen.place, console);
      const leaving = leaveScreen(screen, leavingVariants[name], entry, loader);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(leaving).resolves.toBe(false);
      const fetch = fetches ? ['fetch'] : [];
      expect(timeline).toEqual(['overlays: 1', ...fetch, 'pages: 1', 'overlays: 0']);
      expect(console.lines).toEqual([]);
    },
  );
});
