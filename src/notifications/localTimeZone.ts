// The local time zone: set once at start-up from the device's zone, read by every zoned computation.
// Zoned arithmetic is Temporal's: the engine's own where it has one, else the polyfill, loaded when
// the first zoned computation asks for it, so start-up never waits for it.
import type { Temporal as TemporalApi } from 'temporal-polyfill';
import type { TimeZoneSource } from '../platform/timeZone';

type TemporalNamespace = typeof TemporalApi;

const engineTemporal = () => (globalThis as { Temporal?: TemporalNamespace }).Temporal;

let temporal: TemporalNamespace | null = null;
let localZone: string | null = null;

/** Loads the complete zone database; later calls yield the same one. */
export async function loadTimeZoneDatabase(): Promise<TemporalNamespace> {
  temporal ??= engineTemporal() ?? (await import('temporal-polyfill')).Temporal;
  return temporal;
}

/** Makes the device's zone the local zone; an unknown name is an error. */
export async function _configureLocalTimeZone(device: TimeZoneSource): Promise<void> {
  setLocalTimeZone(await device.localTimeZoneName());
}

/** Makes `name` the local zone; a name the zone data does not know is a RangeError. */
export function setLocalTimeZone(name: string): void {
  // Without Temporal the check is Intl's, whose first formatter is slow: only such engines pay it.
  const engine = engineTemporal();
  if (engine) engine.Now.zonedDateTimeISO(name);
  else new Intl.DateTimeFormat('en-US', { timeZone: name });
  localZone = name;
}

export function localTimeZone(): string {
  if (localZone === null) throw new Error('The local time zone has not been set');
  return localZone;
}

/** The current moment in the local zone. */
export async function nowInLocalZone(): Promise<TemporalApi.ZonedDateTime> {
  const zone = localTimeZone();
  return (await loadTimeZoneDatabase()).Now.zonedDateTimeISO(zone);
}
