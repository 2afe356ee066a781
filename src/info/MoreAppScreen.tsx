// More Apps: the maker's other apps as a scrolling list of images, each opening its store page.
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { leaveScreen, type LeaveEntry, type LeavingVariant } from '../calculators/leavingFlow';
import type { Place, Route } from '../navigation/pageStack';
import { asset } from '../shell/assets';
import { detach, onTap } from '../shell/errors';
import { ProgressLoader } from '../shell/ProgressLoader';
import { ScreenHeader } from '../shell/ScreenHeader';
import type { AppServices } from '../shell/services';
import { sh } from '../shell/sizes';
import { getMoreAppsList, type Moreapps } from './moreappsModel';

const leavingVariant: LeavingVariant<MoreAppState> = { popResult: () => undefined };

export class MoreAppState {
  constructor(
    readonly place: Place,
    private readonly services: AppServices,
  ) {}

  redraw(): void {
    this.place.redraw();
  }

  /** The catalogue; built on the first drawing of any More Apps list. */
  get entries(): readonly Moreapps[] {
    return getMoreAppsList(this.services.settings.moreAppsLinks);
  }

  /** Opens an entry's store page outside the app; the opener's answer does not matter. */
  open(entry: Moreapps): void {
    detach(this.services.linkOpener.launch(entry.storeLink, 'externalApplication'));
  }

  leave(entry: LeaveEntry, loader: ProgressLoader): Promise<false> {
    return leaveScreen(this, leavingVariant, entry, loader);
  }
}

export function moreAppRoute(services: AppServices): Route {
  return {
    kind: 'page',
    name: null,
    create(place) {
      const state = new MoreAppState(place, services);
      let backHook = (): Promise<boolean> => Promise.resolve(true);
      return {
        render() {
          const loader = new ProgressLoader(place, services.console);
          backHook = () => state.leave('hook', loader);
          return <MoreAppView state={state} loader={loader} />;
        },
        onBack: () => backHook(),
        state,
      };
    },
  };
}

function MoreAppView({ state, loader }: { state: MoreAppState; loader: ProgressLoader }) {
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
        style={{ top: sh(17) }}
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
    </div>
  );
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
