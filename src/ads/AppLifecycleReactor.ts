// Shows an app-open ad each time the app comes back to the foreground.
import type { AdService, AppState } from '../platform/ads';
import type { AppOpenAdManager } from './AppOpenAdManager';

export class AppLifecycleReactor {
  constructor(
    readonly appOpenAdManager: AppOpenAdManager,
    private readonly ads: Pick<AdService, 'appStateNotifier'>,
  ) {}

  listenToAppStateChanges(): void {
    this.ads.appStateNotifier.startListening();
    this.ads.appStateNotifier.onAppStateChanged((state) => this._onAppStateChanged(state));
  }

  _onAppStateChanged(state: AppState): void {
    if (state === 'foreground') this.appOpenAdManager.showAdIfAvailable();
  }
}
