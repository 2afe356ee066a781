/*
 * Runs the same steps on an engine with and without its own Temporal, counting loads of the
 * polyfill. The module under test keeps its zone and its Temporal in module variables, so each
 * case imports a fresh copy once the globals are in place.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('temporal-polyfill');
  vi.unstubAllGlobals();
});

it.each([
  { engine: 'without Temporal', hasTemporal: false, polyfillLoads: 1 },
  { engine: 'with its own Temporal', hasTemporal: true, polyfillLoads: 0 },
])(
  'an engine $engine: the zone is set with no polyfill, and zoned computations load it at most once',
  async ({ hasTemporal, polyfillLoads }) => {
    const { Temporal } =
      await vi.importActual<typeof import('temporal-polyfill')>('temporal-polyfill');
    if (hasTemporal) vi.stubGlobal('Temporal', Temporal);
    vi.resetModules();
    const loads = vi.fn();
    // `doMock` is not hoisted, so it affects only later imports; the factory runs when the
    // polyfill is loaded, which is what is counted.
    vi.doMock('temporal-polyfill', async (original) => {
      loads();
      return original();
    });
    const zone = await import('./localTimeZone');
    await zone._configureLocalTimeZone({ localTimeZoneName: () => Promise.resolve('Asia/Tokyo') });
    expect(() => zone.setLocalTimeZone('Mars/Olympus_Mons')).toThrow(RangeError);
    // The check throws before the assignment, so the earlier zone stays.
    expect(zone.localTimeZone()).toBe('Asia/Tokyo');
    expect(loads).not.toHaveBeenCalled();

    // Both calls begin before any load has finished, yet they share one.
    const [first, second] = await Promise.all([zone.nowInLocalZone(), zone.nowInLocalZone()]);
    expect([first.timeZoneId, second.timeZoneId]).toEqual(['Asia/Tokyo', 'Asia/Tokyo']);
    expect(loads).toHaveBeenCalledTimes(polyfillLoads);
  },
);
