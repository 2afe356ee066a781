// The banner a screen asks for on each visit: what it asks for, and what each outcome leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAd, BannerOptions } from '../platform/ads';
import { fakeServices } from '../testing/fakes';
import { requestBanner, type BannerScreen } from './banner';

/** Asks for a banner with distinct ad units, keeping what the ad service was asked and released. */
function askForBanner(outcome: 'fill' | { fail: string }) {
  const services = fakeServices();
  // The units are made distinct so that the check on adUnitId can tell which setting requestBanner
  // read.
  services.settings = {
    ...services.settings,
    interstitialAdUnitId: 'unit/interstitial',
    appOpenAdUnitId: 'unit/app-open',
  };
  services.ads.setDefault('banner', outcome);
  const asked: BannerOptions[] = [];
  const created: BannerAd[] = [];
  const released: BannerAd[] = [];
  // Bound before the property is replaced: the wrapper below still needs the fake's own method,
  // with its own this.
  const createBanner = services.ads.createBanner.bind(services.ads);
  services.ads.createBanner = (options) => {
    asked.push(options);
    const banner = createBanner(options);
    created.push(banner);
    const dispose = banner.dispose.bind(banner);
    // Wrapped before the banner is handed back, so a release from either listener callback is
    // recorded, and the banner's own dispose still runs.
    banner.dispose = () => {
      released.push(banner);
      return dispose();
    };
    return banner;
  };
  // mounted stays true, so a loaded banner takes the path that keeps it and redraws, not the one
  // for a screen already gone.
  const screen: BannerScreen = { loadedBanner: null, mounted: true, redraw: vi.fn() };
  requestBanner(screen, services);
  return { services, screen, asked, created, released };
}

describe('the banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks for a standard banner on the interstitials' unit, with a default request", () => {
    const { asked } = askForBanner('fill');
    // The listener is built inside requestBanner, so only its presence can be checked; the other
    // options must match exactly.
    expect(asked).toEqual([
      {
        adUnitId: 'unit/interstitial',
        size: { width: 320, height: 50 },
        request: {},
        listener: expect.anything(),
      },
    ]);
  });

  it.each([
    [
      'loads: the screen is redrawn and keeps it',
      'fill',
      { redraws: 1, released: false, lines: [] },
    ],
    [
      'fails to load: one line, and that banner is released',
      { fail: 'No fill.' },
      { redraws: 0, released: true, lines: ['Failed to load a banner ad: No fill.'] },
    ],
  ] as const)('a banner that %s; it is not asked for again', async (_case, outcome, expected) => {
    const { services, screen, created, released } = askForBanner(outcome);
    await vi.advanceTimersByTimeAsync(1000);
    // A second request would add an entry here, so the length after a full second shows that
    // neither outcome asks again.
    expect(created).toHaveLength(1);
    expect(screen.redraw).toHaveBeenCalledTimes(expected.redraws);
    // Comparing the whole list also catches a double release: a failure must give exactly one
    // entry, a fill none.
    expect(released).toEqual(expected.released ? created : []);
    expect(screen.loadedBanner).toBe(expected.released ? null : created[0]);
    expect(services.console.lines).toEqual(expected.lines);
  });
});
