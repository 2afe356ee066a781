// The ad service (Google Mobile Ads): interstitial, app-open and banner ads, app-state events, and
// the user's consent to personalised ads.
import type { ConsentState } from '../core/adConsent';

export type { ConsentState, ConsentStatus, PrivacyOptionsRequirement } from '../core/adConsent';

/** The service's default request: no keywords, no content link, no other targeting. */
export interface AdRequest {
  keywords?: readonly string[];
  contentUrl?: string;
}

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

/** A load or show error; its text form is the service's own wording. */
export interface AdError {
  readonly code: number;
  readonly message: string;
  toString(): string;
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent?(ad: FullScreenAd): void;
  onAdDismissedFullScreenContent?(ad: FullScreenAd): void;
  onAdFailedToShowFullScreenContent?(ad: FullScreenAd, error: AdError): void;
}

/** A loaded interstitial or app-open ad. Its text form names it in console lines. */
export interface FullScreenAd {
  readonly kind: 'interstitial' | 'appOpen';
  /** Full screen with the system bars hidden. */
  setImmersiveMode(immersive: boolean): Promise<void>;
  /** The callbacks attached last are the ones the ad reports to. */
  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void;
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface LoadCallbacks<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenLoadOptions {
  adUnitId: string;
  request: AdRequest;
  callbacks: LoadCallbacks<FullScreenAd>;
}

/** The service's orientation value for portrait. */
export const PORTRAIT_ORIENTATION = 1;

export interface AppOpenLoadOptions extends FullScreenLoadOptions {
  orientation: typeof PORTRAIT_ORIENTATION;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The standard banner: 320 x 50 logical pixels. */
export const BANNER_SIZE: Readonly<AdSize> = Object.freeze({ width: 320, height: 50 });

export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerListener;
}

export interface BannerAd {
  load(): Promise<void>;
  /** Shows the loaded banner in host; the returned function takes it away again. */
  mount(host: HTMLElement): () => void;
  dispose(): Promise<void>;
  toString(): string;
}

export type AppState = 'foreground' | 'background';

/** The app's foreground and background events, as the ad service reports them. */
export interface AppStateNotifier {
  startListening(): void;
  onAppStateChanged(listener: (state: AppState) => void): void;
}

export interface AdService {
  /**
   * Starts the service and gathers consent (the form where the region needs it; on iOS then
   * tracking authorisation). Loads wait for it. A failed step leaves the next ones to run: it
   * rejects only after every step has run, and the loads then follow whatever consent was had.
   */
  initialize(): Promise<void>;
  /** The consent the next loads follow. */
  consent(): ConsentState;
  /** Shows the network's privacy options form, then reads the consent again. */
  showPrivacyOptions(): Promise<void>;
  loadInterstitial(options: FullScreenLoadOptions): void;
  loadAppOpen(options: AppOpenLoadOptions): void;
  createBanner(options: BannerOptions): BannerAd;
  readonly appStateNotifier: AppStateNotifier;
}
