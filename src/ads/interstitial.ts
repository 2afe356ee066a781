// The interstitial loader and presenter of the six screens that hold one: one implementation,
// the differences between the screens in a table.
import { DEFAULT_AD_REQUEST, type AdError, type FullScreenAd } from '../platform/ads';
import { detach } from '../platform/errorHooks';
import type { ProgressLoader } from '../navigation/ProgressLoader';
import type { AppServices } from '../platform/services';

export interface InterstitialVariant {
  failedLoadLimit: 3 | 5;
  failurePrefix: string;
  /** Whether a successful load writes the ad's text form and " loaded". */
  logsLoaded: boolean;
  /** Whether the presenter warns when there is no ad to show. */
  warnsWhenNotLoaded: boolean;
  /** Whether the showed report writes its line and asks the overlay to show again. */
  reportsShowed: boolean;
}

/** Writes only its load failures, and gives up after three. */
export const reportsFailuresOnly = {
  failedLoadLimit: 3,
  failurePrefix: 'InterstitialAd failed to load: ',
  logsLoaded: false,
  warnsWhenNotLoaded: false,
  reportsShowed: false,
} as const satisfies InterstitialVariant;

/** Writes every step (loaded, not loaded, showed) and retries up to five loads. */
export const reportsEveryStep = {
  failedLoadLimit: 5,
  failurePrefix: 'InterstitialAd failed to; load: ',
  logsLoaded: true,
  warnsWhenNotLoaded: true,
  reportsShowed: true,
} as const satisfies InterstitialVariant;

/** The three interstitial fields a screen's state object holds. */
export interface InterstitialScreen {
  loadedInterstitial: FullScreenAd | null;
  failedLoadCount: number;
  readonly failedLoadLimit: number;
  /** False once the screen has left; its late ads are released, not kept. */
  readonly mounted: boolean;
}

type AdServices = Pick<AppServices, 'ads' | 'console' | 'settings'>;

/** Starts one load; a failure is retried at once while the count stays under the limit. */
export function createInterstitialAd(
  screen: InterstitialScreen,
  variant: InterstitialVariant,
  services: AdServices,
): void {
  services.ads.loadInterstitial({
    adUnitId: services.settings.interstitialAdUnitId,
    request: DEFAULT_AD_REQUEST,
    callbacks: {
      onAdLoaded: (ad) => {
        if (variant.logsLoaded) services.console.log(`${String(ad)} loaded`);
        if (!screen.mounted) {
          // An ad that arrives for a screen that has left would never be shown.
          detach(ad.dispose());
          return;
        }
        screen.loadedInterstitial = ad;
        screen.failedLoadCount = 0;
        detach(ad.setImmersiveMode(true));
      },
      onAdFailedToLoad: (error) => {
        services.console.log(`${variant.failurePrefix}${String(error)}.`);
        screen.failedLoadCount += 1;
        screen.loadedInterstitial = null;
        if (screen.mounted && screen.failedLoadCount < screen.failedLoadLimit) {
          createInterstitialAd(screen, variant, services);
        }
      },
    },
  });
}

/** What the leaving flow does when the shown ad is closed or cannot be shown. */
export interface PresenterOutcomes {
  dismissed(ad: FullScreenAd): Promise<void>;
  failedToShow(ad: FullScreenAd, error: AdError): Promise<void>;
}

/** Shows the loaded ad with the leaving flow's callbacks; the field is empty before any report. */
export function showInterstitialAd(
  screen: InterstitialScreen,
  variant: InterstitialVariant,
  services: AdServices,
  loader: ProgressLoader,
  outcomes: PresenterOutcomes,
): void {
  const ad = screen.loadedInterstitial;
  if (ad === null) {
    if (variant.warnsWhenNotLoaded) {
      services.console.log('Warning: attempt to show interstitial before loaded.');
    }
    return;
  }
  ad.setFullScreenContentCallback({
    onAdShowedFullScreenContent: () => {
      if (!variant.reportsShowed) return;
      services.console.log('ad onAdShowedFullScreenContent.');
      detach(loader.show());
    },
    onAdDismissedFullScreenContent: (shown) => detach(outcomes.dismissed(shown)),
    onAdFailedToShowFullScreenContent: (shown, error) =>
      detach(outcomes.failedToShow(shown, error)),
  });
  detach(ad.show());
  screen.loadedInterstitial = null;
}
