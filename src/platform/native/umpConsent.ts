// Consent and tracking on a phone, through the AdMob plugin's calls to Google's UMP and to iOS's
// App Tracking Transparency: the plugin's answers read as the app's consent state.
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { canRequestAdsFor } from '../../core/adConsent';
import type { ConsentInfo, ConsentPlatform } from '../../core/consentKeeper';
import type { ConsentState, ConsentStatus, PrivacyOptionsRequirement } from '../ads';
import type { SystemPrompts } from '../systemPrompts';

const CONSENT_STATUSES: Readonly<Record<AdmobConsentStatus, ConsentStatus>> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** The package does not export this enum's values; its string values are the keys. */
const PRIVACY_OPTIONS: Readonly<
  Record<`${AdmobConsentInfo['privacyOptionsRequirementStatus']}`, PrivacyOptionsRequirement>
> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  UNKNOWN: 'unknown',
};

/**
 * Both platforms' plugins answer with UMP's own canRequestAds (requestConsentInfo and
 * showConsentForm of AdConsentExecutor and ConsentExecutor, admob 8.1.0); an answer without it
 * is read as UMP decides it, and an unknown value as unknown.
 */
function consentStateOf(info: Partial<AdmobConsentInfo>): ConsentState {
  const status = CONSENT_STATUSES[info.status as AdmobConsentStatus] ?? 'unknown';
  return {
    status,
    canRequestAds:
      typeof info.canRequestAds === 'boolean' ? info.canRequestAds : canRequestAdsFor(status),
    privacyOptions:
      PRIVACY_OPTIONS[info.privacyOptionsRequirementStatus as keyof typeof PRIVACY_OPTIONS] ??
      'unknown',
  };
}

/** UMP through the plugin; the consent form answers with the state alone (AdConsentExecutor.showConsentForm, admob 8.1.0). */
export const umpConsent: ConsentPlatform = {
  async requestInfo(): Promise<ConsentInfo> {
    const info = await AdMob.requestConsentInfo();
    return { ...consentStateOf(info), formAvailable: info.isConsentFormAvailable === true };
  },
  async showConsentForm(): Promise<ConsentState> {
    return consentStateOf(await AdMob.showConsentForm());
  },
  showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
};

/**
 * After the consent form, as the network asks: where the network's own message includes the
 * tracking explainer, UMP has raised the system prompt itself and the status is decided. The
 * plugin's initialize never asks (AdMobPlugin.initialize, admob 8.1.0), and the system asks once,
 * ever. The prompt is raised in its turn among the system's prompts: iOS shows it only while the
 * app is active, so asked under another alert it would never appear.
 */
export async function askForTracking(prompts: SystemPrompts): Promise<void> {
  const { status } = await AdMob.trackingAuthorizationStatus();
  if (status === 'notDetermined') {
    await prompts.ask('tracking', () => AdMob.requestTrackingAuthorization());
  }
}
