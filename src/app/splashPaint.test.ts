// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { browserSplashPaint } from './splashPaint';

/**
 * The elementtiming value is what the code under test matches on, both to find the image already
 * in the page and to recognise the target of an error event.
 */
const EMBLEM = '<img class="splash-emblem" elementtiming="splash-emblem" alt="Vestrel">';

/** A stand-in for the browser's observer that knows `types`; `emit` hands it entries. */
function observerKnowing(types: string[]) {
  // Each observer adds itself here when constructed, so a test can reach the one made inside
  // browserSplashPaint. The list stays empty when no supported type is found.
  const observers: { type?: string; emit(...entries: object[]): void }[] = [];
  class Observer {
    static readonly supportedEntryTypes = types;
    type?: string;
    constructor(private readonly callback: (list: { getEntries(): object[] }) => void) {
      observers.push(this);
    }
    observe({ type }: { type: string }) {
      this.type = type;
    }
    /**
     * Does nothing, so an emit after settling would still reach the callback; the promise keeps
     * its first value regardless.
     */
    disconnect() {}
    emit(...entries: object[]) {
      this.callback({ getEntries: () => entries });
    }
  }
  return { Observer: Observer as unknown as typeof PerformanceObserver, observers };
}

/** Starts the timing with index.html's emblem still loading, or already failed (`broken`). */
function timing(types: string[] | null, { broken = false } = {}) {
  document.body.innerHTML = EMBLEM;
  // Own properties shadow the DOM's getters. An image that is complete with a natural width of 0
  // counts as failed, while one not yet complete is still loading. They must be set before
  // browserSplashPaint runs, because it reads them once, synchronously.
  Object.defineProperties(document.querySelector('img')!, {
    complete: { value: broken },
    naturalWidth: { value: 0 },
  });
  const { Observer, observers } = observerKnowing(types ?? []);
  const paint = browserSplashPaint({
    document,
    performance: { now: () => 42 } as Performance,
    ...(types ? { PerformanceObserver: Observer } : {}),
  });
  return { paint, observers };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the splash paint the browser reports', () => {
  it.each([
    ['the emblem image, where elements are timed', ['element', 'paint'], 'element', 130],
    ['the first contentful paint, where only paints are timed', ['paint'], 'paint', 95],
  ])('is %s', async (_, types, observed, expected) => {
    const { paint, observers } = timing(types);
    expect(paint.now()).toBe(42);
    expect(observers.map((o) => o.type)).toEqual([observed]);
    // Both rows get the same batch. Timing elements, the search passes over 80 to 95 and settles
    // on 130; timing paints, it skips first-paint at 80 and takes 95.
    observers[0]!.emit(
      { name: 'first-paint', startTime: 80 },
      { identifier: 'header', url: 'header.png', startTime: 90 },
      // The whole splash image over the emblem is timed under a name of its own.
      { identifier: 'splash', url: 'Splash_Screen.webp', startTime: 91 },
      // A broken emblem's alt text is timed with no address: not the image.
      { identifier: 'splash-emblem', url: '', startTime: 92 },
      { name: 'first-contentful-paint', startTime: 95 },
      { identifier: 'splash-emblem', url: 'Splash_Screen.webp', startTime: 130 },
    );
    await expect(paint.painted).resolves.toBe(expected);
  });

  // Both rows end before an observer is constructed, so the promise resolves to null at once
  // instead of staying pending.
  it.each([
    ['no observer at all', null],
    ['an observer that times neither', ['longtask']],
  ])('is none with %s', async (_, types) => {
    await expect(timing(types).paint.painted).resolves.toBeNull();
  });

  it("is none once an emblem fails, index.html's or the view's; another image failing is not", async () => {
    // This error event does not bubble, so the listener on the document sees it only because it
    // listens in the capture phase.
    const failing = (html: string) => {
      document.body.insertAdjacentHTML('beforeend', html);
      document.body.lastElementChild!.dispatchEvent(new Event('error'));
    };
    const { paint, observers } = timing(['element']);
    failing('<img alt="">');
    observers[0]!.emit({ identifier: 'splash-emblem', url: 'Splash_Screen.webp', startTime: 130 });
    await expect(paint.painted).resolves.toBe(130);

    // Starts over with a fresh page whose own emblem is still loading; the one appended next is a
    // second emblem, and its failure alone settles the paint as null.
    const failed = timing(['element']);
    failing(EMBLEM);
    await expect(failed.paint.painted).resolves.toBeNull();
  });

  it("is none when index.html's emblem had failed before the script ran", async () => {
    await expect(timing(['element'], { broken: true }).paint.painted).resolves.toBeNull();
  });
});
