// The device's time zone.
export interface TimeZoneSource {
  /** The device's current zone name in IANA form; rejects when the platform gives none. */
  localTimeZoneName(): Promise<string>;
}
