// The app's place in a browser tab: window error events, and history back as the system back.
import type { AppHost, UncaughtErrorHandler } from '../appLifecycle';

const GUARD = { vestrelGuard: true };

export class BrowserHost implements AppHost {
  private leaving = false;

  constructor(private readonly window: Window) {}

  ensureInitialized(): void {}

  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void {
    this.window.addEventListener('error', (event) => {
      const error: unknown = event.error ?? new Error(event.message);
      if (handler(error, error instanceof Error ? error.stack : undefined)) event.preventDefault();
    });
    this.window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      if (handler(reason, reason instanceof Error ? reason.stack : undefined)) {
        event.preventDefault();
      }
    });
  }

  /**
   * A guard entry in the history turns the browser's back into the app's system back: each back
   * lands on the entry under the guard, which is put back at once before the back is handled.
   */
  onBackButton(listener: () => void): void {
    const history = this.window.history;
    if (!(history.state as typeof GUARD | null)?.vestrelGuard) history.pushState(GUARD, '');
    this.window.addEventListener('popstate', () => {
      if (this.leaving) return;
      history.pushState(GUARD, '');
      listener();
    });
  }

  /** Steps back over the guard and the app's own entry, to the page before the app. */
  exitApp(): void {
    this.leaving = true;
    this.window.history.go(-2);
  }
}
