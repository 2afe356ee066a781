/*
 * Drives the busy overlay through show and hide on a pair of stacks with fake timers, checking
 * both the answers and the number of entries on the outer stack. That stack starts with one page,
 * so a length of two means the overlay is there. The overlay is pushed at once but counts as
 * showing after 1000 ms, and most cases probe the gap between those two moments. Failures are
 * checked as console lines and a false answer, since neither method lets the error out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchSystemBack } from './systemBack';
import { FakeConsole } from '../testing/fakes';
import { blankPage, pushPlace, twoStacks } from '../testing/stacks';
import { ProgressLoader } from './ProgressLoader';

/**
 * The page under test allows back, so if a system back got through to it, the inner stack would
 * shrink.
 */
function screenPlace() {
  const { outer, inner } = twoStacks();
  return { outer, inner, place: pushPlace(inner, { onBack: () => true }) };
}

describe('ProgressLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens one overlay on the outer stack and reports it up only after the settle second', async () => {
    const { outer, place } = screenPlace();
    const loader = new ProgressLoader(place, new FakeConsole());
    const shown = loader.show();
    // No time has passed yet: show runs as far as its settle wait before it returns, so the entry
    // is already on the stack while showing is still false.
    expect(outer.entries).toHaveLength(2);
    expect(loader.showing).toBe(false);
    // Stops one millisecond short of the 1000 ms wait; the single millisecond further down
    // completes it.
    await vi.advanceTimersByTimeAsync(999);
    expect(loader.showing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(shown).resolves.toBe(true);
    // Already up, so this answers false at once and pushes nothing.
    await expect(loader.show()).resolves.toBe(false);
    expect(outer.entries).toHaveLength(2);
    await expect(loader.hide()).resolves.toBe(true);
    expect(outer.entries).toHaveLength(1);
  });

  // The waits add up to 1000 ms from the first show whatever the delay: for 500 they are 500, 499
  // and 1. The second show therefore starts no settle time of its own.
  it.each([0, 500, 999])(
    'a second show %i ms into the settle wait adds no overlay, and one hide leaves none',
    async (after) => {
      const { outer, place } = screenPlace();
      const loader = new ProgressLoader(place, new FakeConsole());
      const first = loader.show();
      await vi.advanceTimersByTimeAsync(after);
      const second = loader.show();
      let secondAnswered = false;
      void second.then(() => (secondAnswered = true));
      expect(outer.entries).toHaveLength(2);
      // The second answers only once the one overlay has settled.
      await vi.advanceTimersByTimeAsync(999 - after);
      expect(secondAnswered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(first).resolves.toBe(true);
      await expect(second).resolves.toBe(false);
      expect(outer.entries).toHaveLength(2);
      await expect(loader.hide()).resolves.toBe(true);
      // The first hide lowered showing, so the repeat stops at that check and neither removes nor
      // logs anything.
      await expect(loader.hide()).resolves.toBe(false);
      expect(outer.entries).toHaveLength(1);
    },
  );

  it('hide pops nothing when not showing: new, or during the settle wait', async () => {
    const { outer, place } = screenPlace();
    const loader = new ProgressLoader(place, new FakeConsole());
    await expect(loader.hide()).resolves.toBe(false);
    const shown = loader.show();
    // The overlay is on the stack but not yet showing, so hide leaves it there and does not cancel
    // the opening. It still comes up afterwards, hence the two entries at the end.
    await expect(loader.hide()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(shown).resolves.toBe(true);
    expect(outer.entries).toHaveLength(2);
  });

  it('refuses the system back while up, so the screen under it never sees it', async () => {
    const { outer, inner, place } = screenPlace();
    const loader = new ProgressLoader(place, new FakeConsole());
    void loader.show();
    await vi.advanceTimersByTimeAsync(1000);
    // True here means that the back was dealt with, not that something was popped: the overlay's
    // own onBack answers false, and both stacks keep their length.
    await expect(dispatchSystemBack(outer)).resolves.toBe(true);
    expect(outer.entries).toHaveLength(2);
    expect(inner.entries).toHaveLength(1);
  });

  it('stays until hide even when the screen under it is popped', async () => {
    const { outer, inner, place } = screenPlace();
    const loader = new ProgressLoader(place, new FakeConsole());
    void loader.show();
    await vi.advanceTimersByTimeAsync(1000);
    // The overlay lives on the outer stack, so popping the inner one cannot take it along.
    inner.pop();
    expect(outer.entries).toHaveLength(2);
    await loader.hide();
    expect(outer.entries).toHaveLength(1);
  });

  it('takes itself away, not a page that was opened above it meanwhile', async () => {
    const { outer, place } = screenPlace();
    const loader = new ProgressLoader(place, new FakeConsole());
    void loader.show();
    await vi.advanceTimersByTimeAsync(1000);
    void outer.push(blankPage('opened by a notification'));
    await expect(loader.hide()).resolves.toBe(true);
    // Before hide the kinds were page, dialog, page. Removal goes by the overlay's own entry,
    // where a plain pop would have taken the notification's page.
    expect(outer.entries.map((e) => e.route.kind)).toEqual(['page', 'page']);
    expect(outer.top?.route.name).toBe('opened by a notification');
  });

  it('reports a failed show and a failed hide on two console lines each, and yields false', async () => {
    const console = new FakeConsole();
    // With no screen the open throws before its settle wait, so this show answers without the
    // clock being advanced.
    const orphan = new ProgressLoader(null, console);
    await expect(orphan.show()).resolves.toBe(false);
    expect(orphan.showing).toBe(false);
    expect(console.lines).toEqual([
      'Exception while showing the dialog',
      'Error: The overlay has no screen to open from',
    ]);

    const { place } = screenPlace();
    const broken = new ProgressLoader(place, console);
    void broken.show();
    await vi.advanceTimersByTimeAsync(1000);
    // Stands for an overlay whose place was never handed over. Showing is lowered before the place
    // is checked, so it reads false even though the hide fails.
    broken.overlayContext = null;
    await expect(broken.hide()).resolves.toBe(false);
    expect(broken.showing).toBe(false);
    // Skips the two lines from the failed show above, as both loaders write to the same console.
    expect(console.lines.slice(2)).toEqual([
      'Seems there is an issue hiding dialog',
      'Error: The overlay was never drawn',
    ]);
  });
});
