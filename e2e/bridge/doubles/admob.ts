// @capacitor-community/admob, as its Android (AdMob.java and the executors) and iOS
// (AdMobPlugin.swift and the executors) code answers. Paths below are under
// node_modules/@capacitor-community/admob/{android/src/main/java/com/getcapacitor/community/admob,
// ios/Sources/AdMobPlugin}.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method, type NativeCall } from '../harness/pluginDouble';
import type { AppDouble } from './app';

export type FullScreen = 'interstitial' | 'appOpen';

/** UMP's answer, as requestConsentInfo passes it on (AdConsentExecutor.java:66-72, ConsentExecutor.swift:26-31). */
export interface ConsentInfo {
  status: 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN';
}

export interface AdError {
  code: number;
  message: string;
}

const EVENTS = {
  interstitial: {
    loaded: 'interstitialAdLoaded',
    failedToLoad: 'interstitialAdFailedToLoad',
    showed: 'interstitialAdShowed',
    failedToShow: 'interstitialAdFailedToShow',
    dismissed: 'interstitialAdDismissed',
  },
  appOpen: {
    loaded: 'appOpenAdLoaded',
    failedToLoad: 'appOpenAdFailedToLoad',
    showed: 'appOpenAdOpened',
    failedToShow: 'appOpenAdFailedToShow',
    dismissed: 'appOpenAdClosed',
  },
} as const;

