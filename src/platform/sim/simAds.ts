// The simulated ad network of the demo and the tests: loads answer after a short delay, shown
// full-screen ads cover the whole app as a marked "Test ad" dialog, and a tester steers it. Its
// start gathers consent from the simulated consent platform first, as the phone's does.
import { NetworkAdError, SHOW_REFUSALS, adName, type AdKind } from '../../core/adError';
import { AppStateRelay } from '../../core/appStateRelay';
import { BoundedLog } from '../../core/boundedLog';
import { ConsentKeeper } from '../../core/consentKeeper';
import { StartGate } from '../startGate';
import type {
  AdError,
  AdService,
  AppOpenLoadOptions,
  AppState,
  BannerAd,
  BannerOptions,
  ConsentState,
  FullScreenAd,
  FullScreenContentCallbacks,
  FullScreenLoadOptions,
} from '../ads';
import type { AppStateSource } from '../appState';
import type { SimConsent } from './simConsent';
import './sim.css';
import { drawSimDialog, type DrawnSimDialog } from './simDialog';

export type SimAdKind = AdKind;

/** What a load answers: an ad, a failure with that message, or nothing ever. */
export type LoadOutcome = 'fill' | 'never' | { fail: string };

export interface SimAdsOptions {
  /** How long a load takes before it answers. */
  delayMilliseconds: number;
  /** The outcome of every load of a kind that has nothing queued. */
  defaults: Record<SimAdKind, LoadOutcome>;
  /** Where full-screen ads are drawn, over everything in it; null draws nothing (unit tests). */
  host(): HTMLElement | null;
  appState: AppStateSource;
  consent: SimConsent;
}

export interface AdRequestRecord {
  kind: SimAdKind;
  unit: string;
  /** The app asked for non-personalised ads, or the user declined them in the form. */
  nonPersonalized: boolean;
}

/** Six loads a visit of every screen: this keeps the last 33 visits, about 6 KB; the counts per unit stay exact beyond it. */
export const AD_LOAD_CAP = 200;

export interface AdRequestCount {
  kind: SimAdKind;
  unit: string;
  count: number;
}

/** The network's error codes for its own failures: a load without fill, a show that fails. */
const NO_FILL = 3;
const SHOW_FAILED = 1;

export class SimAds implements AdService {
  /** The newest load requests, in order. */
  readonly requestLog = new BoundedLog<AdRequestRecord>(AD_LOAD_CAP);
  /** Every request of the session, counted per kind and unit: a handful of rows, never trimmed. */
  private readonly counts = new Map<string, AdRequestCount>();
  /** A tester sends app states through its `emit`. */
  readonly appStateNotifier: AppStateRelay<AppState>;
  private readonly queued: Record<SimAdKind, LoadOutcome[]> = {
    interstitial: [],
    appOpen: [],
    banner: [],
  };
  private serial = 0;
  private onScreen: SimFullScreenAd | null = null;
  private showFailure: string | null = null;
  private readonly consentKeeper: ConsentKeeper;
  /** Settles when the start under way has; null while none is. */
  private readonly start = new StartGate();

  constructor(readonly options: SimAdsOptions) {
    this.appStateNotifier = new AppStateRelay(options.appState);
    this.consentKeeper = new ConsentKeeper(options.consent);
  }

  /** Consent first; a failure still starts the network, and is handed on afterwards. */
  initialize(): Promise<void> {
    return this.start.track(this.consentKeeper.gather());
  }

  consent(): ConsentState {
    return this.consentKeeper.current();
  }

  get requests(): readonly AdRequestRecord[] {
    return this.requestLog.entries;
  }

  /** Requests so far per kind and unit, in the order each was first asked for. */
  requestCounts(): AdRequestCount[] {
    return [...this.counts.values()].map((row) => ({ ...row }));
  }

  /** A failed read after the form counts as no consent, as on a phone. */
  showPrivacyOptions(): Promise<void> {
    return this.consentKeeper.showPrivacyOptions();
  }

  loadInterstitial(options: FullScreenLoadOptions): void {
    this.loadFullScreen('interstitial', options);
  }

  loadAppOpen(options: AppOpenLoadOptions): void {
    this.loadFullScreen('appOpen', options);
  }

  createBanner(options: BannerOptions): BannerAd {
    return new SimBanner(this, options, ++this.serial);
  }

  /** Queues the outcomes of the next loads of a kind, in order. */
  queue(kind: SimAdKind, outcomes: readonly LoadOutcome[]): void {
    this.queued[kind].push(...outcomes);
  }

  setDefault(kind: SimAdKind, outcome: LoadOutcome): void {
    this.options.defaults[kind] = outcome;
  }

  /** The next show of a full-screen ad fails with this message. */
  failNextShow(message: string): void {
    this.showFailure = message;
  }

  /** The text form of the full-screen ad on screen, or null. */
  adOnScreen(): string | null {
    return this.onScreen?.toString() ?? null;
  }

  /** Closes the full-screen ad on screen, as the user's close button does. */
  closeAd(): boolean {
    const ad = this.onScreen;
    if (!ad) return false;
    ad.close();
    return true;
  }

  /**
   * Records the request and answers it after the delay, by the queued or default outcome. One
   * asked for during the start is made once the start has settled, with the consent it found.
   */
  answer(kind: SimAdKind, unit: string, filled: () => void, failed: (error: AdError) => void) {
    this.start.run(() => this.record(kind, unit, filled, failed));
  }

