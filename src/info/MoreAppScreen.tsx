// More Apps: the maker's other apps as a scrolling list of cards, each opening its store page,
// with the banner under the list so that it covers none of it.
import { BannerSlot } from '../ads/BannerSlot';
import { leavingScreenRoute, type LeavingViewProps } from '../leaving/leavingScreen';
import type { Route } from '../navigation/pageStack';
import { BANNER_SIZE } from '../platform/ads';
import type { AppServices } from '../platform/services';
import { onTap } from '../ui/errors';
import { LazyList } from '../ui/LazyList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { belowBand } from '../ui/sizes';
import { MoreAppState } from './moreAppState';
import { MoreAppCard } from './MoreAppCard';
import { moreAppName, moreAppText } from './moreAppNames';
import type { Moreapps } from './moreappsModel';
import './moreApps.css';

/**
 * Building the state has effects: the MoreAppState constructor requests the banner and the
 * interstitial, so those loads begin when the factory below is called, not when the route is made.
 */
export function moreAppRoute(services: AppServices): Route {
  return leavingScreenRoute(
    services,
    'More Apps',
    (place) => new MoreAppState(place, services),
    MoreAppView,
  );
}

/**
 * The list's bottom inset and the banner slot both depend on loadedBanner and must change
 * together. While it is null the list runs to the bottom edge; once set, the list stops
 * BANNER_SIZE.height pixels above it.
 */
function MoreAppView({ state, loader }: LeavingViewProps<MoreAppState>) {
  // The first read builds the catalogue and throws if one of its twenty positions has no store
  // link; later reads return the same frozen array.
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
            // The cast relies on LazyList asking only for indexes below count. The index is also
            // the zero-based position behind the fallback name: 6 gives "More app 7".
            const entry = entries[index] as Moreapps;
            return (
              <MoreAppCard
                entry={entry}
                text={moreAppText(entry)}
                name={moreAppName(entry, index)}
                onClick={onTap(() => state.open(entry))}
              />
            );
          }}
        />
      </main>
      {state.loadedBanner && <BannerSlot banner={state.loadedBanner} />}
    </div>
  );
}
