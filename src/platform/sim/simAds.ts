// The simulated ad network of the demo and the tests: loads answer after a short delay, shown
// full-screen ads cover the whole app as a marked "Test ad" dialog, and a tester steers it. Its
// start gathers consent from the simulated consent platform first, as the phone's does.
import { NO_CONSENT_TO_REQUEST, adsMayBeRequested, consentFormDue } from '../../core/adConsent';
import { BoundedLog } from '../../core/boundedLog';
import { StartGate } from '../../core/startGate';
import type {
  AdError,
  AdService,
  AppOpenLoadOptions,
  AppState,
  AppStateNotifier,
  BannerAd,
  BannerOptions,
  ConsentState,
  FullScreenAd,
  FullScreenContentCallbacks,
  FullScreenLoadOptions,
} from '../ads';
import type { AppStateSource } from '../appState';
import type { SimConsent, SimConsentInfo } from './simConsent';
import './sim.css';
import { drawSimDialog, type DrawnSimDialog } from './simDialog';

export type SimAdKind = 'interstitial' | 'appOpen' | 'banner';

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

/** Before the platform has answered. */
const NO_CONSENT: ConsentState = Object.freeze({
  status: 'unknown',
  canRequestAds: false,
  privacyOptions: 'unknown',
});

function consentStateOf({ status, canRequestAds, privacyOptions }: SimConsentInfo): ConsentState {
  return { status, canRequestAds, privacyOptions };
}

const KIND_NAMES: Record<SimAdKind, string> = {
  interstitial: 'InterstitialAd',
  appOpen: 'AppOpenAd',
  banner: 'BannerAd',
};

class SimAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

export class SimAds implements AdService {
  /** The newest load requests, in order. */
  readonly requestLog = new BoundedLog<AdRequestRecord>(AD_LOAD_CAP);
  /** Every request of the session, counted per kind and unit: a handful of rows, never trimmed. */
  private readonly counts = new Map<string, AdRequestCount>();
  readonly appStateNotifier: SimAppStateNotifier;
  private readonly queued: Record<SimAdKind, LoadOutcome[]> = {
    interstitial: [],
    appOpen: [],
    banner: [],
  };
  private serial = 0;
  private onScreen: SimFullScreenAd | null = null;
  private showFailure: string | null = null;
  private consentState: ConsentState = NO_CONSENT;
  /** Settles when the start under way has; null while none is. */
  private readonly start = new StartGate();

  constructor(readonly options: SimAdsOptions) {
    this.appStateNotifier = new SimAppStateNotifier(options.appState);
  }

  /** Consent first; a failure still starts the network, and is handed on afterwards. */
  initialize(): Promise<void> {
    return this.start.track(this.gatherConsent());
  }

  consent(): ConsentState {
    return this.consentState;
  }

  get requests(): readonly AdRequestRecord[] {
    return this.requestLog.entries;
  }

  /** Requests so far per kind and unit, in the order each was first asked for. */
  requestCounts(): AdRequestCount[] {
    return [...this.counts.values()].map((row) => ({ ...row }));
  }

  /** A failed read after the form counts as no consent, as on a phone. */
  async showPrivacyOptions(): Promise<void> {
    const platform = this.options.consent;
    await platform.showForm();
    try {
      this.consentState = consentStateOf(await platform.requestInfo());
    } catch (error) {
      this.consentState = { ...NO_CONSENT, privacyOptions: this.consentState.privacyOptions };
      throw error;
    }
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
    if (!adsMayBeRequested(this.consentState)) {
      setTimeout(() => failed(new SimAdError(0, NO_CONSENT_TO_REQUEST)), 0);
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
      else failed(new SimAdError(3, outcome.fail));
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
    if (this.onScreen) return 'Another full-screen ad is already showing.';
    this.onScreen = ad;
    return null;
  }

  leave(ad: SimFullScreenAd): void {
    if (this.onScreen === ad) this.onScreen = null;
  }

  private async gatherConsent(): Promise<void> {
    const platform = this.options.consent;
    const info = await platform.requestInfo();
    this.consentState = consentStateOf(info);
    if (consentFormDue(info.status, info.formAvailable)) {
      this.consentState = consentStateOf(await platform.showForm());
    }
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
      const failure = this.released ? 'The ad has been released.' : this.network.present(this);
      if (failure !== null) {
        this.callbacks.onAdFailedToShowFullScreenContent?.(this, new SimAdError(1, failure));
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
    return `${KIND_NAMES[this.kind]}#${this.serial}(${this.unit})`;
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
    return `${KIND_NAMES.banner}#${this.serial}(${this.options.adUnitId})`;
  }
}

export class SimAppStateNotifier implements AppStateNotifier {
  private readonly listeners: ((state: AppState) => void)[] = [];
  private listening = false;

  constructor(private readonly source: AppStateSource) {}

  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.source.subscribe((state) => this.emit(state));
  }

  onAppStateChanged(listener: (state: AppState) => void): void {
    this.listeners.push(listener);
  }

  /** Delivers a state as the platform would; nothing is heard before listening starts. */
  emit(state: AppState): void {
    if (!this.listening) return;
    for (const listener of this.listeners) listener(state);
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
