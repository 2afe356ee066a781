// The app's place in a browser tab: window error events, and history back as the system back.
import type { AppHost, UncaughtErrorHandler } from '../appLifecycle';

/** How many guard entries sit above the app's own, so quick backs in a row stay in the app. */
const GUARDS = 2;

/**
 * How long a step out of the app may take to start before the app counts it as failed: in a tab
 * where the app is the first entry the browser has nowhere to go and nothing happens at all.
 */
export const EXIT_WAIT_MILLISECONDS = 500;

/** How often the tab's history is looked at while a frame that shares it is shown. */
export const FRAME_WATCH_MILLISECONDS = 200;

/**
 * The events at which a tap or a key press has given the page the user's activation: a touch gives
 * it only as it lifts (a mouse already as it is pressed). Heard in the capture phase, before the
 * app acts on them.
 */
const GESTURES = ['pointerup', 'keydown'] as const;

const depthOf = (state: unknown): number =>
  (state as { vestrelGuard?: number } | null)?.vestrelGuard ?? 0;

/**
 * The tab's history with every use guarded: a browser may throw on any of them (Safari's
 * SecurityError after many pushes in a short time, a document that is no longer active). A use
 * that fails does nothing and answers null or false; the first failure is reported, later ones
 * would only repeat it.
 */
class TabHistory {
  private reported = false;

  constructor(
    private readonly window: Window,
    private readonly report: (error: unknown) => void,
  ) {}

  get state(): unknown {
    return this.attempt(() => this.window.history.state as unknown, null);
  }

  get length(): number | null {
    return this.attempt(() => this.window.history.length, null);
  }

  push(state: object): boolean {
    return this.attempt(() => {
      this.window.history.pushState(state, '');
      return true;
    }, false);
  }

  go(delta: number): boolean {
    return this.attempt(() => {
      this.window.history.go(delta);
      return true;
    }, false);
  }

  private attempt<T, F>(use: () => T, failed: F): T | F {
    try {
      return use();
    } catch (error) {
      if (!this.reported) {
        this.reported = true;
        this.report(error);
      }
      return failed;
    }
  }
}

/** A frame that shares the tab's history, as the host keeps track of it while it is shown. */
interface FrameWatch {
  /** The tab's history length when last looked at. */
  seen: number;
  /** How far the tab stands above the entry the app was on when the frame came; null once lost. */
  above: number | null;
}

/** The host of each window, for the web view to tell it of its frame. */
const hosts = new WeakMap<Window, BrowserHost>();

/**
 * Tells the host of `window` that a frame sharing its history is shown; the returned functions
 * look at the history again at once (the frame has loaded a page) and end the watch.
 */
export function watchFrameHistory(window: Window): { check(): void; stop(): void } {
  return hosts.get(window)?.watchFrame() ?? { check: () => {}, stop: () => {} };
}

export class BrowserHost implements AppHost {
  /** The timer that ends a step out of the app which never happened; null when none is under way. */
  private leaving: ReturnType<Window['setTimeout']> | null = null;
  /** A step over a frame's entries is under way: the popstate it may bring is no back. */
  private skipping = false;
  private frame: FrameWatch | null = null;
  /** How many guards stand above the app's own entry where the tab is: the rest are owed. */
  private depth = 0;
  private handled: ((error: unknown) => void) | null = null;
  /** Failures met before anyone was there to record them. */
  private readonly unrecorded: unknown[] = [];
  private readonly history: TabHistory;

  constructor(private readonly window: Window) {
    // A history that fails is no crash: the app runs on, with the back handling it still has.
    this.history = new TabHistory(window, (error) => {
      if (this.handled) this.handled(error);
      else this.unrecorded.push(error);
    });
    hosts.set(window, this);
  }

