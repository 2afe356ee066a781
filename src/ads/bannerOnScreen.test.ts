// The banner as a screen holds it: asked for on each visit before the interstitial, kept while
// the screen is shown and released as it closes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moreAppRoute } from '../info/MoreAppScreen';
import type { MoreAppState } from '../info/moreAppState';
import { fakeServices } from '../testing/fakes';
import { openScreen } from '../testing/openScreen';

describe('the banner of a screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is asked for once per visit, before the interstitial; a failure writes one line', async () => {
    const services = fakeServices();
    services.ads.setDefault('banner', { fail: 'No fill.' });
    openScreen(services, moreAppRoute);
    await vi.advanceTimersByTimeAsync(1000);
    // The exact list checks the order and also that the failed banner led to no second request
    // during that second.
    expect(services.ads.requests.map((r) => r.kind)).toEqual(['banner', 'interstitial']);
    expect(services.console.lines).toEqual(['Failed to load a banner ad: No fill.']);
  });

  it('a loaded banner redraws the screen and is released when the screen closes', async () => {
    const services = fakeServices();
    services.ads.setDefault('banner', 'fill');
    const { inner, state } = openScreen<MoreAppState>(services, moreAppRoute);
    await vi.advanceTimersByTimeAsync(100);
    // Checked before the pop, since a field that was null all along would make the last check pass
    // without any release.
    expect(state.loadedBanner).not.toBeNull();
    // Popping the inner stack closes the screen. In the banner code only releaseBanner sets the
    // field back to null.
    inner.pop();
    expect(state.loadedBanner).toBeNull();
  });
});
