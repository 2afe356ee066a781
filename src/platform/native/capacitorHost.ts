// The app's place on a phone: escaping errors as in a browser tab, the hardware back and leaving
// from the App plugin.
import { App } from '@capacitor/app';
import type { AppHost, UncaughtErrorHandler } from '../appLifecycle';

/** What catches the errors that escape: the WebView's window events, as in a browser tab. */
export type ErrorEvents = Pick<AppHost, 'setUncaughtErrorHandler'>;

export class CapacitorHost implements AppHost {
  private readonly backListeners: (() => void)[] = [];

  constructor(private readonly errors: ErrorEvents) {}

  ensureInitialized(): void {}

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.errors.setUncaughtErrorHandler(handler);
  }

  /** Listening to the plugin's back button turns off its own handling (history back, leaving). */
  onBackButton(listener: () => void): void {
    if (this.backListeners.length === 0)
      void App.addListener('backButton', () => this.systemBack());
    this.backListeners.push(listener);
  }

  /** The system back; the game's web view hands the back it took itself on here. */
  systemBack(): void {
    for (const listener of this.backListeners) listener();
  }

  exitApp(): void {
    void App.exitApp();
  }
}
