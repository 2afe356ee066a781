// More Apps: the maker's other apps as a scrolling list of images, each opening its store page,
// with the banner under the list so that it covers none of it.
import { BannerSlot } from '../ads/BannerSlot';
import { leavingScreenRoute, type LeavingViewProps } from '../leaving/leavingScreen';
import type { Route } from '../navigation/pageStack';
import { BANNER_SIZE } from '../platform/ads';
import type { AppServices } from '../platform/services';
import { asset } from '../ui/assets';
import { onTap } from '../ui/errors';
import { LazyList } from '../ui/LazyList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { belowBand, frameSizes } from '../ui/sizes';
import { MoreAppState } from './moreAppState';
import { moreAppName } from './moreAppNames';
import { MORE_APP_CARD, type Moreapps } from './moreappsModel';
import './moreApps.css';

// Each card's file is drawn at 3x its own size, 340 x 100, which moreApps.css gives it within
// the frame; the browser picks the file by that drawn width, not by the window.
const CARD = MORE_APP_CARD;
const CARD_SIZES = frameSizes((frame) => `min(${CARD.width / 3}px, ${frame} - 16px)`);

export function moreAppRoute(services: AppServices): Route {
  return leavingScreenRoute(
    services,
    'More Apps',
    (place) => new MoreAppState(place, services),
    MoreAppView,
  );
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
      <main>
        <LazyList
          style={{ top: belowBand(), bottom: state.loadedBanner ? `${BANNER_SIZE.height}px` : '0' }}
          count={entries.length}
          item={(index) => {
            const entry = entries[index] as Moreapps;
            return (
              <button type="button" class="more-app" onClick={onTap(() => state.open(entry))}>
                <img
                  src={asset(entry.imagePath)}
                  srcset={`${asset(entry.imagePath)} ${CARD.width}w`}
                  sizes={CARD_SIZES}
                  width={CARD.width}
                  height={CARD.height}
                  alt={moreAppName(entry, index)}
                />
              </button>
            );
          }}
        />
      </main>
      {state.loadedBanner && <BannerSlot banner={state.loadedBanner} />}
    </div>
  );
}
