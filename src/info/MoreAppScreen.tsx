// More Apps: the maker's other apps as a scrolling list of images, each opening its store page.
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { reportsEveryStep } from '../ads/interstitial';
import { leavingVariants } from '../leaving/leavingFlow';
import {
  LeavingScreenState,
  leavingScreenRoute,
  type LeavingViewProps,
} from '../leaving/leavingScreen';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type BannerAd } from '../platform/ads';
import type { Place, Route } from '../navigation/pageStack';
import { asset } from '../ui/assets';
import { detach, onTap } from '../ui/errors';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { AppServices } from '../platform/services';
import { sh } from '../ui/sizes';
import { getMoreAppsList, type Moreapps } from './moreappsModel';

export class MoreAppState extends LeavingScreenState {
  /** The banner once it has loaded; shown under the list until the screen closes. */
  loadedBanner: BannerAd | null = null;

  constructor(place: Place, services: AppServices) {
    super(place, services, reportsEveryStep, leavingVariants.MoreAppScreen);
    this.banner();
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

  /** One banner request per visit; a failed banner is released and not asked for again. */
  banner(): void {
    const ad = this.services.ads.createBanner({
      adUnitId: this.services.settings.interstitialAdUnitId,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: (loaded) => {
          if (!this.mounted) {
            detach(loaded.dispose());
            return;
          }
          this.loadedBanner = loaded;
          this.redraw();
        },
        onAdFailedToLoad: (failed, error) => {
          this.services.console.log('Failed to load a banner ad: ' + error.message);
          detach(failed.dispose());
        },
      },
    });
    detach(ad.load());
  }

  /** Nothing else releases the banner, so the screen does as it closes. */
  override dispose(): void {
    super.dispose();
    if (this.loadedBanner) detach(this.loadedBanner.dispose());
    this.loadedBanner = null;
  }
}

export function moreAppRoute(services: AppServices): Route {
  return leavingScreenRoute(services, (place) => new MoreAppState(place, services), MoreAppView);
}

function MoreAppView({ state, loader }: LeavingViewProps<MoreAppState>) {
  const entries = state.entries;
  return (
    <div class="screen more-apps">
      <ScreenHeader
        title="More Apps"
        titleSize={15}
        arrowHeight={3}
        onBack={() => state.leave('arrow', loader)}
      />
      <LazyList
        style={{ top: sh(17), bottom: state.loadedBanner ? `${BANNER_SIZE.height}px` : '0' }}
        count={entries.length}
        item={(index) => {
          const entry = entries[index] as Moreapps;
          return (
            <button type="button" class="more-app" onClick={onTap(() => state.open(entry))}>
              <img
                src={asset(entry.imagePath)}
                srcset={`${asset(entry.imagePath)} 3x`}
                alt={`More app ${index + 1}`}
              />
            </button>
          );
        }}
      />
      {state.loadedBanner && <BannerSlot banner={state.loadedBanner} />}
    </div>
  );
}

/** The loaded banner, under the list so that it covers none of it. */
function BannerSlot({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? banner.mount(host.current) : undefined), [banner]);
  return <div class="banner-slot" ref={host} style={{ height: `${BANNER_SIZE.height}px` }} />;
}

interface LazyListProps {
  count: number;
  item(index: number): VNode;
  style: Record<string, string>;
}

/** How many more items to build each time the end of the list comes near the view. */
const BUILD_STEP = 4;

/** A scrolling list that builds its items as they come into view. */
function LazyList({ count, item, style }: LazyListProps) {
  const [built, setBuilt] = useState(Math.min(BUILD_STEP, count));
  const scroller = useRef<HTMLUListElement>(null);
  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    const root = scroller.current;
    const sentinel = end.current;
    if (!root || !sentinel || built >= count) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) {
          setBuilt((n) => Math.min(n + BUILD_STEP, count));
        }
      },
      { root, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [built, count]);
  return (
    <ul class="lazy-list" ref={scroller} style={style}>
      {Array.from({ length: built }, (_, index) => (
        <li key={index} aria-setsize={count} aria-posinset={index + 1}>
          {item(index)}
        </li>
      ))}
      {built < count && <li ref={end} class="lazy-end" aria-hidden="true" />}
    </ul>
  );
}
