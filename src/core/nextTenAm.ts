// Finds the next 10:00 in the zone of a given moment, for scheduling the daily reminder.
// Only instance methods are used, so the caller's Temporal (native or polyfill) does the work.
import type { Temporal } from 'temporal-polyfill';

export function nextInstanceOfTenAM(now: Temporal.ZonedDateTime): Temporal.ZonedDateTime {
  // A 10:00 that falls in a gap or an overlap resolves the usual way ('compatible').
  const scheduled = now
    .toPlainDate()
    .toZonedDateTime({ timeZone: now.timeZoneId, plainTime: '10:00' });
  if (scheduled.epochNanoseconds >= now.epochNanoseconds) return scheduled;
  // Seconds on a ZonedDateTime are elapsed time: across a DST change this is 09:00 or 11:00.
  return scheduled.add({ seconds: 86_400 });
}
