// Holds at most one app-open ad: shows the first one to load at once, later ones on request.
import { DEFAULT_AD_REQUEST, PORTRAIT_ORIENTATION, type FullScreenAd } from '../platform/ads';
import { detach } from '../platform/errorHooks';
import type { AppServices } from '../platform/services';

type AdServices = Pick<AppServices, 'ads' | 'console' | 'settings'>;

export class AppOpenAdManager {
  loadedAd: FullScreenAd | null = null;
  isShowingAd = false;
  showWhenLoaded = true;

  constructor(private readonly services: AdServices) {}

  /** Starts one load; a failure is only written down, the next foreground event loads again. */
  loadAd(): void {
    this.services.ads.loadAppOpen({
      adUnitId: this.services.settings.appOpenAdUnitId,
      request: DEFAULT_AD_REQUEST,
      orientation: PORTRAIT_ORIENTATION,
      callbacks: {
        onAdLoaded: (ad) => {
          this.loadedAd = ad;
          if (this.showWhenLoaded) {
            // The launch showing: no callbacks, so it stays the loaded ad after it closes.
            this.showWhenLoaded = false;
            detach(ad.show());
          }
        },
        onAdFailedToLoad: (error) => {
          this.services.console.log('AppOpenAd failed to load: ' + String(error));
        },
      },
    });
  }

  showAdIfAvailable(): void {
    const ad = this.loadedAd;
    const { console } = this.services;
    if (ad === null) {
      console.log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    const finish = (shown: FullScreenAd) => {
      this.isShowingAd = false;
      detach(shown.dispose());
      this.loadedAd = null;
      this.loadAd();
    };
    ad.setFullScreenContentCallback({
      onAdShowedFullScreenContent: (shown) => {
        this.isShowingAd = true;
        console.log(`${String(shown)} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        console.log(`${String(shown)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        finish(shown);
      },
      onAdDismissedFullScreenContent: (shown) => {
        console.log(`${String(shown)} onAdDismissedFullScreenContent123`);
        finish(shown);
      },
    });
    if (this.isShowingAd) {
      console.log('Tried to show ad while already showing an ad.');
      return;
    }
    detach(ad.show());
  }
}
