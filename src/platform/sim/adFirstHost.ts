// The simulated network's full-screen ad takes the system back first, as a phone's does: there the
// ad is a screen of its own above the app, and a back on it closes it (its dismissed report follows)
// without reaching the app. A back with no ad on screen is the app's.
import type { AppHost, UncaughtErrorHandler } from '../appLifecycle';

/** What the host needs of the network: close the full-screen ad on screen, if there is one. */
export interface FullScreenAdCloser {
  /** Closes the ad on screen, as its close button does; false when none is. */
  closeAd(): boolean;
}

export class AdFirstHost implements AppHost {
  constructor(
    private readonly host: AppHost,
    private readonly ads: FullScreenAdCloser,
  ) {}

  ensureInitialized(): void {
    this.host.ensureInitialized();
  }

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.host.setUncaughtErrorHandler(handler);
  }

  setHandledErrorHandler(handler: (error: unknown) => void): void {
    this.host.setHandledErrorHandler(handler);
  }

  onBackButton(listener: () => void): void {
    this.host.onBackButton(() => {
      if (!this.ads.closeAd()) listener();
    });
  }

  exitApp(): void {
    this.host.exitApp();
  }

  nextTask(): Promise<void> {
    return this.host.nextTask();
  }
}