export class AdMobDouble extends PluginDouble {
  readonly id = 'AdMob';
  /** What UMP answers, and what the consent form leaves behind. */
  consent: ConsentInfo = {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  consentAfterForm: Pick<ConsentInfo, 'status' | 'canRequestAds'> = {
    status: 'OBTAINED',
    canRequestAds: true,
  };
  /** ATT's status; the system prompt's answer. */
  tracking: 'authorized' | 'denied' | 'notDetermined' | 'restricted' = 'notDetermined';
  trackingAnswer: 'authorized' | 'denied' = 'authorized';
  /** How each format's next loads end: filled, or this error. */
  fill: Record<FullScreen | 'banner', AdError | null> = {
    interstitial: null,
    appOpen: null,
    banner: null,
  };
  /** Shown ads end with this error instead of showing; a test may leave its fields out. */
  showFailure: Record<FullScreen, Partial<AdError> | null> = { interstitial: null, appOpen: null };
  /** Consent forms actually shown to the user. */
  readonly formsShown: string[] = [];
  /** The banner as the user sees it. */
  banner: 'none' | 'shown' | 'hidden' = 'none';
  onScreen: FullScreen | null = null;
  private initialized = false;
  private readonly prepared = new Set<string>();
  private pendingAppOpenShow: NativeCall | null = null;

  /** Tracking prompts asked for where the system would not show one: under another alert, or inactive. */
  trackingPromptsUnseen = 0;
  /** Full-screen ads shown while a system prompt was up, as "format under prompt". */
  readonly shownUnderPrompt: string[] = [];

  constructor(
    private readonly platform: Platform,
    private readonly app: AppDouble,
  ) {
    super();
  }

  override restart(): void {
    super.restart();
    this.initialized = false;
    this.prepared.clear();
    this.onScreen = null;
    this.banner = 'none';
  }

  /** The user closes the full-screen ad on screen. */
  dismiss(): void {
    const format = this.onScreen;
    if (!format) throw new Error('No ad is on screen');
    this.onScreen = null;
    this.emit(EVENTS[format].dismissed, {});
    // AppOpenAdPlugin.kt:70-72 / AppOpenAdPlugin.swift:70-72: the show call resolves at the close.
    if (format === 'appOpen') this.pendingAppOpenShow?.resolve();
    this.pendingAppOpenShow = null;
  }

  /**
   * iOS: the executors get the plugin only in initialize (AdMobPlugin.swift:72-83), so before it
   * their `self.plugin?.notifyListeners` send nothing.
   */
  private emit(event: string, data: object): void {
    if (this.platform === 'ios' && !this.initialized) return;
    this.notifyListeners(event, data);
  }

  private load(format: FullScreen, call: NativeCall): void {
    const adUnitId = String(call.options.adId ?? '');
    const error = this.fill[format];
    if (error) {
      this.emit(EVENTS[format].failedToLoad, error);
      // InterstitialAdCallbackAndListeners.kt:45-46 rejects with the SDK's message; the iOS
      // interstitial with "Loading failed" (AdInterstitialExecutor.swift:18-22).
      call.reject(
        this.platform === 'ios' && format === 'interstitial' ? 'Loading failed' : error.message,
      );
      return;
    }
    this.prepared.add(`${format}:${adUnitId}`);
    this.emit(EVENTS[format].loaded, { adUnitId });
    call.resolve({ adUnitId });
  }

  private show(format: FullScreen, call: NativeCall): void {
    const adUnitId = String(call.options.adId ?? '');
    if (!this.prepared.delete(`${format}:${adUnitId}`)) {
      call.reject(format === 'appOpen' ? 'App Open Ad is not loaded' : "Ad wasn't ready");
      return;
    }
    if (this.onScreen) {
      call.reject('An ad is already showing');
      return;
    }
    const failure = this.showFailure[format];
    if (failure) {
      this.emit(EVENTS[format].failedToShow, failure);
      // AppOpenAdPlugin.kt:81-82 rejects; the interstitial's show has already resolved
      // (AdInterstitialExecutor.java:79-88).
      if (format === 'appOpen') call.reject(failure.message ?? 'Failed to show App Open Ad');
      else call.resolve();
      return;
    }
    if (this.app.promptUp) this.shownUnderPrompt.push(`${format} under ${this.app.promptUp}`);
    this.onScreen = format;
    this.emit(EVENTS[format].showed, {});
    if (format === 'appOpen') this.pendingAppOpenShow = call;
    else call.resolve();
  }

  protected readonly methods: Record<string, Method> = {
    initialize: (call) => {
      this.initialized = true;
      call.resolve();
    },
    requestConsentInfo: (call) => call.resolve({ ...this.consent }),
    showConsentForm: (call) => {
      // ConsentExecutor.swift:52-75: the executor's plugin is set by initialize only.
      if (this.platform === 'ios' && !this.initialized) return call.reject('No ViewController');
      if (!this.consent.isConsentFormAvailable) {
        return call.reject(
          this.platform === 'ios' ? 'Consent Form not available' : 'Error when show consent form',
        );
      }
      // loadAndShowConsentFormIfRequired shows it only while consent is required.
      if (this.consent.status === 'REQUIRED') {
        this.formsShown.push('consent');
        this.consent = { ...this.consent, ...this.consentAfterForm };
      }
      const { status, canRequestAds, privacyOptionsRequirementStatus } = this.consent;
      call.resolve({ status, canRequestAds, privacyOptionsRequirementStatus });
    },
    showPrivacyOptionsForm: (call) => {
      if (this.platform === 'ios' && !this.initialized) return call.reject('No ViewController');
      this.formsShown.push('privacyOptions');
      call.resolve();
    },
    // AdMob.java:120-130: Android has no tracking prompt and reports "authorized".
    trackingAuthorizationStatus: (call) =>
      call.resolve({ status: this.platform === 'android' ? 'authorized' : this.tracking }),
    requestTrackingAuthorization: (call) => {
      // ATT asks once, ever; AdMobPlugin.swift requestTrackingAuthorization resolves with nothing
      // either way, once the user has answered. The system shows the alert only while the app is
      // active: asked under another alert it shows nothing and the status stays undetermined.
      if (this.platform !== 'ios' || this.tracking !== 'notDetermined') return call.resolve();
      if (!this.app.canPresentAlert) {
        this.trackingPromptsUnseen += 1;
        return call.resolve();
      }
      this.formsShown.push('tracking');
      this.app.raisePrompt('tracking', () => {
        this.tracking = this.trackingAnswer;
        call.resolve();
      });
    },
    prepareInterstitial: (call) => this.load('interstitial', call),
    showInterstitial: (call) => this.show('interstitial', call),
    loadAppOpen: (call) => this.load('appOpen', call),
    showAppOpen: (call) => this.show('appOpen', call),
    /** BannerExecutor.java:270-310: a loaded banner reports its size, then bannerAdLoaded. */
    showBanner: (call) => {
      const error = this.fill.banner;
      this.banner = 'shown';
      call.resolve();
      if (error) {
        this.banner = 'none';
        this.emit('bannerAdFailedToLoad', error);
        return;
      }
      this.emit('bannerAdSizeChanged', { width: 320, height: 50 });
      this.emit('bannerAdLoaded', {});
    },
    hideBanner: (call) => {
      // BannerExecutor.java:161: hiding a banner never shown is refused.
      if (this.banner === 'none')
        return call.reject('You tried to hide a banner that was never shown');
      this.banner = 'hidden';
      call.resolve();
    },
    resumeBanner: (call) => {
      if (this.banner === 'hidden') this.banner = 'shown';
      call.resolve();
    },
    removeBanner: (call) => {
      this.banner = 'none';
      call.resolve();
    },
  };
}
