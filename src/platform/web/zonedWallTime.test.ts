import { describe, expect, it } from 'vitest';
import { nextSameTimeOfDay } from './zonedWallTime';

describe('nextSameTimeOfDay', () => {
  it.each([
    // zone, from, next moment, its wall time
    ['Europe/Berlin', '2026-03-28T09:00:00Z', '2026-03-29T08:00:00Z', '2026-03-29T10:00:00'],
    ['Europe/Berlin', '2026-10-24T08:00:00Z', '2026-10-25T09:00:00Z', '2026-10-25T10:00:00'],
    // 02:30 does not exist that night: the moment just past the gap, read as it is.
    ['Europe/Berlin', '2026-03-28T01:30:00Z', '2026-03-29T01:30:00Z', '2026-03-29T03:30:00'],
    ['Asia/Kolkata', '2026-12-31T04:30:00Z', '2027-01-01T04:30:00Z', '2027-01-01T10:00:00'],
    ['America/New_York', '2026-02-28T15:00:00Z', '2026-03-01T15:00:00Z', '2026-03-01T10:00:00'],
  ])('in %s after %s: %s, %s', (zone, from, next, wall) => {
    expect(nextSameTimeOfDay(zone, Date.parse(from))).toEqual({
      timeZone: zone,
      localDateTime: wall,
      epochMilliseconds: Date.parse(next),
    });
  });
});
