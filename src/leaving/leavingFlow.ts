// The common way five screens leave: overlay up for its settle time; then either pop at once, or
// show the loaded interstitial and pop when it closes; then overlay down.
import type { InterstitialScreen, PresenterOutcomes } from '../ads/interstitial';
import type { Place } from '../navigation/pageStack';
import { detach } from '../ui/errors';
import type { ProgressLoader } from '../navigation/ProgressLoader';
import type { AppServices } from '../platform/services';

/** The back arrow in the header, or the back hook that the system back reaches. */
export type LeaveEntry = 'arrow' | 'hook';

export interface LeavingScreen extends InterstitialScreen {
  readonly place: Place;
  readonly services: Pick<AppServices, 'console'>;
  redraw(): void;
  _createInterstitialAd(): void;
  _showInterstitialAd(loader: ProgressLoader): void;
}

/** How one screen's copy of the flow differs from the others. */
export interface LeavingVariant<S extends LeavingScreen> {
  /** What the pop hands the pusher when no ad was shown. */
  popResult(screen: S): unknown;
  /** What the ad callbacks write: "POP UP DONE" and "POP UP DONE1", or the ad's own lines. */
  adCallbacks: 'popUpDone' | 'adLines';
  /** What the pop hands the pusher after an ad. */
  adPopResult(screen: S): unknown;
}

/**
 * Runs the flow from either entry. The answer is the back hook's: always false, since the flow
 * pops the screen itself.
 */
export async function leaveScreen<S extends LeavingScreen>(
  screen: S,
  variant: LeavingVariant<S>,
  entry: LeaveEntry,
  loader: ProgressLoader,
): Promise<false> {
  // Read once: an ad that finishes loading during the settle second is not used.
  const ad = screen.loadedInterstitial;
  await loader.show();
  if (ad === null) {
    popScreen(screen, variant.popResult(screen));
    await loader.hide();
  } else {
    if (entry === 'hook') screen.services.console.log('POP UP DONE2');
    screen._showInterstitialAd(loader);
  }
  if (entry === 'arrow') screen.redraw();
  return false;
}

/** Takes the leaving screen itself off its stack, whatever has been opened above it since. */
function popScreen(screen: LeavingScreen, result: unknown): void {
  screen.place.stack.remove(screen.place.entry, result);
}

/** The ad callbacks that finish the flow after the interstitial closes or fails to show. */
export function leavingOutcomes<S extends LeavingScreen>(
  screen: S,
  variant: LeavingVariant<S>,
  loader: ProgressLoader,
): PresenterOutcomes {
  const { console } = screen.services;
  const reload = (ad: { dispose(): Promise<void> }) => {
    detach(ad.dispose());
    screen._createInterstitialAd();
  };
  if (variant.adCallbacks === 'popUpDone') {
    const popUnderOverlay = async () => {
      popScreen(screen, variant.adPopResult(screen));
      console.log('POP UP DONE');
      await loader.hide();
      console.log('POP UP DONE1');
    };
    return {
      dismissed: async (ad) => {
        reload(ad);
        await popUnderOverlay();
      },
      failedToShow: async (ad) => {
        await popUnderOverlay();
        reload(ad);
      },
    };
  }
  const popAndReload = async (ad: { dispose(): Promise<void> }) => {
    popScreen(screen, variant.adPopResult(screen));
    await loader.hide();
    reload(ad);
  };
  return {
    dismissed: async (ad) => {
      console.log(`${String(ad)} onAdDismissedFullScreenContent.`);
      await popAndReload(ad);
    },
    failedToShow: async (ad, error) => {
      console.log(`${String(ad)} onAdFailedToShowFullScreenContent: ${String(error)}`);
      await popAndReload(ad);
    },
  };
}
