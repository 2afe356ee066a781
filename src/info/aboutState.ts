// The state object of the About screen: the version line, the review and feedback links, and the
// way back to the ad consent choices where the ad network requires one.
import { mailtoLink } from '../core/links';
import { reportsFailuresOnly } from '../ads/interstitial';
import { leavingVariants } from '../leaving/leavingFlow';
import { LeavingScreenState } from '../leaving/leavingScreen';
import { fetchRandomImage, type PromotedGameHolder } from '../feed/promotedGame';
import type { Place } from '../navigation/pageStack';
import { detach } from '../platform/errorHooks';
import type { AppServices } from '../platform/services';
import { moreAppRoute } from './MoreAppScreen';

export const FEEDBACK_QUERY = 'subject=Feedback for the Vestrel';

export class AboutState extends LeavingScreenState implements PromotedGameHolder {
  appVersion = '';
  imageUrl = '';
  gameName = '';
  readonly reviewLink: string;
  readonly mailLink: string;

  constructor(place: Place, services: AppServices) {
    super(place, services, reportsFailuresOnly, leavingVariants.about);
    this.reviewLink = new URL(services.settings.storeLink).href;
    this.mailLink = mailtoLink(services.settings.supportEmail, FEEDBACK_QUERY);
    detach(this._package());
    this._createInterstitialAd();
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

  /** Privacy choices is offered only where the ad network says the app must offer it. */
  get privacyChoicesRequired(): boolean {
    return this.services.ads.consent().privacyOptions === 'required';
  }

  /** The network's own form; drawn again after it, since the requirement may have changed. */
  async showPrivacyChoices(): Promise<void> {
    try {
      await this.services.ads.showPrivacyOptions();
    } finally {
      this.redraw();
    }
  }

  openMoreApps(): void {
    detach(this.place.stack.push(moreAppRoute(this.services)));
  }

  fetchRandomImage(): Promise<void> {
    return fetchRandomImage(this, this.services);
  }
}
