// What the ad network's consent platform (Google's UMP) reports, and what the app does with it:
// whether the consent form is shown, and whether only non-personalised ads are asked for.

/** The consent status, as the platform names it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The two fields the ad requests depend on. */
export interface ConsentReading {
  readonly status: ConsentStatus;
  /** The platform's own verdict that ads may be requested. */
  readonly canRequestAds: boolean;
}

/**
 * Whether a status leaves the choice of personalised ads to the network. `obtained` means the
 * user answered the form, either way: the platform stores that answer (the TC string) and the
 * Mobile Ads SDK applies it to every request by itself. Every other status means no answer has
 * been had (`required`: not yet asked or the form failed; `unknown`: no answer from the platform,
 * such as offline), so the app itself asks for non-personalised ads.
 */
const STATUS_LEAVES_CHOICE_TO_NETWORK: Readonly<Record<ConsentStatus, boolean>> = {
  obtained: true,
  notRequired: true,
  required: false,
  unknown: false,
};

/** No consent: only non-personalised ads, unless the status leaves the choice and ads may be requested. */
export function nonPersonalizedAdsOnly({ status, canRequestAds }: ConsentReading): boolean {
  return !(STATUS_LEAVES_CHOICE_TO_NETWORK[status] && canRequestAds);
}

/** The form is shown only where the user's region needs an answer and the platform has a form. */
export function consentFormDue(status: ConsentStatus, formAvailable: boolean): boolean {
  return status === 'required' && formAvailable;
}
