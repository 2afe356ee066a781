// The AdMob plugin's failures as the app's ad errors: its events carry the SDK's code and message,
// its rejections only a text.
import type { AdMobError } from '@capacitor-community/admob';
import { INTERNAL_ERROR, NetworkAdError } from '../../core/adError';

/** A plugin event's error; a field it lacks reads as the SDK's internal error. */
export function eventError(event: Partial<AdMobError> | undefined): NetworkAdError {
  return new NetworkAdError(
    typeof event?.code === 'number' ? event.code : INTERNAL_ERROR,
    typeof event?.message === 'string' ? event.message : '',
  );
}

/** A rejected call with no event before it: the SDK's internal error, with the rejection's text. */
export function rejectionError(rejection: unknown): NetworkAdError {
  return new NetworkAdError(
    INTERNAL_ERROR,
    rejection instanceof Error ? rejection.message : String(rejection),
  );
}
