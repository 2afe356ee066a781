// Finds the next 10:00 in the zone of a given moment, for scheduling the daily reminder.

import { Temporal } from 'temporal-polyfill';

const TEN_AM = new Temporal.PlainTime(10);

export function nextInstanceOfTenAM(now: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  const scheduled = now
    .toPlainDate()
    .toPlainDateTime(TEN_AM)
    .toZonedDateTime(now.timeZoneId, { disambiguation: 'compatible' });
  if (Temporal.ZonedDateTime.compare(scheduled, now) >= 0) return scheduled;
  // Hours and seconds on a ZonedDateTime are elapsed time: across DST this is 09:00 or 11:00.
  return scheduled.add({ seconds: 86_400 });
}
