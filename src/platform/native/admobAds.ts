// Google Mobile Ads on the AdMob plugin. The plugin holds the loaded ads itself, one per ad unit
// and format, and reports through events per format: the full-screen events go to our ad of that
// format on screen, the banner's to the one banner. A load answers through its call's promise; the
// error's code comes from the failure event the plugin sends just before the rejection. The start
// runs the SDK, then gathers consent through the plugin's UMP calls; every load waits for it, and
// none is made while the consent platform says ads cannot be requested.
import {
  AdMob,
  AdmobConsentStatus,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import {
  NO_CONSENT_TO_REQUEST,
  canRequestAdsFor,
  consentFormDue,
  type ConsentStatus,
} from '../../core/adConsent';
import { StartGate } from '../../core/startGate';
import type {
  AdError,
  AdService,
  AdSize,
  AppOpenLoadOptions,
  AppState,
  AppStateNotifier,
  BannerAd,
  BannerOptions,
  ConsentState,
  FullScreenAd,
  FullScreenContentCallbacks,
  FullScreenLoadOptions,
  PrivacyOptionsRequirement,
} from '../ads';
import type { CapacitorAppState, PhoneOs } from './capacitorAppState';

type FullScreenKind = FullScreenAd['kind'];

/** The Mobile Ads SDK's internal-error code, for failures found here rather than by the SDK. */
const INTERNAL_ERROR = 0;

class PluginAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

const NAMES: Record<FullScreenKind | 'banner', string> = {
  interstitial: 'InterstitialAd',
  appOpen: 'AppOpenAd',
  banner: 'BannerAd',
};

/** The plugin's fixed banner sizes, in logical pixels. */
const BANNER_SIZES: readonly (readonly [AdSize, BannerAdSize])[] = [
  [{ width: 320, height: 50 }, BannerAdSize.BANNER],
  [{ width: 320, height: 100 }, BannerAdSize.LARGE_BANNER],
  [{ width: 300, height: 250 }, BannerAdSize.MEDIUM_RECTANGLE],
  [{ width: 468, height: 60 }, BannerAdSize.FULL_BANNER],
  [{ width: 728, height: 90 }, BannerAdSize.LEADERBOARD],
];

function bannerAdSize(size: AdSize): BannerAdSize {
  const known = BANNER_SIZES.find(
    ([{ width, height }]) => width === size.width && height === size.height,
  );
  if (!known) throw new RangeError(`The ad plugin has no ${size.width} x ${size.height} banner`);
  return known[1];
}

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

/** Before the platform has answered. */
const NO_CONSENT: ConsentState = Object.freeze({
  status: 'unknown',
  canRequestAds: false,
  privacyOptions: 'unknown',
});

/**
 * Both platforms' plugins answer with UMP's own canRequestAds; an answer without it is read as UMP
 * decides it, and an unknown value as unknown.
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

/** Why a load is not made: the network's guidance is to ask for no ad until UMP allows it. */

function messageOf(rejection: unknown): string {
  return rejection instanceof Error ? rejection.message : String(rejection);
}

/** A plugin event's error; a field it lacks reads as the SDK's internal error. */
function eventError(event: Partial<AdMobError> | undefined): PluginAdError {
  return new PluginAdError(
    typeof event?.code === 'number' ? event.code : INTERNAL_ERROR,
    typeof event?.message === 'string' ? event.message : '',
  );
}

/** One full-screen format: its last reported load error and our ad of it on screen. */
class FullScreenSlot {
  private reportedError: PluginAdError | null = null;
  private onScreen: { ad: PluginFullScreenAd; uncover: () => void } | null = null;

  constructor(
    private readonly appState: CapacitorAppState,
    readonly showAd: (adUnitId: string) => Promise<void>,
  ) {}

  reportError(error: PluginAdError): void {
    this.reportedError = error;
  }

  /** The error behind a rejected call: the event's where one came, else the rejection's text. */
  errorFor(rejection: unknown): AdError {
    const reported = this.reportedError;
    this.reportedError = null;
    return reported ?? new PluginAdError(INTERNAL_ERROR, messageOf(rejection));
  }

  /** False while another ad of the format is on screen: the plugin's events could not tell them apart. */
  present(ad: PluginFullScreenAd): boolean {
    if (this.onScreen) return false;
    this.onScreen = { ad, uncover: this.appState.cover() };
    return true;
  }

  showed(): void {
    const ad = this.onScreen?.ad;
    ad?.callbacks.onAdShowedFullScreenContent?.(ad);
  }

  /** A rejected show call, unless the ad's end has already been reported by an event. */
  showRejected(ad: PluginFullScreenAd, rejection: unknown): void {
    if (this.onScreen?.ad === ad) this.ended(this.errorFor(rejection));
  }

  /** The ad left the screen: dismissed, or with the error that kept it from showing. */
  ended(error: AdError | null): void {
    const current = this.onScreen;
    if (!current) return;
    this.onScreen = null;
    current.uncover();
    const { ad } = current;
    if (error) ad.callbacks.onAdFailedToShowFullScreenContent?.(ad, error);
    else ad.callbacks.onAdDismissedFullScreenContent?.(ad);
  }
}

class PluginFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks = {};
  private released = false;

  constructor(
    readonly kind: FullScreenKind,
    private readonly slot: FullScreenSlot,
    private readonly adUnitId: string,
    private readonly immersive: boolean,
  ) {}

  /** The plugin fixes the mode when the ad loads; interstitials are loaded immersive. */
  async setImmersiveMode(immersive: boolean): Promise<void> {
    if (immersive !== this.immersive) {
      throw new Error(`${this} was loaded with immersive mode ${this.immersive}`);
    }
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    const refusal = this.released
      ? 'The ad has been released.'
      : this.slot.present(this)
        ? null
        : 'Another full-screen ad is already showing.';
    if (refusal !== null) {
      // Reported on a later turn, as the SDK's own reports are.
      queueMicrotask(() =>
        this.callbacks.onAdFailedToShowFullScreenContent?.(
          this,
          new PluginAdError(INTERNAL_ERROR, refusal),
        ),
      );
      return;
    }
    this.slot
      .showAd(this.adUnitId)
      .catch((rejection: unknown) => this.slot.showRejected(this, rejection));
  }

  /** The plugin has no release: it drops its ad when shown, or when the unit loads again. */
  async dispose(): Promise<void> {
    this.released = true;
  }

  toString(): string {
    return `${NAMES[this.kind]}(${this.adUnitId})`;
  }
}

