import { expect, it, vi } from 'vitest';

it('sets the zone without Temporal, and the first zoned computation loads it once', async () => {
  vi.resetModules();
  const loads = vi.fn();
  vi.doMock('temporal-polyfill', async (original) => {
    loads();
    return original();
  });
  const zone = await import('./localTimeZone');
  await zone._configureLocalTimeZone({ localTimeZoneName: () => Promise.resolve('Asia/Tokyo') });
  expect(loads).not.toHaveBeenCalled();
  expect(() => zone.setLocalTimeZone('Mars/Olympus_Mons')).toThrow(RangeError);
  expect(zone.localTimeZone()).toBe('Asia/Tokyo');

  const [first, second] = await Promise.all([zone.nowInLocalZone(), zone.nowInLocalZone()]);
  expect([first.timeZoneId, second.timeZoneId]).toEqual(['Asia/Tokyo', 'Asia/Tokyo']);
  expect(loads).toHaveBeenCalledTimes(1);
  vi.doUnmock('temporal-polyfill');
});
