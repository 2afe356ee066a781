// The state object of More Apps: the catalogue, its links, the banner and the way it leaves.
import { releaseBanner, requestBanner, type BannerScreen } from '../ads/banner';
import { reportsEveryStep } from '../ads/interstitial';
import { leavingVariants } from '../leaving/leavingFlow';
import { LeavingScreenState } from '../leaving/leavingScreen';
import type { Place } from '../navigation/pageStack';
import type { BannerAd } from '../platform/ads';
import type { AppServices } from '../platform/services';
import { detach } from '../platform/errorHooks';
import { getMoreAppsList, type Moreapps } from './moreappsModel';

export class MoreAppState extends LeavingScreenState implements BannerScreen {
  loadedBanner: BannerAd | null = null;

  constructor(place: Place, services: AppServices) {
    super(place, services, reportsEveryStep, leavingVariants.MoreAppScreen);
    requestBanner(this, services);
    this._createInterstitialAd();
  }

  /** The catalogue; built on the first drawing of any More Apps list. */
  get entries(): readonly Moreapps[] {
    return getMoreAppsList(this.services.settings.moreAppsLinks);
  }

  /** Opens an entry's store page outside the app; the opener's answer does not matter. */
  open(entry: Moreapps): void {
    detach(this.services.linkOpener.launch(entry.storeLink, 'externalApplication'));
  }

  override dispose(): void {
    super.dispose();
    releaseBanner(this);
  }
}