  private record(
    kind: SimAdKind,
    unit: string,
    filled: () => void,
    failed: (error: AdError) => void,
  ) {
    // No request while consent does not allow one, as on a phone: the load fails on a later turn.
    const refusal = this.consentKeeper.refusal();
    if (refusal) {
      setTimeout(() => failed(refusal), 0);
      return;
    }
    // The network itself honours a decline in the form, as the Mobile Ads SDK does.
    const nonPersonalized = this.options.consent.get().choice === 'declined';
    this.requestLog.push({ kind, unit, nonPersonalized });
    const key = `${kind} ${unit}`;
    const row = this.counts.get(key) ?? { kind, unit, count: 0 };
    row.count += 1;
    this.counts.set(key, row);
    const outcome = this.queued[kind].shift() ?? this.options.defaults[kind];
    if (outcome === 'never') return;
    setTimeout(() => {
      if (outcome === 'fill') filled();
      else failed(new NetworkAdError(NO_FILL, outcome.fail));
    }, this.options.delayMilliseconds);
  }

  nextSerial(): number {
    return ++this.serial;
  }

  /** Puts an ad on screen, or says why it cannot be. */
  present(ad: SimFullScreenAd): string | null {
    const failure = this.showFailure;
    this.showFailure = null;
    if (failure !== null) return failure;
    if (this.onScreen) return SHOW_REFUSALS.busy;
    this.onScreen = ad;
    return null;
  }

  leave(ad: SimFullScreenAd): void {
    if (this.onScreen === ad) this.onScreen = null;
  }

  private loadFullScreen(kind: 'interstitial' | 'appOpen', options: FullScreenLoadOptions): void {
    this.answer(
      kind,
      options.adUnitId,
      () => options.callbacks.onAdLoaded(new SimFullScreenAd(this, kind, options.adUnitId)),
      (error) => options.callbacks.onAdFailedToLoad(error),
    );
  }
}

export class SimFullScreenAd implements FullScreenAd {
  immersive = false;
  private callbacks: FullScreenContentCallbacks = {};
  private released = false;
  private shown = false;
  private overlay: DrawnSimDialog | null = null;
  private readonly serial: number;

  constructor(
    private readonly network: SimAds,
    readonly kind: 'interstitial' | 'appOpen',
    private readonly unit: string,
  ) {
    this.serial = network.nextSerial();
  }

  async setImmersiveMode(immersive: boolean): Promise<void> {
    this.immersive = immersive;
  }

  setFullScreenContentCallback(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    // The service reports on a later turn, never from inside show.
    setTimeout(() => {
      const failure = this.released ? SHOW_REFUSALS.released : this.network.present(this);
      if (failure !== null) {
        this.callbacks.onAdFailedToShowFullScreenContent?.(
          this,
          new NetworkAdError(SHOW_FAILED, failure),
        );
        return;
      }
      this.shown = true;
      const host = this.network.options.host();
      this.overlay = host ? drawTestAd(host, this.toString(), () => this.close()) : null;
      this.callbacks.onAdShowedFullScreenContent?.(this);
    }, 0);
  }

  close(): void {
    if (!this.shown) return;
    this.shown = false;
    this.overlay?.close();
    this.overlay = null;
    this.network.leave(this);
    this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  async dispose(): Promise<void> {
    this.released = true;
  }

  toString(): string {
    return adName(this.kind, this.unit, this.serial);
  }
}

class SimBanner implements BannerAd {
  constructor(
    private readonly network: SimAds,
    private readonly options: BannerOptions,
    private readonly serial: number,
  ) {}

  async load(): Promise<void> {
    this.network.answer(
      'banner',
      this.options.adUnitId,
      () => this.options.listener.onAdLoaded(this),
      (error) => this.options.listener.onAdFailedToLoad(this, error),
    );
  }

  mount(host: HTMLElement): () => void {
    const banner = host.ownerDocument.createElement('div');
    // Plain content, as an ad's own view is: the slot it is drawn into is the landmark.
    banner.className = 'sim-banner';
    banner.style.width = `${this.options.size.width}px`;
    banner.style.height = `${this.options.size.height}px`;
    banner.textContent = `Test banner · ${this.toString()}`;
    host.append(banner);
    return () => banner.remove();
  }

  async dispose(): Promise<void> {}

  toString(): string {
    return adName('banner', this.options.adUnitId, this.serial);
  }
}

function drawTestAd(host: HTMLElement, name: string, close: () => void): DrawnSimDialog {
  return drawSimDialog(host, {
    mark: 'Test ad',
    detail: name,
    buttons: [{ label: 'Close ad', onClick: close }],
  });
}

/** Starting outcomes from a query string: `ads=fill|fail|off`, and per kind `interstitial=`, `appOpen=`, `banner=`. */
export function simAdDefaults(search: string): Record<SimAdKind, LoadOutcome> {
  const query = new URLSearchParams(search);
  const read = (value: string | null, fallback: LoadOutcome): LoadOutcome => {
    if (value === 'fill') return 'fill';
    if (value === 'off') return 'never';
    if (value === 'fail') return { fail: 'No fill.' };
    return fallback;
  };
  const all = read(query.get('ads'), 'fill');
  return {
    interstitial: read(query.get('interstitial'), all),
    appOpen: read(query.get('appOpen'), all),
    banner: read(query.get('banner'), all),
  };
}
