// The simulated network's consent platform: a consent setting a tester reads and sets, and a marked
// "Test consent form" with Accept and Decline, drawn over the whole window.
import { canRequestAdsFor } from '../../core/adConsent';
import type { ConsentInfo, ConsentPlatform } from '../../core/consentKeeper';
import type { ConsentStatus, PrivacyOptionsRequirement } from '../ads';
import { drawSimDialog, type DrawnSimDialog } from './simDialog';

export type ConsentChoice = 'accepted' | 'declined';

/** What the simulated platform holds. */
export interface SimConsentSetting {
  /** What an update reports; an answer in the form makes it `obtained`, as either answer does. */
  status: ConsentStatus;
  /** Whether the platform has a form to show while consent is required. */
  formAvailable: boolean;
  privacyOptions: PrivacyOptionsRequirement;
  /** The last answer in the form; after a decline the network serves non-personalised ads only. */
  choice: ConsentChoice | null;
  /** Updates fail, as they do offline. */
  offline: boolean;
}

const SETTINGS: Readonly<Record<'notRequired' | 'required' | 'offline', SimConsentSetting>> = {
  notRequired: {
    status: 'notRequired',
    formAvailable: false,
    privacyOptions: 'notRequired',
    choice: null,
    offline: false,
  },
  required: {
    status: 'required',
    formAvailable: true,
    privacyOptions: 'required',
    choice: null,
    offline: false,
  },
  offline: {
    status: 'unknown',
    formAvailable: false,
    privacyOptions: 'unknown',
    choice: null,
    offline: true,
  },
};

/** The starting setting from a query string: `consent=notRequired` (default), `required` or `offline`. */
export function simConsentSetting(search: string): SimConsentSetting {
  const value = new URLSearchParams(search).get('consent');
  const named = Object.entries(SETTINGS).find(([name]) => name === value)?.[1];
  return { ...(named ?? SETTINGS.notRequired) };
}

export class SimConsent implements ConsentPlatform {
  private setting: SimConsentSetting;
  private answerForm: ((choice: ConsentChoice) => void) | null = null;

  /** `host` is where the form is drawn; null draws nothing (unit tests), and `answer` answers it. */
  constructor(
    setting: SimConsentSetting,
    private readonly host: () => HTMLElement | null,
  ) {
    this.setting = { ...setting };
  }

  get(): SimConsentSetting {
    return { ...this.setting };
  }

  set(change: Partial<SimConsentSetting>): void {
    this.setting = { ...this.setting, ...change };
  }

  /** An update of the consent information, failing while offline. */
  async requestInfo(): Promise<ConsentInfo> {
    if (this.setting.offline) throw new Error('Consent information could not be updated: offline.');
    return this.info();
  }

  showConsentForm(): Promise<ConsentInfo> {
    return this.showForm();
  }

  /** The same form again: the choices it offers are the consent form's. */
  async showPrivacyOptionsForm(): Promise<void> {
    await this.showForm();
  }

  /** Answers the form on screen, as its buttons do; false when there is none. */
  answer(choice: ConsentChoice): boolean {
    if (!this.answerForm) return false;
    this.answerForm(choice);
    return true;
  }

  /** Shows the form and waits for the answer. */
  private showForm(): Promise<ConsentInfo> {
    return new Promise((resolve) => {
      const host = this.host();
      const overlay = host ? drawConsentForm(host, (choice) => this.answer(choice)) : null;
      this.answerForm = (choice) => {
        overlay?.close();
        this.answerForm = null;
        this.set({ choice, status: 'obtained' });
        resolve(this.info());
      };
    });
  }

  private info(): ConsentInfo {
    const { status, privacyOptions, formAvailable } = this.setting;
    return { status, canRequestAds: canRequestAdsFor(status), privacyOptions, formAvailable };
  }
}

function drawConsentForm(
  host: HTMLElement,
  answer: (choice: ConsentChoice) => void,
): DrawnSimDialog {
  return drawSimDialog(host, {
    className: 'sim-consent',
    mark: 'Test consent form',
    detail: 'The simulated ad network asks to personalise its ads.',
    buttons: [
      { label: 'Accept', onClick: () => answer('accepted') },
      { label: 'Decline', onClick: () => answer('declined') },
    ],
  });
}
