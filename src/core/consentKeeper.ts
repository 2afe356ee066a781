// The consent a network's loads follow, kept from its consent platform's answers: read at the
// start, with the consent form where the user's region needs an answer, and read again after the
// privacy options form. The phone's network and the simulated one keep it alike.
import { NO_CONSENT, NO_CONSENT_TO_REQUEST, consentFormDue, type ConsentState } from './adConsent';
import { INTERNAL_ERROR, NetworkAdError } from './adError';

/** An update of the consent information: the state, and whether the platform has a form to show. */
export interface ConsentInfo extends ConsentState {
  readonly formAvailable: boolean;
}

/** The consent platform's calls, as a network offers them. */
export interface ConsentPlatform {
  requestInfo(): Promise<ConsentInfo>;
  /** Shows the consent form and answers with the consent it leaves. */
  showConsentForm(): Promise<ConsentState>;
  showPrivacyOptionsForm(): Promise<void>;
}

/** The three fields alone: an answer may carry more. */
function stateOf({ status, canRequestAds, privacyOptions }: ConsentState): ConsentState {
  return { status, canRequestAds, privacyOptions };
}

export class ConsentKeeper {
  private state: ConsentState = NO_CONSENT;

  constructor(private readonly platform: ConsentPlatform) {}

  /** The consent the next loads follow. */
  current(): ConsentState {
    return this.state;
  }

  /** The information, then the form where it is due; a failure leaves what was read before it. */
  async gather(): Promise<void> {
    const info = await this.platform.requestInfo();
    this.state = stateOf(info);
    if (consentFormDue(info.status, info.formAvailable)) {
      this.state = stateOf(await this.platform.showConsentForm());
    }
  }

  /** A failed read after the form counts as no consent: the choices may just have been withdrawn. */
  async showPrivacyOptions(): Promise<void> {
    await this.platform.showPrivacyOptionsForm();
    try {
      this.state = stateOf(await this.platform.requestInfo());
    } catch (error) {
      this.state = { ...NO_CONSENT, privacyOptions: this.state.privacyOptions };
      throw error;
    }
  }

  /**
   * The error a load fails with while the platform's own verdict does not allow a request, as the
   * network's guidance asks; null while it does, and the SDK then applies the stored answer itself.
   */
  refusal(): NetworkAdError | null {
    return this.state.canRequestAds
      ? null
      : new NetworkAdError(INTERNAL_ERROR, NO_CONSENT_TO_REQUEST);
  }
}
