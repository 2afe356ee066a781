// The page clock the WebKit phones run on: a jump must run the app's waits out at once, in their
// order, or a check that something did not happen in that time would pass without the time passing.
import { describe, expect, it } from 'vitest';
import { installPageClock, type PageClock } from './pageClock';

/** A window of Node's own timers and clocks, with the page clock put on it. */
function clockedWindow(held = false) {
  const w = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
    performance: { now: () => performance.now() },
    Date,
  } as unknown as Window & typeof globalThis;
  installPageClock(w, 'clock', held);
  return { w, clock: (w as unknown as { clock: PageClock }).clock };
}

describe('the page clock', () => {
  it('runs every wait that a jump passes at once, in their order, each once, and moves both clocks', () => {
    const { w, clock } = clockedWindow();
    const fired: string[] = [];
    const dateBefore = w.Date.now();
    const nowBefore = w.performance.now();
    w.setTimeout(() => fired.push('3 s'), 3000);
    w.setTimeout(() => fired.push('1 s'), 1000);
    const cleared = w.setTimeout(() => fired.push('cleared'), 500);
    w.clearTimeout(cleared);
    const interval = w.setInterval(() => fired.push('every 2 s'), 2000);
    w.setTimeout(() => fired.push('a minute'), 60000);

    clock.fastForward(3500);
    expect(fired).toEqual(['1 s', 'every 2 s', '3 s']);
    expect(w.Date.now() - dateBefore).toBeGreaterThanOrEqual(3500);
    expect(new w.Date().getTime() - dateBefore).toBeGreaterThanOrEqual(3500);
    expect(w.performance.now() - nowBefore).toBeGreaterThanOrEqual(3500);
    // An interval comes again a period after it ran; the minute is not up.
    clock.fastForward(2000);
    expect(fired).toEqual(['1 s', 'every 2 s', '3 s', 'every 2 s']);
    clock.fastForward(60000);
    expect(fired.filter((each) => each === 'a minute')).toHaveLength(1);
    w.clearInterval(interval);
  });

  it('ticks with real time between jumps', async () => {
    const { w } = clockedWindow();
    await new Promise((resolve) => w.setTimeout(resolve, 20));
  });

  it('installed held, stands still and fires only on a jump, then ticks again once resumed', async () => {
    const { w, clock } = clockedWindow(true);
    const fired: string[] = [];
    const before = { date: w.Date.now(), now: w.performance.now() };
    w.setTimeout(() => fired.push('at once'), 0);
    // A real timer armed after the page's: a ticking clock would have fired the page's first.
    await new Promise((turn) => setTimeout(turn, 5));
    expect({ fired, date: w.Date.now(), now: w.performance.now() }).toEqual({
      fired: [],
      ...before,
    });
    clock.fastForward(1);
    expect(fired).toEqual(['at once']);
    // The page's time is the held moment plus the jumps, summed in floating point.
    expect(w.performance.now() - before.now).toBeCloseTo(1, 9);
    clock.resume();
    await new Promise((resolve) => w.setTimeout(resolve, 20));
    expect(w.performance.now() - before.now).toBeGreaterThanOrEqual(21);
  });
});
