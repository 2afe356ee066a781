// The app's place on a phone: escaping errors as in a browser tab, the hardware back and leaving
// from the App plugin.
import { App } from '@capacitor/app';
import type { AppHost, UncaughtErrorHandler } from '../appLifecycle';
import { detach } from '../errorHooks';

/** What the WebView gives as a browser tab does: escaping errors, and the event loop's tasks. */
export type WebViewHost = Pick<
  AppHost,
  'setUncaughtErrorHandler' | 'setHandledErrorHandler' | 'nextTask'
>;

export class CapacitorHost implements AppHost {
  private readonly backListeners: (() => void)[] = [];

  constructor(private readonly webView: WebViewHost) {}

  ensureInitialized(): void {}

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.webView.setUncaughtErrorHandler(handler);
  }

  setHandledErrorHandler(handler: (error: unknown) => void): void {
    this.webView.setHandledErrorHandler(handler);
  }

  nextTask(): Promise<void> {
    return this.webView.nextTask();
  }

  /** Listening to the plugin's back button turns off its own handling (history back, leaving). */
  onBackButton(listener: () => void): void {
    if (this.backListeners.length === 0)
      detach(App.addListener('backButton', () => this.systemBack()));
    this.backListeners.push(listener);
  }

  /** The system back; the game's web view hands the back it took itself on here. */
  systemBack(): void {
    for (const listener of this.backListeners) listener();
  }

  exitApp(): void {
    detach(App.exitApp());
  }
}
