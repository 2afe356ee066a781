// The common way five screens leave: overlay up for its settle time; then either pop at once, or
// show the loaded interstitial and pop when it closes; then overlay down.
import type { InterstitialScreen, PresenterOutcomes } from '../ads/interstitial';
import type { Place } from '../navigation/pageStack';
import { detach } from '../platform/errorHooks';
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
  /** The promoted-game fetch, on the screens that start one as they leave. */
  fetchRandomImage?(): Promise<void>;
}

/** What a pop hands the pusher: the screen's promoted-game fetch, or nothing. */
export type PopResult = 'fetch' | 'nothing';

/** How one screen's copy of the flow differs from the others. */
export interface LeavingVariant {
  /** When no ad was shown. */
  popResult: PopResult;
  /** What the ad callbacks write: "POP UP DONE" and "POP UP DONE1", or the ad's own lines. */
  adCallbacks: 'popUpDone' | 'adLines';
  /** After an ad. */
  adPopResult: PopResult;
}

const calculator: LeavingVariant = {
  popResult: 'fetch',
  adCallbacks: 'popUpDone',
  adPopResult: 'fetch',
};

/** The five screens that leave by this flow. */
export const leavingVariants = {
  Inclined: calculator,
  Wedge: calculator,
  Pulley: calculator,
  // After an ad About hands over no fetch: Home refreshes at once.
  about: { popResult: 'fetch', adCallbacks: 'popUpDone', adPopResult: 'nothing' },
  MoreAppScreen: { popResult: 'nothing', adCallbacks: 'adLines', adPopResult: 'nothing' },
} as const satisfies Record<string, LeavingVariant>;

function handOver(screen: LeavingScreen, result: PopResult): Promise<void> | undefined {
  return result === 'fetch' ? screen.fetchRandomImage?.() : undefined;
}

/**
 * Runs the flow from either entry. The answer is the back hook's: always false, since the flow
 * pops the screen itself.
 */
export async function leaveScreen(
  screen: LeavingScreen,
  variant: LeavingVariant,
  entry: LeaveEntry,
  loader: ProgressLoader,
): Promise<false> {
  // Read once: an ad that finishes loading during the settle second is not used.
  const ad = screen.loadedInterstitial;
  await loader.show();
  if (ad === null) {
    popScreen(screen, handOver(screen, variant.popResult));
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
export function leavingOutcomes(
  screen: LeavingScreen,
  variant: LeavingVariant,
  loader: ProgressLoader,
): PresenterOutcomes {
  const { console } = screen.services;
  const reload = (ad: { dispose(): Promise<void> }) => {
    detach(ad.dispose());
    screen._createInterstitialAd();
  };
  if (variant.adCallbacks === 'popUpDone') {
    const popUnderOverlay = async () => {
      popScreen(screen, handOver(screen, variant.adPopResult));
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
    popScreen(screen, handOver(screen, variant.adPopResult));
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
