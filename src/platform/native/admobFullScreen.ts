// The interstitial and the app-open ad on the AdMob plugin, one implementation and a table of the
// two formats. The plugin holds the loaded ads itself, one per ad unit and format, and reports
// through events per format, which go to our ad of that format on screen. A load answers through
// its call's promise; the error's code comes from the failure event the plugin sends just before
// the rejection. A format may hold its shows back (the app-open ad, while a system prompt is up).
import {
  AdMob,
  AppOpenAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { INTERNAL_ERROR, NetworkAdError, SHOW_REFUSALS, adName } from '../../core/adError';
import type { AdError, FullScreenAd, FullScreenContentCallbacks, LoadCallbacks } from '../ads';
import { eventError, rejectionError } from './admobErrors';
import type { CapacitorAppState } from './capacitorAppState';
import { detach } from '../errorHooks';

type FullScreenKind = FullScreenAd['kind'];

/** Runs a show now, or once the format may come up. */
export type Presentable = (show: () => void) => void;

const AT_ONCE: Presentable = (show) => show();

/** One full-screen format: its last reported load error and our ad of it on screen. */
class FullScreenSlot {
  private reportedError: NetworkAdError | null = null;
  private onScreen: { ad: PluginFullScreenAd; uncover: () => void } | null = null;
  /** The ad to show once the format may come up; null while none waits. */
  private waiting: PluginFullScreenAd | null = null;

  constructor(
    private readonly appState: CapacitorAppState,
    readonly showAd: (adUnitId: string) => Promise<void>,
    private readonly presentable: Presentable,
  ) {}

  /** A show asked for while another waits takes its place: the user sees one ad, the latest. */
  request(ad: PluginFullScreenAd): void {
    const queued = this.waiting !== null;
    this.waiting = ad;
    if (queued) return;
    this.presentable(() => {
      const next = this.waiting;
      this.waiting = null;
      next?.showNow();
    });
  }

  reportError(error: NetworkAdError): void {
    this.reportedError = error;
  }

  /** The error behind a rejected call: the event's where one came, else the rejection's text. */
  errorFor(rejection: unknown): AdError {
    const reported = this.reportedError;
    this.reportedError = null;
    return reported ?? rejectionError(rejection);
  }

  /** False while another ad of the format is on screen: the plugin's events could not tell them apart. */
  present(ad: PluginFullScreenAd): boolean {
    if (this.onScreen) return false;
    this.onScreen = { ad, uncover: this.appState.cover() };
    return true;
  }

  showed(): void {
    const ad = this.onScreen?.ad;
    ad?.callbacks.onAdShowedFullScreenContent?.(ad);
  }

  /** A rejected show call, unless the ad's end has already been reported by an event. */
  showRejected(ad: PluginFullScreenAd, rejection: unknown): void {
    if (this.onScreen?.ad === ad) this.ended(this.errorFor(rejection));
  }

  /** The ad left the screen: dismissed, or with the error that kept it from showing. */
  ended(error: AdError | null): void {
    const current = this.onScreen;
    if (!current) return;
    this.onScreen = null;
    current.uncover();
    const { ad } = current;
    if (error) ad.callbacks.onAdFailedToShowFullScreenContent?.(ad, error);
    else ad.callbacks.onAdDismissedFullScreenContent?.(ad);
  }
}

class PluginFullScreenAd implements FullScreenAd {
  callbacks: FullScreenContentCallbacks = {};
  private released = false;

  constructor(
    readonly kind: FullScreenKind,
    private readonly slot: FullScreenSlot,
    private readonly adUnitId: string,
    private readonly immersive: boolean,
  ) {}

  /** The plugin fixes the mode when the ad loads. */
  async setImmersiveMode(immersive: boolean): Promise<void> {
    if (immersive !== this.immersive) {
      throw new Error(`${this} was loaded with immersive mode ${this.immersive}`);
    }
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    this.slot.request(this);
  }

  /** Shows the ad now, or reports why it cannot be. */
  showNow(): void {
    const refusal = this.released
      ? SHOW_REFUSALS.released
      : this.slot.present(this)
        ? null
        : SHOW_REFUSALS.busy;
    if (refusal !== null) {
      // Reported on a later turn, as the SDK's own reports are.
      queueMicrotask(() =>
        this.callbacks.onAdFailedToShowFullScreenContent?.(
          this,
          new NetworkAdError(INTERNAL_ERROR, refusal),
        ),
      );
      return;
    }
    this.slot
      .showAd(this.adUnitId)
      .catch((rejection: unknown) => this.slot.showRejected(this, rejection));
  }

  /** The plugin has no release: it drops its ad when shown, or when the unit loads again. */
  async dispose(): Promise<void> {
    this.released = true;
  }

  toString(): string {
    return adName(this.kind, this.adUnitId);
  }
}

/** What differs between the two formats: the plugin's calls and events, and the mode fixed at load. */
interface FormatVariant {
  load(adId: string): Promise<unknown>;
  show(adId: string): Promise<void>;
  immersive: boolean;
  listen(slot: FullScreenSlot): void;
}

const FORMATS: Readonly<Record<FullScreenKind, FormatVariant>> = {
  // The app makes every loaded interstitial immersive; the plugin takes that at load only.
  interstitial: {
    load: (adId) => AdMob.prepareInterstitial({ adId, immersiveMode: true }),
    show: (adId) => AdMob.showInterstitial({ adId }),
    immersive: true,
    listen(slot) {
      detach(
        AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (e) =>
          slot.reportError(eventError(e)),
        ),
      );
      detach(AdMob.addListener(InterstitialAdPluginEvents.Showed, () => slot.showed()));
      detach(AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => slot.ended(null)));
      detach(
        AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
          slot.ended(eventError(e)),
        ),
      );
    },
  },
  // The plugin takes no orientation: the SDK uses the activity's, which the app locks to portrait.
  appOpen: {
    load: (adId) => AdMob.loadAppOpen({ adId }),
    show: (adId) => AdMob.showAppOpen({ adId }),
    immersive: false,
    listen(slot) {
      detach(
        AdMob.addListener(AppOpenAdPluginEvents.FailedToLoad, (e) =>
          slot.reportError(eventError(e)),
        ),
      );
      detach(AdMob.addListener(AppOpenAdPluginEvents.Opened, () => slot.showed()));
      detach(AdMob.addListener(AppOpenAdPluginEvents.Closed, () => slot.ended(null)));
      detach(
        AdMob.addListener(AppOpenAdPluginEvents.FailedToShow, (e) => slot.ended(eventError(e))),
      );
    },
  },
};

/** One format's loads, and its events heard from the moment it is made. */
export class FullScreenFormat {
  private readonly variant: FormatVariant;
  private readonly slot: FullScreenSlot;

  constructor(
    private readonly kind: FullScreenKind,
    appState: CapacitorAppState,
    presentable: Presentable = AT_ONCE,
  ) {
    this.variant = FORMATS[kind];
    this.slot = new FullScreenSlot(appState, this.variant.show, presentable);
    this.variant.listen(this.slot);
  }

  /** Asks the plugin for an ad of the unit; consent has allowed it. */
  load(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    const { kind, slot, variant } = this;
    variant.load(adUnitId).then(
      () => callbacks.onAdLoaded(new PluginFullScreenAd(kind, slot, adUnitId, variant.immersive)),
      (rejection: unknown) => callbacks.onAdFailedToLoad(slot.errorFor(rejection)),
    );
  }
}
