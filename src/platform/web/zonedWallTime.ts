// Wall-clock arithmetic in a named zone with Intl alone, for re-arming a daily notification.

const formatters = new Map<string, Intl.DateTimeFormat>();

function partsIn(zone: string, epochMilliseconds: number): number[] {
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
  const value = (type: string) =>
    Number(format.formatToParts(epochMilliseconds).find((p) => p.type === type)?.value);
  return ['year', 'month', 'day', 'hour', 'minute', 'second'].map(value);
}

/** The next moment after `epochMilliseconds` whose wall time in `zone` is the same time of day. */
export function nextSameTimeOfDay(zone: string, epochMilliseconds: number): number {
  const [year, month, day, hour, minute, second] = partsIn(zone, epochMilliseconds) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const wall = Date.UTC(year, month - 1, day + 1, hour, minute, second);
  // Two corrections by the zone's offset settle on the wall time (or just past a gap).
  let guess = wall;
  for (let i = 0; i < 2; i += 1) {
    const [y, mo, d, h, mi, s] = partsIn(zone, guess) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    guess += wall - Date.UTC(y, mo - 1, d, h, mi, s);
  }
  return guess;
}
