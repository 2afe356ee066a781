// Wall-clock arithmetic in a named zone with Intl alone, for re-arming a daily notification.
import type { ZonedTime } from '../localNotifications';

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

function wallTimeAt(zone: string, epochMilliseconds: number): WallTime {
  const parts = formatterFor(zone).formatToParts(epochMilliseconds);
  const value = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return {
    year: value('year'),
    month: value('month'),
    day: value('day'),
    hour: value('hour'),
    minute: value('minute'),
    second: value('second'),
  };
}

/** The wall time read as if it were UTC, `days` later. */
function asUtc({ year, month, day, hour, minute, second }: WallTime, days = 0): number {
  return Date.UTC(year, month - 1, day + days, hour, minute, second);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

function isoLocal({ year, month, day, hour, minute, second }: WallTime): string {
  const date = `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
  return `${date}T${twoDigits(hour)}:${twoDigits(minute)}:${twoDigits(second)}`;
}

/**
 * The next moment after `epochMilliseconds` whose wall time in `zone` is the same time of day, on
 * the next date. Where that wall time falls in a gap, the moment just past it, with its own wall time.
 */
export function nextSameTimeOfDay(zone: string, epochMilliseconds: number): ZonedTime {
  const wall = asUtc(wallTimeAt(zone, epochMilliseconds), 1);
  // Two corrections by the zone's offset settle on the wall time (or just past a gap).
  let guess = wall;
  for (let i = 0; i < 2; i += 1) guess += wall - asUtc(wallTimeAt(zone, guess));
  return {
    timeZone: zone,
    localDateTime: isoLocal(wallTimeAt(zone, guess)),
    epochMilliseconds: guess,
  };
}
