// The banner: one request per visit of the screen that shows it; a failed banner is released and
// not asked for again, a late one for a screen already gone is released at once.
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type BannerAd } from '../platform/ads';
import type { AppServices } from '../platform/services';
import { detach } from '../platform/errorHooks';

export interface BannerScreen {
  /** The banner once it has loaded; shown until the screen closes. */
  loadedBanner: BannerAd | null;
  readonly mounted: boolean;
  redraw(): void;
}

export function requestBanner(
  screen: BannerScreen,
  services: Pick<AppServices, 'ads' | 'console' | 'settings'>,
): void {
  const ad = services.ads.createBanner({
    adUnitId: services.settings.interstitialAdUnitId,
    size: BANNER_SIZE,
    request: DEFAULT_AD_REQUEST,
    listener: {
      onAdLoaded: (loaded) => {
        if (!screen.mounted) {
          detach(loaded.dispose());
          return;
        }
        screen.loadedBanner = loaded;
        screen.redraw();
      },
      onAdFailedToLoad: (failed, error) => {
        services.console.log('Failed to load a banner ad: ' + error.message);
        detach(failed.dispose());
      },
    },
  });
  detach(ad.load());
}

/** Nothing else releases the banner, so its screen does as it closes. */
export function releaseBanner(screen: BannerScreen): void {
  if (screen.loadedBanner) detach(screen.loadedBanner.dispose());
  screen.loadedBanner = null;
}
