// The local time zone: set once at start-up from the device's zone, read by every zoned computation.
import type { TimeZoneSource } from '../platform/timeZone';

let localZone: string | null = null;

/** Sets the device's zone as the local zone; an unknown zone name is an error. */
export async function _configureLocalTimeZone(device: TimeZoneSource): Promise<void> {
  setLocalTimeZone(await device.localTimeZoneName());
}

/** Makes `name` the local zone after checking it against the platform's zone database. */
export function setLocalTimeZone(name: string): void {
  // The platform's zone database is Intl's: it refuses names it does not know.
  new Intl.DateTimeFormat('en-US', { timeZone: name });
  localZone = name;
}

export function localTimeZone(): string {
  if (localZone === null) throw new Error('The local time zone has not been set');
  return localZone;
}
