// What About does as it starts, and in which order, read from the ports it calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../testing/fakes';
import { pushPlace, twoStacks } from '../testing/stacks';
import { aboutRoute } from './AboutScreen';

// Opens About through its real route and records the calls to two ports, plus the redraw, in one
// timeline. The wrappers must be in place before the push, because the state's constructor makes
// both calls at once.
describe('About as it starts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the version, then loads its interstitial, fetches nothing, and redraws once the version is in', async () => {
    const services = fakeServices();
    const timeline: string[] = [];
    // Bound before the method is replaced, so the wrapper can call the real fake with its own
    // `this`.
    const fromPlatform = services.packageInfo.fromPlatform.bind(services.packageInfo);
    services.packageInfo.fromPlatform = () => {
      timeline.push('read version');
      return fromPlatform();
    };
    const load = services.ads.loadInterstitial.bind(services.ads);
    services.ads.loadInterstitial = (options) => {
      timeline.push('load ad');
      load(options);
    };
    const { inner } = twoStacks();
    pushPlace(inner);
    void inner.push(aboutRoute(services));
    const entry = inner.top!;
    // Set after the push yet in time: the version arrives through a promise, which cannot continue
    // until this synchronous stretch ends.
    entry.setRedrawListener(() => timeline.push('About redrawn'));
    // No time has passed. _package runs synchronously as far as its await, so the read comes
    // before the ad load that follows it in the constructor.
    expect(timeline).toEqual(['read version', 'load ad']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(timeline).toEqual(['read version', 'load ad', 'About redrawn']);
    // A promoted-game fetch belongs to leaving, so none may appear at the start.
    expect(services.http.requests).toEqual([]);
    expect(services.ads.requests.map((r) => r.kind)).toEqual(['interstitial']);
  });
});
