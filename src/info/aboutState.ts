// The state object of the About screen: the version line, the review and feedback links.
import { mailtoLink } from '../core/links';
import {
  createInterstitialAd,
  interstitialVariants,
  showInterstitialAd,
} from '../ads/interstitial';
import {
  leaveScreen,
  leavingOutcomes,
  type LeaveEntry,
  type LeavingScreen,
  type LeavingVariant,
} from '../calculators/leavingFlow';
import type { FullScreenAd } from '../platform/ads';
import { fetchRandomImage, type PromotedGameHolder } from '../home/promotedGame';
import type { Place } from '../navigation/pageStack';
import { detach } from '../shell/errors';
import type { ProgressLoader } from '../shell/ProgressLoader';
import type { AppServices } from '../shell/services';
import { moreAppRoute } from './MoreAppScreen';

export const FEEDBACK_QUERY = 'subject=Feedback for the Vestrel';

const leavingVariant: LeavingVariant<AboutState> = {
  popResult: (screen) => screen.fetchRandomImage(),
  adCallbacks: 'popUpDone',
  // After an ad About hands over no fetch: Home refreshes at once.
  adPopResult: () => undefined,
};

const variant = interstitialVariants.about;

export class AboutState implements PromotedGameHolder, LeavingScreen {
  appVersion = '';
  loadedInterstitial: FullScreenAd | null = null;
  failedLoadCount = 0;
  readonly failedLoadLimit = variant.failedLoadLimit;
  imageUrl = '';
  gameName = '';
  mounted = true;
  readonly reviewLink: string;
  readonly mailLink: string;

  constructor(
    readonly place: Place,
    readonly services: AppServices,
  ) {
    this.reviewLink = new URL(services.settings.storeLink).href;
    this.mailLink = mailtoLink(services.settings.supportEmail, FEEDBACK_QUERY);
    detach(this._package());
    this._createInterstitialAd();
  }

  redraw(): void {
    this.place.redraw();
  }

  async _package(): Promise<void> {
    const info = await this.services.packageInfo.fromPlatform();
    this.appVersion = info.version;
    this.redraw();
  }

  /** Review Us: the store page, outside the app; a refusal is an error nobody catches. */
  async _launcReviewhUrl(): Promise<void> {
    if (!(await this.services.linkOpener.launch(this.reviewLink, 'externalApplication'))) {
      throw new Error('Could not launch ' + this.reviewLink);
    }
  }

  /** Support Us: the feedback mail; the opener's answer does not matter. */
  supportUs(): void {
    detach(this.services.linkOpener.launch(this.mailLink, 'platformDefault'));
  }

  openMoreApps(): void {
    void this.place.stack.push(moreAppRoute(this.services));
  }

  fetchRandomImage(): Promise<void> {
    return fetchRandomImage(this, this.services);
  }

  _createInterstitialAd(): void {
    createInterstitialAd(this, variant, this.services);
  }

  _showInterstitialAd(loader: ProgressLoader): void {
    showInterstitialAd(
      this,
      variant,
      this.services,
      loader,
      leavingOutcomes(this, leavingVariant, loader),
    );
  }

  leave(entry: LeaveEntry, loader: ProgressLoader): Promise<false> {
    return leaveScreen(this, leavingVariant, entry, loader);
  }

  dispose(): void {
    this.mounted = false;
  }
}
