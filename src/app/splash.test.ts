import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeState } from '../home/homeState';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { splashRoute, type SplashPaint } from './Splash';

/** A paint known only once the test says so, on the fake timers' clock. */
function laterPaint() {
  let report!: (at: number | null) => void;
  const paint: SplashPaint = {
    now: () => Date.now(),
    painted: new Promise((resolve) => (report = resolve)),
  };
  return { paint, report };
}

/** Painted the moment the splash starts, as when the app's script is there at once. */
const paintedAtStart = (): SplashPaint => ({
  now: () => Date.now(),
  painted: Promise.resolve(Date.now()),
});

function splash(paint: SplashPaint = paintedAtStart()) {
  const services = fakeServices();
  services.preferences.values.set('name', true);
  services.http.answers.push(portalAnswer('{"image":"","game_name":"space-runner"}'));
  const { inner } = twoStacks();
  void inner.push(splashRoute(services, '/', paint));
  const shown = () => ({
    names: inner.entries.map((e) => e.route.name),
    home: inner.top?.content.state instanceof HomeState,
  });
  return { services, shown };
}

describe('the splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays for just under three seconds, with no Home made behind it yet', async () => {
    const { services, shown } = splash();
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toEqual({ names: ['/'], home: false });
    // Home fetches as it is made: no fetch means no Home anywhere yet.
    expect(services.http.requests).toEqual([]);
  });

  it('is replaced by Home at three seconds, not later: Home is the only page', async () => {
    const { services, shown } = splash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual({ names: [null], home: true });
    expect(services.http.requests).toHaveLength(1);
    // Nothing more happens to the stack afterwards.
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toEqual({ names: [null], home: true });
  });

  // Times are milliseconds from the splash's start: when the paint is known, the paint time
  // reported (null: none to be had), and when Home must come.
  it.each([
    ['painted 1200 ms before the splash started', 0, -1200, 1800],
    ['painted long before, as after a slow script', 0, -5000, 0],
    ['painted only after the splash started', 700, 700, 3700],
    ['reported with a time still ahead of the clock', 0, 400, 3400],
    ['with no paint time to be had', 0, null, 3000],
    ['when the image fails a while in', 1000, null, 3000],
    ['when the image fails after three seconds', 3500, null, 3500],
  ])('counts three seconds from the paint: %s', async (_, knownAt, paintedAt, homeAt) => {
    const started = Date.now();
    const { paint, report } = laterPaint();
    const { shown } = splash(paint);
    await vi.advanceTimersByTimeAsync(knownAt);
    report(paintedAt === null ? null : started + paintedAt);
    if (homeAt > knownAt) {
      await vi.advanceTimersByTimeAsync(homeAt - knownAt - 1);
      expect(shown().home).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(homeAt > knownAt ? 1 : 0);
    expect(shown()).toEqual({ names: [null], home: true });
  });

  it('waits as long as the paint is not known', async () => {
    const { paint } = laterPaint();
    const { shown } = splash(paint);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown().home).toBe(false);
  });
});
