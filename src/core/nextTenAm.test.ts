/*
 * Checks the next 10:00 against fixed moments in several zones, then against random instants. The
 * table covers both sides of 10:00 and the days around clock changes, where the answer may read
 * 09:00 or 11:00. The property then bounds the wait for every generated moment.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { nextInstanceOfTenAM } from './nextTenAm';

const at = (text: string) => Temporal.ZonedDateTime.from(text);

describe('nextInstanceOfTenAM', () => {
  // From noon on 7 March in New York, that day's 10:00 has passed, so 86,400 elapsed seconds are
  // added to it; the hour skipped overnight makes the result read 11:00. When an hour repeats, the
  // same sum reads 09:00. On the changing morning itself 10:00 is still ahead, nothing is added,
  // and it stays 10:00.
  it.each([
    [
      'a second before 10:00',
      '2026-05-04T09:59:59[Europe/London]',
      '2026-05-04T10:00:00+01:00[Europe/London]',
    ],
    [
      'a nanosecond before 10:00',
      '2026-05-04T09:59:59.999999999[UTC]',
      '2026-05-04T10:00:00+00:00[UTC]',
    ],
    [
      'just after midnight',
      '2026-05-04T00:00:00[Asia/Tokyo]',
      '2026-05-04T10:00:00+09:00[Asia/Tokyo]',
    ],
    ['exactly 10:00', '2026-05-04T10:00:00.000[UTC]', '2026-05-04T10:00:00+00:00[UTC]'],
    ['a millisecond after 10:00', '2026-05-04T10:00:00.001[UTC]', '2026-05-05T10:00:00+00:00[UTC]'],
    ['late evening', '2026-12-31T23:59:59[UTC]', '2027-01-01T10:00:00+00:00[UTC]'],
    [
      'New York before DST starts',
      '2026-03-07T12:00:00[America/New_York]',
      '2026-03-08T11:00:00-04:00[America/New_York]',
    ],
    [
      'New York before DST ends',
      '2026-10-31T12:00:00[America/New_York]',
      '2026-11-01T09:00:00-05:00[America/New_York]',
    ],
    [
      'New York on the morning DST starts',
      '2026-03-08T09:00:00[America/New_York]',
      '2026-03-08T10:00:00-04:00[America/New_York]',
    ],
    [
      'Berlin before DST starts',
      '2026-03-28T12:00:00[Europe/Berlin]',
      '2026-03-29T11:00:00+02:00[Europe/Berlin]',
    ],
    [
      'Berlin before DST ends',
      '2026-10-24T12:00:00[Europe/Berlin]',
      '2026-10-25T09:00:00+01:00[Europe/Berlin]',
    ],
  ])('%s', (_name, now, expected) => {
    const result = nextInstanceOfTenAM(at(now));
    // The text carries the offset and the zone, so a right clock time with a wrong offset also
    // fails.
    expect(result.toString()).toBe(expected);
  });

  it('keeps exactly 10:00 as the same instant', () => {
    const now = at('2026-05-04T10:00:00.000[America/New_York]');
    expect(nextInstanceOfTenAM(now).epochNanoseconds).toBe(now.epochNanoseconds);
  });

  it('is never earlier than now and always less than 24 elapsed hours ahead', () => {
    const zone = fc.constantFrom(
      'UTC',
      'America/New_York',
      'Europe/Berlin',
      'Australia/Lord_Howe',
      'Asia/Kolkata',
    );
    // Epoch nanoseconds from the start of 2020 to the start of 2050 in UTC, as bigints because
    // they exceed the safe integer range.
    const instant = fc
      .bigInt({ min: 1_577_836_800_000_000_000n, max: 2_524_608_000_000_000_000n })
      .map((ns) => new Temporal.Instant(ns));
    fc.assert(
      fc.property(instant, zone, (moment, timeZone) => {
        const now = moment.toZonedDateTimeISO(timeZone);
        // Zero is allowed, since exactly 10:00 returns itself. A full 24 hours is not: the day is
        // added only when 10:00 is at least a nanosecond past.
        const ahead = nextInstanceOfTenAM(now).epochNanoseconds - now.epochNanoseconds;
        expect(ahead >= 0n && ahead < 86_400_000_000_000n).toBe(true);
      }),
    );
  });
});
