// The ad service of a site that serves no ads: the browser has no ad network of this app's, so every
// load waits for ever, as one that never fills. Nothing is drawn, no consent is asked, and no
// failure is reported, so the flows take their no-ad paths without a console line. A web ad
// network comes in as another adapter of the same port.
import type {
  AdService,
  AppStateNotifier,
  BannerAd,
  ConsentState,
  FullScreenLoadOptions,
} from '../ads';

/** No ad is ever requested, so there is nothing to consent to and no choices to offer. */
const NO_CONSENT_NEEDED: ConsentState = Object.freeze({
  status: 'notRequired',
  canRequestAds: false,
  privacyOptions: 'notRequired',
});

/** A banner that never loads: its screen keeps no slot for it. */
const NO_BANNER: BannerAd = Object.freeze({
  load: async () => {},
  mount: () => () => {},
  dispose: async () => {},
  toString: () => 'BannerAd(none)',
});

/** Without ads the app-open ad has no foreground to wait for. */
const NO_APP_STATE: AppStateNotifier = Object.freeze({
  startListening: () => {},
  onAppStateChanged: () => {},
});

export class NoAds implements AdService {
  readonly appStateNotifier = NO_APP_STATE;

  async initialize(): Promise<void> {}

  consent(): ConsentState {
    return NO_CONSENT_NEEDED;
  }

  async showPrivacyOptions(): Promise<void> {}

  loadInterstitial(_options: FullScreenLoadOptions): void {}

  loadAppOpen(_options: FullScreenLoadOptions): void {}

  createBanner(): BannerAd {
    return NO_BANNER;
  }
}
