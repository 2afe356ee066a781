// Google Mobile Ads on the AdMob plugin: the start, the consent every load follows, and the three
// formats (admobFullScreen.ts, admobBanner.ts). The start runs the SDK, then gathers consent
// through the plugin's UMP calls (umpConsent.ts); every load waits for it, and none is made while
// the consent platform says ads cannot be requested.
import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { AppStateRelay } from '../../core/appStateRelay';
import { ConsentKeeper } from '../../core/consentKeeper';
import { StartGate } from '../startGate';
import type {
  AdService,
  AppOpenLoadOptions,
  AppState,
  AppStateNotifier,
  BannerAd,
  BannerOptions,
  ConsentState,
  FullScreenLoadOptions,
} from '../ads';
import { BannerSlot } from './admobBanner';
import { FullScreenFormat } from './admobFullScreen';
import type { SystemPrompts } from '../systemPrompts';
import type { CapacitorAppState, PhoneOs } from './capacitorAppState';
import { askForTracking, umpConsent } from './umpConsent';

export class AdMobAds implements AdService {
  readonly appStateNotifier: AppStateNotifier;
  private readonly interstitial: FullScreenFormat;
  private readonly appOpen: FullScreenFormat;
  private readonly banner: BannerSlot;
  private readonly consentKeeper = new ConsentKeeper(umpConsent);
  /** Settles when the start under way has; null while none is. */
  private readonly start = new StartGate();

  constructor(
    appState: CapacitorAppState,
    private readonly prompts: SystemPrompts,
    private readonly os: PhoneOs = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  ) {
    this.appStateNotifier = new AppStateRelay<AppState>(appState);
    this.interstitial = new FullScreenFormat('interstitial', appState);
    // An app-open ad never comes up with a system prompt: it waits until the prompt is answered.
    this.appOpen = new FullScreenFormat('appOpen', appState, (show) => prompts.runWhenClear(show));
    this.banner = new BannerSlot(this.start, this.consentKeeper);
  }

  initialize(): Promise<void> {
    return this.start.track(this.gatherConsentAndStart());
  }

  consent(): ConsentState {
    return this.consentKeeper.current();
  }

  showPrivacyOptions(): Promise<void> {
    return this.consentKeeper.showPrivacyOptions();
  }

  loadInterstitial(options: FullScreenLoadOptions): void {
    this.loadFullScreen(this.interstitial, options);
  }

  loadAppOpen(options: AppOpenLoadOptions): void {
    this.loadFullScreen(this.appOpen, options);
  }

  createBanner(options: BannerOptions): BannerAd {
    return this.banner.create(options);
  }

  /**
   * The SDK, then consent, then on iOS tracking authorisation, in its turn after the notification
   * question. The iOS plugin hands its consent calls the view controller they show their forms
   * over only in initialize, so every consent form would fail before it; starting the SDK sends no
   * ad request, and none is made before the consent is known. A failed step is kept and the next still runs; the failures are handed on at the end.
   */
  private async gatherConsentAndStart(): Promise<void> {
    const failures: unknown[] = [];
    const step = (run: () => Promise<void>) =>
      run().catch((error: unknown) => {
        failures.push(error);
      });
    await step(() => AdMob.initialize());
    await step(() => this.consentKeeper.gather());
    if (this.os === 'ios') await step(() => askForTracking(this.prompts));
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1)
      throw new AggregateError(failures, 'The ad service started with errors');
  }

  /**
   * Once the start has settled. While consent does not allow a request, a load fails at once, on a
   * later turn as the SDK's own reports come, and the loaders handle it as any failed load.
   */
  private loadFullScreen(format: FullScreenFormat, options: FullScreenLoadOptions): void {
    const { adUnitId, callbacks } = options;
    this.start.run(() => {
      const refusal = this.consentKeeper.refusal();
      if (refusal) queueMicrotask(() => callbacks.onAdFailedToLoad(refusal));
      else format.load(adUnitId, callbacks);
    });
  }
}
