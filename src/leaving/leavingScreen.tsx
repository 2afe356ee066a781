// What the five screens that leave by the common flow share: their interstitial, the flow's
// entries, and a route whose every drawing owns a fresh overlay.
import type { ComponentType } from 'preact';
import {
  createInterstitialAd,
  showInterstitialAd,
  type InterstitialVariant,
} from '../ads/interstitial';
import type { Place, Route } from '../navigation/pageStack';
import type { FullScreenAd } from '../platform/ads';
import { ProgressLoader } from '../navigation/ProgressLoader';
import type { AppServices } from '../platform/services';
import {
  leaveScreen,
  leavingOutcomes,
  type LeaveEntry,
  type LeavingScreen,
  type LeavingVariant,
} from './leavingFlow';

/**
 * The subclass supplies the two variants through the constructor. The methods hand this object to
 * the shared ad and leave functions together with those variants, so the steps live in those
 * functions while this object carries the state they work on.
 */
export abstract class LeavingScreenState implements LeavingScreen {
  loadedInterstitial: FullScreenAd | null = null;
  failedLoadCount = 0;
  readonly failedLoadLimit: number;
  mounted = true;

  protected constructor(
    readonly place: Place,
    readonly services: AppServices,
    private readonly interstitial: InterstitialVariant,
    private readonly leaving: LeavingVariant,
  ) {
    this.failedLoadLimit = interstitial.failedLoadLimit;
  }

  redraw(): void {
    this.place.redraw();
  }

  _createInterstitialAd(): void {
    createInterstitialAd(this, this.interstitial, this.services);
  }

  /**
   * The outcomes are built anew on each call around the given loader, so what follows the ad acts
   * on the same overlay as the leave that showed it.
   */
  _showInterstitialAd(loader: ProgressLoader): void {
    const outcomes = leavingOutcomes(this, this.leaving, loader);
    showInterstitialAd(this, this.interstitial, this.services, loader, outcomes);
  }

  /**
   * The answer is typed as false in every case. Given to the back hook, false refuses the stack's
   * own pop, which leaves the popping to the flow.
   */
  leave(entry: LeaveEntry, loader: ProgressLoader): Promise<false> {
    return leaveScreen(this, this.leaving, entry, loader);
  }

  dispose(): void {
    this.mounted = false;
  }
}

export interface LeavingViewProps<S> {
  state: S;
  loader: ProgressLoader;
}

/** A page for a leaving screen: its arrow, back hook and ad callbacks share one overlay per drawing. */
export function leavingScreenRoute<S extends LeavingScreenState>(
  services: AppServices,
  title: string,
  createState: (place: Place) => S,
  View: ComponentType<LeavingViewProps<S>>,
): Route {
  return {
    kind: 'page',
    name: null,
    title,
    create(place) {
      // Made once per page entry, outside render, so the state outlives redraws while the loader
      // does not.
      const state = createState(place);
      // Until the first drawing there is no loader to leave with, so a back in that time is simply
      // allowed.
      let backHook = (): Promise<boolean> => Promise.resolve(true);
      return {
        render() {
          const loader = new ProgressLoader(place, services.console);
          backHook = () => state.leave('hook', loader);
          return <View state={state} loader={loader} />;
        },
        // The wrapper looks up backHook at the moment of the call. Passing backHook itself would
        // fix the initial function, and the one set by render would never run.
        onBack: () => backHook(),
        dispose: () => state.dispose(),
        state,
      };
    },
  };
}
