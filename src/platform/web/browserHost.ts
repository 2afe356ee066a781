// The app's place in a browser tab: window error events, and history back as the system back.
import type { AppHost, UncaughtErrorHandler } from '../appLifecycle';

/** How many guard entries sit above the app's own, so quick backs in a row stay in the app. */
const GUARDS = 2;

const depthOf = (state: unknown): number =>
  (state as { vestrelGuard?: number } | null)?.vestrelGuard ?? 0;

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
   * Guard entries in the history turn the browser's back into the app's system back: each back
   * lands on an entry under the top guard, and the guards are put back at once before the back
   * is handled.
   */
  onBackButton(listener: () => void): void {
    this.restoreGuards();
    this.window.addEventListener('popstate', () => {
      if (this.leaving) return;
      this.restoreGuards();
      listener();
    });
  }

  /** Steps back over the guards and the app's own entry, to the page before the app. */
  exitApp(): void {
    this.leaving = true;
    this.window.history.go(-(GUARDS + 1));
  }

  private restoreGuards(): void {
    const history = this.window.history;
    for (let depth = depthOf(history.state) + 1; depth <= GUARDS; depth += 1) {
      history.pushState({ vestrelGuard: depth }, '');
    }
  }
}