class PluginBanner implements BannerAd {
  constructor(
    private readonly ads: AdMobAds,
    readonly options: BannerOptions,
    readonly adSize: BannerAdSize,
  ) {}

  load(): Promise<void> {
    return this.ads.loadBanner(this);
  }

  mount(_host: HTMLElement): () => void {
    return this.ads.mountBanner(this);
  }

  dispose(): Promise<void> {
    return this.ads.removeBanner(this);
  }

  toString(): string {
    return `${NAMES.banner}(${this.options.adUnitId})`;
  }
}

class PluginAppStateNotifier implements AppStateNotifier {
  private readonly listeners: ((state: AppState) => void)[] = [];
  private listening = false;

  constructor(private readonly source: CapacitorAppState) {}

  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.source.subscribe((state) => {
      for (const listener of this.listeners) listener(state);
    });
  }

  onAppStateChanged(listener: (state: AppState) => void): void {
    this.listeners.push(listener);
  }
}

export class AdMobAds implements AdService {
  readonly appStateNotifier: AppStateNotifier;
  private readonly interstitial: FullScreenSlot;
  private readonly appOpen: FullScreenSlot;
  private banner: { ad: PluginBanner; hidden: boolean } | null = null;
  private consentState: ConsentState = NO_CONSENT;
  /** Settles when the start under way has; null while none is. */
  private readonly start = new StartGate();

  constructor(
    appState: CapacitorAppState,
    private readonly os: PhoneOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  ) {
    this.appStateNotifier = new PluginAppStateNotifier(appState);
    this.interstitial = new FullScreenSlot(appState, (adId) => AdMob.showInterstitial({ adId }));
    this.appOpen = new FullScreenSlot(appState, (adId) => AdMob.showAppOpen({ adId }));
    this.listen();
  }

  initialize(): Promise<void> {
    return this.start.track(this.gatherConsentAndStart());
  }

  consent(): ConsentState {
    return this.consentState;
  }

  /** A failed read after the form counts as no consent: the choices may just have been withdrawn. */
  async showPrivacyOptions(): Promise<void> {
    await AdMob.showPrivacyOptionsForm();
    try {
      this.consentState = consentStateOf(await AdMob.requestConsentInfo());
    } catch (error) {
      this.consentState = { ...NO_CONSENT, privacyOptions: this.consentState.privacyOptions };
      throw error;
    }
  }

  /** The app makes every loaded interstitial immersive; the plugin takes that at load only. */
  loadInterstitial(options: FullScreenLoadOptions): void {
    const { adUnitId, callbacks } = options;
    this.start.run(() => {
      if (this.refuseWithoutConsent(callbacks)) return;
      AdMob.prepareInterstitial({ adId: adUnitId, immersiveMode: true }).then(
        () =>
          callbacks.onAdLoaded(
            new PluginFullScreenAd('interstitial', this.interstitial, adUnitId, true),
          ),
        (rejection: unknown) => callbacks.onAdFailedToLoad(this.interstitial.errorFor(rejection)),
      );
    });
  }

  /** The plugin takes no orientation: the SDK uses the activity's, which the app locks to portrait. */
  loadAppOpen(options: AppOpenLoadOptions): void {
    const { adUnitId, callbacks } = options;
    this.start.run(() => {
      if (this.refuseWithoutConsent(callbacks)) return;
      AdMob.loadAppOpen({ adId: adUnitId }).then(
        () =>
          callbacks.onAdLoaded(new PluginFullScreenAd('appOpen', this.appOpen, adUnitId, false)),
        (rejection: unknown) => callbacks.onAdFailedToLoad(this.appOpen.errorFor(rejection)),
      );
    });
  }

