// The device's zone as the browser reports it: from Temporal where the engine has it, at no cost;
// else from Intl, whose first formatter loads the locale data (a long task on a slow phone).
import type { Temporal } from 'temporal-polyfill';
import type { TimeZoneSource } from '../timeZone';

export class IntlTimeZone implements TimeZoneSource {
  async localTimeZoneName(): Promise<string> {
    const engine = (globalThis as { Temporal?: typeof Temporal }).Temporal;
    const zone = engine
      ? engine.Now.timeZoneId()
      : Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (!zone) throw new Error('The browser reports no time zone');
    return zone;
  }
}
