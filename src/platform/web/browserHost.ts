// The app's place in a browser tab: window error events, and history back as the system back.
import type { AppHost, UncaughtErrorHandler } from '../appLifecycle';

/** How many guard entries sit above the app's own, so quick backs in a row stay in the app. */
const GUARDS = 2;

/**
 * How long a step out of the app may take to start before the app counts it as failed: in a tab
 * where the app is the first entry the browser has nowhere to go and nothing happens at all.
 */
export const EXIT_WAIT_MILLISECONDS = 500;

const depthOf = (state: unknown): number =>
  (state as { vestrelGuard?: number } | null)?.vestrelGuard ?? 0;

export class BrowserHost implements AppHost {
  /** The timer that ends a step out of the app which never happened; null when none is under way. */
  private leaving: ReturnType<Window['setTimeout']> | null = null;

  constructor(private readonly window: Window) {}

  ensureInitialized(): void {}

  nextTask(): Promise<void> {
    // The scheduler's yield keeps the task's priority; a message is the next task elsewhere
    // (a zero timeout may be clamped to 4 ms or more).
    const scheduler = (this.window as { scheduler?: { yield?(): Promise<void> } }).scheduler;
    if (scheduler?.yield) return scheduler.yield();
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }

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
   *
   * A history step that lands on one of the app's own entries while leaving means the app is still
   * here: leaving is over. A back lands on the guard under the top one, so that is still a back;
   * anywhere else the step out stopped inside the app, and only the guards are put back.
   */
  onBackButton(listener: () => void): void {
    this.restoreGuards();
    this.window.addEventListener('popstate', () => {
      const wasLeaving = this.leaving !== null;
      this.stopLeaving();
      const isBack = depthOf(this.window.history.state) === GUARDS - 1;
      this.restoreGuards();
      if (!wasLeaving || isBack) listener();
    });
  }

  /**
   * Steps back over the guards and the app's own entry, to the page before the app. When the page
   * is still here a moment later there was none: the app stays and the next back is a back again.
   */
  exitApp(): void {
    if (this.leaving !== null) return;
    this.leaving = this.window.setTimeout(() => {
      this.leaving = null;
      this.restoreGuards();
    }, EXIT_WAIT_MILLISECONDS);
    this.window.history.go(-(GUARDS + 1));
  }

  private stopLeaving(): void {
    if (this.leaving === null) return;
    this.window.clearTimeout(this.leaving);
    this.leaving = null;
  }

  private restoreGuards(): void {
    const history = this.window.history;
    for (let depth = depthOf(history.state) + 1; depth <= GUARDS; depth += 1) {
      history.pushState({ vestrelGuard: depth }, '');
    }
  }
}
