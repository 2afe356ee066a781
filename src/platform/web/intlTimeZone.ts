// The device's zone as the browser reports it.
import type { TimeZoneSource } from '../timeZone';

export class IntlTimeZone implements TimeZoneSource {
  async localTimeZoneName(): Promise<string> {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The browser reports no time zone');
    return zone;
  }
}
