// The banner on the AdMob plugin. The plugin draws one banner, over the app at the bottom, where
// the app leaves it room; its events go to the one banner of ours it is showing.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { adName } from '../../core/adError';
import type { ConsentKeeper } from '../../core/consentKeeper';
import type { StartGate } from '../startGate';
import type { AdSize, BannerAd, BannerOptions } from '../ads';
import { eventError, rejectionError } from './admobErrors';
import { detach } from '../errorHooks';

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

class PluginBanner implements BannerAd {
  constructor(
    private readonly slot: BannerSlot,
    readonly options: BannerOptions,
    readonly adSize: BannerAdSize,
  ) {}

  load(): Promise<void> {
    return this.slot.load(this);
  }

  mount(_host: HTMLElement): () => void {
    return this.slot.mount(this);
  }

  dispose(): Promise<void> {
    return this.slot.remove(this);
  }

  toString(): string {
    return adName('banner', this.options.adUnitId);
  }
}

/** The plugin's one banner: which of ours it shows, and whether its screen has hidden it. */
export class BannerSlot {
  private banner: { ad: PluginBanner; hidden: boolean } | null = null;

  /** A load waits for the start, then follows the consent it found. */
  constructor(
    private readonly start: StartGate,
    private readonly consent: ConsentKeeper,
  ) {
    detach(
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const ad = this.banner?.ad;
        ad?.options.listener.onAdLoaded(ad);
      }),
    );
    detach(
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => {
        const ad = this.banner?.ad;
        ad?.options.listener.onAdFailedToLoad(ad, eventError(e));
      }),
    );
  }

  create(options: BannerOptions): BannerAd {
    return new PluginBanner(this, options, bannerAdSize(options.size));
  }

  async load(ad: PluginBanner): Promise<void> {
    this.banner = { ad, hidden: false };
    await this.start.settled();
    // Released while the start was under way: its screen has gone.
    if (this.banner?.ad !== ad) return;
    const { adUnitId, listener } = ad.options;
    const refusal = this.consent.refusal();
    if (refusal) {
      listener.onAdFailedToLoad(ad, refusal);
      return;
    }
    await AdMob.showBanner({
      adId: adUnitId,
      adSize: ad.adSize,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    }).catch((rejection: unknown) => listener.onAdFailedToLoad(ad, rejectionError(rejection)));
  }

  mount(ad: PluginBanner): () => void {
    const banner = this.banner;
    if (banner?.ad !== ad) return () => {};
    if (banner.hidden) {
      banner.hidden = false;
      detach(AdMob.resumeBanner());
    }
    return () => {
      if (this.banner !== banner || banner.hidden) return;
      banner.hidden = true;
      detach(AdMob.hideBanner());
    };
  }

  async remove(ad: PluginBanner): Promise<void> {
    if (this.banner?.ad !== ad) return;
    this.banner = null;
    await AdMob.removeBanner();
  }
}