  setHandledErrorHandler(handler: (error: unknown) => void): void {
    this.handled = handler;
    for (const error of this.unrecorded.splice(0)) handler(error);
  }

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
   * lands on an entry under the top guard, and the guards are put back before the next back.
   *
   * A guard is pushed only while the user's activation counts. WebKit's back skips, for good, an
   * entry above which a script pushed one without it (Chromium's, until the page gets a tap): a
   * guard pushed as the app starts, or on a back long after the last tap, would make the next back
   * skip the app's own entry and leave the page. So the guards missing then are owed: pushed at
   * once while a tap or key press of the last few seconds counts, else in the capture phase of the
   * next one (the tap that opens a screen, closes an ad or a dialog). Until then a back lands on
   * the guard below or on the app's own entry and is still the app's; before the first tap a back
   * leaves the page, as back on Home does.
   *
   * A history step that lands on one of the app's own entries while leaving means the app is still
   * here: leaving is over. A back lands on the guard under the top one, so that is still a back;
   * anywhere else the step out stopped inside the app, and only the guards are put back. A step
   * over a frame's entries is the same: only a back from there is a back.
   */
  onBackButton(listener: () => void): void {
    this.depth = depthOf(this.history.state);
    this.payGuards();
    for (const type of GESTURES) {
      this.window.addEventListener(type, (event) => this.payGuards(event), { capture: true });
    }
    this.window.addEventListener('popstate', (event) => {
      const stepping = this.leaving !== null || this.skipping;
      this.stopLeaving();
      this.skipping = false;
      const depth = depthOf(event.state);
      this.depth = depth;
      if (this.frame && this.frame.above !== null) this.frame.above -= 1;
      this.payGuards();
      if (!stepping || depth === GUARDS - 1) listener();
    });
  }

  /**
   * Steps back over the guards in place and the app's own entry, to the page before the app. When
   * the page is still here a moment later there was none: the app stays and the next back is a
   * back again.
   */
  exitApp(): void {
    if (this.leaving !== null) return;
    this.leaving = this.window.setTimeout(() => {
      this.leaving = null;
      this.payGuards();
    }, EXIT_WAIT_MILLISECONDS);
    if (!this.history.go(-(this.depth + 1))) this.stopLeaving();
  }

  /**
   * A frame's pushes and navigations add entries to the tab's history that a back walks inside
   * the frame, out of the app's sight; enough of them push the app's guards out of a history the
   * browser keeps short. While the frame is shown, a top guard goes back above whatever it added,
   * so that every back reaches the app, which takes it as the system back. When the frame goes,
   * its entries (dead without it) are stepped over, back to the entry the app stood on.
   */
  watchFrame(): { check(): void; stop(): void } {
    const seen = this.history.length;
    if (seen === null) return { check: () => {}, stop: () => {} };
    const watch: FrameWatch = { seen, above: 0 };
    this.frame = watch;
    const check = () => this.checkFrame(watch);
    const timer = this.window.setInterval(check, FRAME_WATCH_MILLISECONDS);
    return {
      check,
      stop: () => {
        this.window.clearInterval(timer);
        if (this.frame === watch) this.frame = null;
        if (watch.above === null || watch.above <= 0) return;
        this.skipping = this.history.go(-watch.above);
      },
    };
  }

  private checkFrame(watch: FrameWatch): void {
    const length = this.history.length;
    if (length === null || length <= watch.seen) return;
    if (watch.above !== null) watch.above += length - watch.seen;
    const pushed = this.history.push({ vestrelGuard: GUARDS });
    if (pushed) this.depth = GUARDS;
    const after = this.history.length ?? length;
    // A full history drops its oldest entry for each new one: where the app stood is lost.
    if (!pushed || after === length) watch.above = null;
    else if (watch.above !== null) watch.above += 1;
    watch.seen = after;
  }

  private stopLeaving(): void {
    if (this.leaving === null) return;
    this.window.clearTimeout(this.leaving);
    this.leaving = null;
  }

  /**
   * Pushes the owed guards while the user's activation counts: a tap or key press of the last few
   * seconds, or, where the browser does not tell (no `userActivation`), the one being handled.
   */
  private payGuards(gesture?: Event): void {
    const activation = (this.window.navigator as { userActivation?: { isActive: boolean } })
      .userActivation;
    if (!(activation ? activation.isActive : (gesture?.isTrusted ?? false))) return;
    while (this.depth < GUARDS && this.history.push({ vestrelGuard: this.depth + 1 })) {
      this.depth += 1;
      if (this.frame && this.frame.above !== null) this.frame.above += 1;
    }
  }
}
