// @capacitor-community/admob, as its Android (AdMob, the executors, AppOpenAdPlugin and
// AppOpenAdManager) and iOS (AdMobPlugin, the executors, AppOpenAdPlugin and AppOpenAdManager)
// code answers. Sources under node_modules/@capacitor-community/admob/{android/src/main/java/com/getcapacitor/community/admob,
// ios/Sources/AdMobPlugin}.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method, type NativeCall } from '../harness/pluginDouble';
import type { AppDouble } from './app';

/** The plugin version the code below was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = { '@capacitor-community/admob': '8.1.0' } as const;

export type FullScreen = 'interstitial' | 'appOpen';

/** UMP's answer, as AdConsentExecutor.requestConsentInfo and ConsentExecutor.requestConsentInfo pass it on. */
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

/** AdInterstitialExecutor.showInterstitial (Android) with nothing prepared for the unit. */
const INTERSTITIAL_NOT_PREPARED =
  'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
/** AppOpenAdPlugin.loadAppOpen / showAppOpen: a callback without the SDK's error. */
const APP_OPEN_LOAD_FAILED = 'Failed to load App Open Ad';
const APP_OPEN_SHOW_FAILED = 'Failed to show App Open Ad';

/** A load the SDK has not answered yet. */
interface PendingLoad {
  format: FullScreen;
  adUnitId: string;
  call: NativeCall;
}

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
  /** How each format's next loads end: filled, or this error of the SDK. */
  fill: Record<FullScreen | 'banner', AdError | null> = {
    interstitial: null,
    appOpen: null,
    banner: null,
  };
  /** Shown ads end with this error of the SDK instead of showing; a test may leave its fields out. */
  showFailure: Record<FullScreen, Partial<AdError> | null> = { interstitial: null, appOpen: null };
  /** While true, full-screen loads wait for finishLoads(), as a slow network keeps them. */
  holdLoads = false;
  /** Consent forms actually shown to the user. */
  readonly formsShown: string[] = [];
  /** The banner as the user sees it. */
  banner: 'none' | 'shown' | 'hidden' = 'none';
  onScreen: FullScreen | null = null;
  private initialized = false;
  /** Loaded ads by "format:unit", until they leave the screen or fail to show. */
  private readonly prepared = new Set<string>();
  private pendingLoads: PendingLoad[] = [];
  private showing: { format: FullScreen; adUnitId: string; call: NativeCall } | null = null;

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
    this.pendingLoads = [];
    this.showing = null;
    this.onScreen = null;
    this.banner = 'none';
  }

  /** Loads under way, by format. */
  loading(format: FullScreen): number {
    return this.pendingLoads.filter((load) => load.format === format).length;
  }

  /** The SDK answers every load held so far, as `fill` says. */
  finishLoads(): void {
    const loads = this.pendingLoads;
    this.pendingLoads = [];
    for (const { format, adUnitId, call } of loads) this.loadEnds(format, adUnitId, call);
  }

  /** The user closes the full-screen ad on screen. */
  dismiss(): void {
    const showing = this.showing;
    if (!showing) throw new Error('No ad is on screen');
    this.showing = null;
    this.onScreen = null;
    this.prepared.delete(`${showing.format}:${showing.adUnitId}`);
    this.emit(showing.format, EVENTS[showing.format].dismissed, {});
    // AppOpenAdPlugin.showAppOpen, both platforms: the show call resolves at the close.
    if (showing.format === 'appOpen') showing.call.resolve();
  }

  /**
   * iOS: the executors get the plugin only in AdMobPlugin.initialize, so before it their
   * `self.plugin?.notifyListeners` send nothing; the app-open ad notifies through the plugin
   * itself (AdMobPlugin.loadAppOpen / showAppOpen) and is heard at once.
   */
  private emit(format: FullScreen | 'banner', event: string, data: object): void {
    if (this.platform === 'ios' && format !== 'appOpen' && !this.initialized) return;
    this.notifyListeners(event, data);
  }

  /**
   * The failure event's error. Android passes the SDK's code and message on (AdMobPluginError),
   * with -1 where a callback has no SDK error; iOS sends code 0 with every failure
   * (AdInterstitialExecutor, AppOpenAdPlugin, BannerExecutor).
   */
  private failure(error: Partial<AdError> | null, fallback: string): Partial<AdError> {
    if (this.platform === 'ios') return { code: 0, message: error?.message ?? fallback };
    return error ?? { code: -1, message: fallback };
  }

  private load(format: FullScreen, call: NativeCall): void {
    const adUnitId = String(call.options.adId ?? '');
    if (format === 'appOpen') {
      // AppOpenAdManager.loadAd: a loaded ad answers at once; a second load while one is under
      // way fails through the plugin's callback without the SDK's error.
      if (this.prepared.has(`appOpen:${adUnitId}`)) return this.loaded(format, adUnitId, call);
      if (this.pendingLoads.some((load) => load.format === format && load.adUnitId === adUnitId)) {
        this.emit(format, EVENTS.appOpen.failedToLoad, this.failure(null, APP_OPEN_LOAD_FAILED));
        return call.reject(APP_OPEN_LOAD_FAILED);
      }
    }
    if (this.holdLoads) {
      this.pendingLoads.push({ format, adUnitId, call });
      return;
    }
    this.loadEnds(format, adUnitId, call);
  }

  private loadEnds(format: FullScreen, adUnitId: string, call: NativeCall): void {
    const error = this.fill[format];
    if (!error) return this.loaded(format, adUnitId, call);
    this.emit(
      format,
      EVENTS[format].failedToLoad,
      this.failure(error, format === 'appOpen' ? APP_OPEN_LOAD_FAILED : ''),
    );
    // InterstitialAdCallbackAndListeners.onAdFailedToLoad and AppOpenAdPlugin.loadAppOpen reject
    // with the SDK's message; the iOS interstitial with "Loading failed" (prepareInterstitial).
    call.reject(
      this.platform === 'ios' && format === 'interstitial' ? 'Loading failed' : error.message,
    );
  }

  /**
   * Android's interstitial resolves before its Loaded event
   * (InterstitialAdCallbackAndListeners.onAdLoaded); the app-open ad and iOS's interstitial send
   * the event first.
   */
  private loaded(format: FullScreen, adUnitId: string, call: NativeCall): void {
    this.prepared.add(`${format}:${adUnitId}`);
    const resolveFirst = this.platform === 'android' && format === 'interstitial';
    if (resolveFirst) call.resolve({ adUnitId });
    this.emit(format, EVENTS[format].loaded, { adUnitId });
    if (!resolveFirst) call.resolve({ adUnitId });
  }

  private showInterstitial(call: NativeCall): void {
    const adUnitId = String(call.options.adId ?? '');
    const ready = this.prepared.has(`interstitial:${adUnitId}`);
    if (this.platform === 'android') {
      // AdInterstitialExecutor.showInterstitial: the refusal, then a load failure of code -1.
      if (!ready) {
        call.reject(INTERSTITIAL_NOT_PREPARED);
        this.emit('interstitial', EVENTS.interstitial.failedToLoad, {
          code: -1,
          message: INTERSTITIAL_NOT_PREPARED,
        });
        return;
      }
      // show() hands the ad to the SDK and resolves; FullscreenPluginCallback reports after.
      call.resolve();
      this.present('interstitial', adUnitId, call);
      return;
    }
    // AdInterstitialExecutor.showInterstitial (iOS): one ad at a time, then the prepared one, over
    // the plugin's view controller, which it has only from initialize (before it, no answer at
    // all); the delegate reports during present(from:), before the call resolves.
    if (this.showing?.format === 'interstitial') return call.reject('An ad is already showing');
    if (!this.initialized) return;
    if (!ready) return call.reject("Ad wasn't ready");
    this.present('interstitial', adUnitId, call);
    call.resolve();
  }

  private showAppOpen(call: NativeCall): void {
    const adUnitId = String(call.options.adId ?? '');
    // AppOpenAdPlugin.showAppOpen: refused unless the unit's manager holds a loaded ad.
    if (!this.prepared.has(`appOpen:${adUnitId}`)) return call.reject('App Open Ad is not loaded');
    // AppOpenAdManager.showAdIfAvailable: one already on screen fails the new show; Android
    // drops the unit's ad with it, iOS keeps it for the close still to come.
    if (this.showing?.format === 'appOpen') {
      if (this.platform === 'android') this.prepared.delete(`appOpen:${adUnitId}`);
      this.emit('appOpen', EVENTS.appOpen.failedToShow, this.failure(null, APP_OPEN_SHOW_FAILED));
      return call.reject(APP_OPEN_SHOW_FAILED);
    }
    this.present('appOpen', adUnitId, call);
  }

  /** The SDK shows the ad, or fails to: the failure drops it and, for the app-open ad, rejects. */
  private present(format: FullScreen, adUnitId: string, call: NativeCall): void {
    const failure = this.showFailure[format];
    if (failure) {
      this.prepared.delete(`${format}:${adUnitId}`);
      const fallback = format === 'appOpen' ? APP_OPEN_SHOW_FAILED : '';
      this.emit(format, EVENTS[format].failedToShow, this.failure(failure, fallback));
      if (format === 'appOpen') call.reject(failure.message ?? APP_OPEN_SHOW_FAILED);
      return;
    }
    if (this.app.promptUp) this.shownUnderPrompt.push(`${format} under ${this.app.promptUp}`);
    this.showing = { format, adUnitId, call };
    this.onScreen = format;
    this.emit(format, EVENTS[format].showed, {});
  }

  /**
   * BannerExecutor.showBanner. Android: a first call adds the view and resolves, the load reports
   * after; with a view already there it loads it again and never answers the call
   * (updateExistingAdView), and the view keeps its visibility. iOS: a new view replaces the old
   * and the call resolves, unless initialize has not given the executor its plugin, when it does
   * nothing at all; the view is added to the screen once its ad has loaded.
   */
  private showBanner(call: NativeCall): void {
    if (this.platform === 'ios') {
      if (!this.initialized) return;
      this.banner = 'none';
      call.resolve();
    } else if (this.banner === 'none') {
      this.banner = 'shown';
      call.resolve();
    }
    const error = this.fill.banner;
    if (error) {
      // onAdFailedToLoad / didFailToReceiveAdWithError: the view is taken away, then reported.
      this.banner = 'none';
      this.emit('banner', 'bannerAdSizeChanged', { width: 0, height: 0 });
      this.emit('banner', 'bannerAdFailedToLoad', this.failure(error, ''));
      return;
    }
    if (this.platform === 'ios') this.banner = 'shown';
    this.emit('banner', 'bannerAdSizeChanged', { width: 320, height: 50 });
    this.emit('banner', 'bannerAdLoaded', {});
  }

  protected readonly methods: Record<string, Method> = {
    initialize: (call) => {
      this.initialized = true;
      call.resolve();
    },
    requestConsentInfo: (call) => call.resolve({ ...this.consent }),
    showConsentForm: (call) => {
      // ConsentExecutor.showConsentForm (iOS): the executor's plugin is set by initialize only,
      // and a form must be available; loadAndPresentIfRequired shows it while consent is required.
      // AdConsentExecutor.showConsentForm (Android): loadAndShowConsentFormIfRequired answers
      // without a form where none is required, and fails only where one is but cannot be had.
      if (this.platform === 'ios' && !this.initialized) return call.reject('No ViewController');
      const required = this.consent.status === 'REQUIRED';
      if (this.platform === 'ios' && !this.consent.isConsentFormAvailable)
        return call.reject('Consent Form not available');
      if (this.platform === 'android' && required && !this.consent.isConsentFormAvailable)
        return call.reject('Error when show consent form', 'No available form can be built.');
      if (required) {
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
    // AdMob.trackingAuthorizationStatus: Android has no tracking prompt and reports "authorized".
    trackingAuthorizationStatus: (call) =>
      call.resolve({ status: this.platform === 'android' ? 'authorized' : this.tracking }),
    requestTrackingAuthorization: (call) => {
      // ATT asks once, ever; AdMobPlugin.requestTrackingAuthorization resolves with nothing either
      // way, once the user has answered. The system shows the alert only while the app is active:
      // asked under another alert it shows nothing and the status stays undetermined.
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
    showInterstitial: (call) => this.showInterstitial(call),
    loadAppOpen: (call) => this.load('appOpen', call),
    showAppOpen: (call) => this.showAppOpen(call),
    showBanner: (call) => this.showBanner(call),
    hideBanner: (call) => {
      // BannerExecutor.hideBanner: Android refuses without a view; iOS hides what it finds.
      if (this.platform === 'android' && this.banner === 'none')
        return call.reject('You tried to hide a banner that was never shown');
      if (this.banner === 'shown') this.banner = 'hidden';
      this.emit('banner', 'bannerAdSizeChanged', { width: 0, height: 0 });
      call.resolve();
    },
    resumeBanner: (call) => {
      // BannerExecutor.resumeBanner: Android resolves either way; iOS refuses without its view
      // on screen, and before initialize does nothing at all.
      if (this.platform === 'ios') {
        if (!this.initialized) return;
        if (this.banner === 'none') return call.reject('AdMob: not find subView for resumeBanner');
      }
      if (this.banner !== 'none') {
        this.banner = 'shown';
        this.emit('banner', 'bannerAdSizeChanged', { width: 320, height: 50 });
      }
      call.resolve();
    },
    removeBanner: (call) => {
      // BannerExecutor.removeBanner: Android reports the size of nothing for a view it removed.
      if (this.platform === 'android' && this.banner !== 'none')
        this.emit('banner', 'bannerAdSizeChanged', { width: 0, height: 0 });
      this.banner = 'none';
      call.resolve();
    },
  };
}