  createBanner(options: BannerOptions): BannerAd {
    return new PluginBanner(this, options, bannerAdSize(options.size));
  }

  /** The plugin draws one banner, over the app at the bottom, where the app leaves it room. */
  async loadBanner(ad: PluginBanner): Promise<void> {
    this.banner = { ad, hidden: false };
    await this.start.settled();
    // Released while the start was under way: its screen has gone.
    if (this.banner?.ad !== ad) return;
    const { adUnitId, listener } = ad.options;
    if (!this.consentState.canRequestAds) {
      listener.onAdFailedToLoad(ad, new PluginAdError(INTERNAL_ERROR, NO_CONSENT_TO_REQUEST));
      return;
    }
    await AdMob.showBanner({
      adId: adUnitId,
      adSize: ad.adSize,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    }).catch((rejection: unknown) =>
      listener.onAdFailedToLoad(ad, new PluginAdError(INTERNAL_ERROR, messageOf(rejection))),
    );
  }

  mountBanner(ad: PluginBanner): () => void {
    const banner = this.banner;
    if (banner?.ad !== ad) return () => {};
    if (banner.hidden) {
      banner.hidden = false;
      void AdMob.resumeBanner();
    }
    return () => {
      if (this.banner !== banner || banner.hidden) return;
      banner.hidden = true;
      void AdMob.hideBanner();
    };
  }

  async removeBanner(ad: PluginBanner): Promise<void> {
    if (this.banner?.ad !== ad) return;
    this.banner = null;
    await AdMob.removeBanner();
  }

  /**
   * The SDK, then consent, then on iOS tracking authorisation. The iOS plugin hands its consent
   * calls the view controller they show their forms over only in initialize, so every consent form
   * would fail before it; starting the SDK sends no ad request, and none is made before the consent
   * is known. A failed step is kept and the next still runs; the failures are handed on at the end.
   */
  private async gatherConsentAndStart(): Promise<void> {
    const failures: unknown[] = [];
    const step = (run: () => Promise<void>) =>
      run().catch((error: unknown) => {
        failures.push(error);
      });
    await step(() => AdMob.initialize());
    await step(() => this.gatherConsent());
    if (this.os === 'ios') await step(() => this.askForTracking());
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1)
      throw new AggregateError(failures, 'The ad service started with errors');
  }

  private async gatherConsent(): Promise<void> {
    const info = await AdMob.requestConsentInfo();
    this.consentState = consentStateOf(info);
    if (consentFormDue(this.consentState.status, info.isConsentFormAvailable === true)) {
      this.consentState = consentStateOf(await AdMob.showConsentForm());
    }
  }

  /**
   * After the consent form, as the network asks: where the network's own message includes the
   * tracking explainer, UMP has raised the system prompt itself and the status is decided. The
   * plugin's initialize never asks (AdMobPlugin.swift initialize), and the system asks once, ever.
   */
  private async askForTracking(): Promise<void> {
    const { status } = await AdMob.trackingAuthorizationStatus();
    if (status === 'notDetermined') await AdMob.requestTrackingAuthorization();
  }

  /**
   * While consent does not allow a request, a load fails at once, on a later turn as the SDK's own
   * reports come, and the loaders handle it as any failed load. With consent the SDK applies the
   * user's stored choice to each request itself.
   */
  private refuseWithoutConsent(callbacks: { onAdFailedToLoad(error: AdError): void }): boolean {
    if (this.consentState.canRequestAds) return false;
    queueMicrotask(() =>
      callbacks.onAdFailedToLoad(new PluginAdError(INTERNAL_ERROR, NO_CONSENT_TO_REQUEST)),
    );
    return true;
  }

  private listen(): void {
    const { interstitial, appOpen } = this;
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (e) =>
      interstitial.reportError(eventError(e)),
    );
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => interstitial.showed());
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => interstitial.ended(null));
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
      interstitial.ended(eventError(e)),
    );
    void AdMob.addListener(AppOpenAdPluginEvents.FailedToLoad, (e) =>
      appOpen.reportError(eventError(e)),
    );
    void AdMob.addListener(AppOpenAdPluginEvents.Opened, () => appOpen.showed());
    void AdMob.addListener(AppOpenAdPluginEvents.Closed, () => appOpen.ended(null));
    void AdMob.addListener(AppOpenAdPluginEvents.FailedToShow, (e) => appOpen.ended(eventError(e)));
    void AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      const ad = this.banner?.ad;
      ad?.options.listener.onAdLoaded(ad);
    });
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => {
      const ad = this.banner?.ad;
      ad?.options.listener.onAdFailedToLoad(ad, eventError(e));
    });
  }
}
