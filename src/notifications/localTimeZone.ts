// The local time zone: set once at start-up from the device's zone, read by every zoned computation.
// The zone database is Temporal's: the browser's own where it has one, else the polyfill.
import type { Temporal as TemporalApi } from 'temporal-polyfill';
import type { TimeZoneSource } from '../platform/timeZone';

type TemporalNamespace = typeof TemporalApi;

let temporal: TemporalNamespace | null = null;
let localZone: string | null = null;

/** Loads the complete zone database; later calls yield the same one. */
export async function loadTimeZoneDatabase(): Promise<TemporalNamespace> {
  temporal ??=
    (globalThis as { Temporal?: TemporalNamespace }).Temporal ??
    (await import('temporal-polyfill')).Temporal;
  return temporal;
}

/** Loads the database and makes the device's zone the local zone; an unknown name is an error. */
export async function _configureLocalTimeZone(device: TimeZoneSource): Promise<void> {
  await loadTimeZoneDatabase();
  setLocalTimeZone(await device.localTimeZoneName());
}

/** Makes `name` the local zone; the database refuses names it does not know. */
export function setLocalTimeZone(name: string): void {
  if (!temporal) throw new Error('The time-zone database has not been loaded');
  temporal.Now.zonedDateTimeISO(name);
  localZone = name;
}

export function localTimeZone(): string {
  if (localZone === null) throw new Error('The local time zone has not been set');
  return localZone;
}

/** The current moment in the local zone. */
export function nowInLocalZone(): TemporalApi.ZonedDateTime {
  if (!temporal) throw new Error('The time-zone database has not been loaded');
  return temporal.Now.zonedDateTimeISO(localTimeZone());
}
