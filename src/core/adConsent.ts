// What the ad network's consent platform (Google's UMP) reports, and what the app does with it:
// whether the consent form is shown, and whether ads may be requested at all.

/** The consent status, as the platform names it. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/** The two fields the ad requests depend on. */
export interface ConsentReading {
  readonly status: ConsentStatus;
  /** The platform's own verdict that ads may be requested; none is asked for while it is false. */
  readonly canRequestAds: boolean;
}

/** Whether the app must offer a way back to the consent choices. */
export type PrivacyOptionsRequirement = 'required' | 'notRequired' | 'unknown';

/** What the consent platform last reported; `unknown` and no ads allowed until it has. */
export interface ConsentState extends ConsentReading {
  readonly privacyOptions: PrivacyOptionsRequirement;
}

/** Before the platform has answered. */
export const NO_CONSENT: ConsentState = Object.freeze({
  status: 'unknown',
  canRequestAds: false,
  privacyOptions: 'unknown',
});

/**
 * The platform's own rule for its verdict, for an answer that does not carry it: ads may be
 * requested once the user has answered the form, either way, or where no answer is needed.
 * `obtained` covers a decline too: the platform stores the answer (the TC string) and the Mobile
 * Ads SDK applies it to every request by itself.
 */
export function canRequestAdsFor(status: ConsentStatus): boolean {
  return status === 'obtained' || status === 'notRequired';
}

/** How a load refused for want of consent fails, on every platform. */
export const NO_CONSENT_TO_REQUEST = 'The consent platform does not allow ad requests.';

/** The form is shown only where the user's region needs an answer and the platform has a form. */
export function consentFormDue(status: ConsentStatus, formAvailable: boolean): boolean {
  return status === 'required' && formAvailable;
}
