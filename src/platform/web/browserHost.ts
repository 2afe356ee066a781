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

/** What the app writes into each of its guard entries: how high it stands, and which push it was. */
interface GuardState {
  vestrelGuard: number;
  vestrelMark: string;
}

const depthOf = (state: unknown): number =>
  (state as Partial<GuardState> | null)?.vestrelGuard ?? 0;

const markOf = (state: unknown): string | null =>
  (state as Partial<GuardState> | null)?.vestrelMark ?? null;

/** What the host uses of the Navigation API, where the browser has it. */
interface TabNavigation {
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  entries(): { readonly key: string; readonly index: number }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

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

  replace(state: object): boolean {
    return this.attempt(() => {
      this.window.history.replaceState(state, '');
      return true;
    }, false);
  }

  go(delta: number): boolean {
    return this.attempt(() => {
      this.window.history.go(delta);
      return true;
    }, false);
  }

  /**
   * The Navigation API's key of the entry just under the tab's among this document's; null where
   * the browser has no Navigation API (WebKit, Firefox) or there is none.
   */
  keyBelow(): string | null {
    const navigation = this.navigation;
    if (!navigation) return null;
    return this.attempt(() => {
      const index = navigation.currentEntry?.index ?? -1;
      return navigation.entries().find((entry) => entry.index === index - 1)?.key ?? null;
    }, null);
  }

  /** The Navigation API's key of the tab's entry; null where it has none. */
  get key(): string | null {
    const navigation = this.navigation;
    return navigation ? this.attempt(() => navigation.currentEntry?.key ?? null, null) : null;
  }

  /** Goes to the entry of that key, as its own step (not the frame's steps on it). */
  traverseTo(key: string): boolean {
    const navigation = this.navigation;
    if (!navigation) return false;
    return this.attempt(() => {
      const { committed, finished } = navigation.traverseTo(key);
      // A traversal that another one overtakes is aborted: nothing to report.
      committed.catch(() => {});
      finished.catch(() => {});
      return true;
    }, false);
  }

  private get navigation(): TabNavigation | undefined {
    return (this.window as { navigation?: TabNavigation }).navigation;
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

/**
 * A guard of the app's and the frame's entries that sit above it, sharing its entry of the app:
 * a back from above lands on the highest of them.
 */
interface FrameGroup {
  mark: string | null;
  entries: number;
}

/** A frame that shares the tab's history, as the host keeps track of it while it is shown. */
interface FrameWatch {
  /** The tab's history length when last looked at. */
  seen: number;
  /**
   * From the entry the app stood on when the frame came up, each guard put above the frame's
   * entries since, in order; null once the history is full and where the app stood is lost.
   */
  groups: FrameGroup[] | null;
  /**
   * The Navigation API's key of the app's guard under the entry it stood on: a step of its own,
   * which no entry of the frame shares. Null where the browser has no such API, or no guard is there.
   */
  below: string | null;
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
  /**
   * The timer that ends a forward step onto the app's own guards which never landed; null when
   * none is under way.
   */
  private restoring: ReturnType<Window['setTimeout']> | null = null;
  /** A step out of the app was asked for while a forward step ran: it is taken once that lands. */
  private exitOwed = false;
  /** A frame filled the history while the app stood where a forward step was taking it. */
  private afreshOwed = false;
  /** The app started afresh on an entry a frame had filled the history up to: nothing is under it. */
  private cut = false;
  /** The tab came to the entry it is on by a back from above (not by a push or a step of the app's). */
  private fromAbove = false;
  /** A history step has come since the app's last push. */
  private stepped = false;
  private frame: FrameWatch | null = null;
  /** How many guards stand above the app's own entry where the tab is: the rest are owed. */
  private depth = 0;
  /** The highest guard known to be in the tab's history, ahead of where it is included. */
  private line = 0;
  /** Marks the guards of this page apart from those a page of the app loaded before left. */
  private readonly visit = Math.random().toString(36).slice(2);
  private pushes = 0;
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
   * lands on an entry under the top guard, and the top guard is put back before the next back.
   *
   * A guard is pushed only while the user's activation counts. WebKit's back skips, for good, an
   * entry above which a script pushed one without it (Chromium's, until the page gets a tap): a
   * guard pushed as the app starts, or on a back long after the last tap, would make the next back
   * skip the app's own entry and leave the page. A guard a back stepped off is pushed again while a
   * tap counts; else it is still in the history, ahead, and a forward step, which needs no
   * activation, goes back onto it, whatever the app made of the back (popped a page, or refused it
   * under an overlay or an ad). Guards never pushed
   * are owed: pushed at once while a tap or key press of the last few seconds counts, else in the
   * capture phase of the next one. Until then a back lands on the guard below or on the app's own
   * entry and is still the app's; before the first tap a back leaves the page, as back on Home does.
   *
   * A history step that lands on one of the app's own entries while leaving means the app is still
   * here: leaving is over. A back lands on the guard under the top one, so that is still a back;
   * anywhere else the step out stopped inside the app, and only the guards are put back. A step
   * over a frame's entries is no back; nor is any step up the app's entries, a forward one.
   */
  onBackButton(listener: () => void): void {
    const state = this.history.state;
    this.depth = depthOf(state);
    this.line = this.depth;
    // The app's own entry is marked too, so a back that lands on it can tell it is the app's.
    if (this.depth === 0 && markOf(state) === null) this.history.replace(this.guardState(0));
    this.payGuards();
    for (const type of GESTURES) {
      this.window.addEventListener(type, (event) => this.payGuards(event), { capture: true });
    }
    this.window.addEventListener('popstate', (event) => {
      const depth = depthOf(event.state);
      // A step up the app's entries is a forward one, the app's own or the user's: never a back.
      const up = depth > this.depth;
      const skipped = this.skipping;
      const stepping = this.leaving !== null || skipped;
      this.stopLeaving();
      this.stopRestoring();
      this.skipping = false;
      this.fromAbove = !stepping && !up;
      this.stepped = true;
      this.depth = depth;
      this.line = Math.max(this.line, depth);
      if (this.takeOwed()) return;
      this.putGuardsBack();
      if (!up && !skipped && (!stepping || depth === GUARDS - 1)) listener();
    });
  }

  /**
   * Steps back over the guards in place and the app's own entry, to the page before the app. When
   * the page is still here a moment later there was none: the app stays and the next back is a
   * back again.
   */
  exitApp(): void {
    if (this.leaving !== null) return;
    if (this.restoring !== null) {
      this.exitOwed = true;
      return;
    }
    // Nothing under the entry the app started afresh on is known to be a page to go back to.
    if (this.cut) return;
    this.leaving = this.window.setTimeout(() => {
      this.leaving = null;
      this.putGuardsBack();
    }, EXIT_WAIT_MILLISECONDS);
    if (!this.history.go(-(this.depth + 1))) this.stopLeaving();
  }

  /**
   * A frame's pushes and navigations add entries to the tab's history that a back walks inside
   * the frame, out of the app's sight; enough of them push the app's guards out of a history the
   * browser keeps short. While the frame is shown, a top guard goes back above whatever it added,
   * so that every back reaches the app, which takes it as the system back. That guard is pushed
   * without the user, so a back may skip it and the frame's entries, WebKit's even the guard they
   * were added above. When the frame goes, the tab goes back to the entry the app stood on, over
   * the frame's entries (dead without the frame, and no step between two of them brings a
   * popstate). With the Navigation API it goes by key to the guard under that entry, a step no
   * entry of the frame shares, and the guards are put back from there. Elsewhere where the back
   * landed is read from the entry's own mark, and the frame's entries under it are counted.
   */
  watchFrame(): { check(): void; stop(): void } {
    const seen = this.history.length;
    if (seen === null) return { check: () => {}, stop: () => {} };
    const state = this.history.state;
    const watch: FrameWatch = {
      seen,
      groups: [{ mark: markOf(state), entries: 0 }],
      below: depthOf(state) > 0 ? this.history.keyBelow() : null,
    };
    this.frame = watch;
    const check = () => this.checkFrame(watch);
    const timer = this.window.setInterval(check, FRAME_WATCH_MILLISECONDS);
    return {
      check,
      stop: () => {
        this.window.clearInterval(timer);
        if (this.frame === watch) this.frame = null;
        if (!watch.groups) {
          this.startAfresh();
          return;
        }
        if (watch.below !== null) {
          if (this.restoring === null && this.history.key !== watch.below) {
            this.skipping = this.history.traverseTo(watch.below);
          }
          return;
        }
        const delta = this.stepsToStand(watch);
        if (delta > 0) this.skipping = this.history.go(-delta);
      },
    };
  }

  /**
   * How far back the entry the app stood on when the frame came is, from the one the tab is on.
   * With no history step since the app's last guard the tab is on the frame's newest entry, above
   * the last guard. After a step it is found by the entry's mark: a back from above lands on the
   * highest entry of its mark, a step of the app's on the guard itself; an entry of no mark the
   * watch knows is under the frame's.
   */
  private stepsToStand(watch: FrameWatch): number {
    const groups = watch.groups;
    if (!groups || this.restoring !== null) return 0;
    // What the frame added since the watch last looked lies above the last guard too.
    const length = this.history.length;
    const last = groups.at(-1);
    if (last && length !== null && length > watch.seen) last.entries += length - watch.seen;
    let at = groups.length - 1;
    let top = true;
    if (this.stepped) {
      at = groups.findIndex((group) => group.mark === markOf(this.history.state));
      top = this.fromAbove;
    }
    const landed = groups[at];
    if (!landed) return 0;
    let delta = top ? landed.entries : 0;
    for (const group of groups.slice(0, at)) delta += group.entries + 1;
    return delta;
  }

  /**
   * A frame filled the history: where the app stood, and often the pages before it, are gone, and
   * under the tab's entry lie only the frame's dead ones, where a back would find nothing of the
   * app. The app starts afresh on that entry, as in a tab where it is the first page: it becomes the
   * app's own, the guards go above it (with the next tap), and back on Home stays.
   */
  private startAfresh(): void {
    if (this.restoring !== null) {
      this.afreshOwed = true;
      return;
    }
    this.cut = true;
    if (!this.history.replace(this.guardState(0))) return;
    this.depth = 0;
    this.line = 0;
    this.payGuards();
  }

  private checkFrame(watch: FrameWatch): void {
    const length = this.history.length;
    if (length === null || length <= watch.seen) return;
    // The frame's entries went in where the tab is, ahead of them nothing of the app's is left.
    this.line = this.depth;
    const mark = this.push(GUARDS);
    const after = this.history.length ?? length;
    const groups = watch.groups;
    // A full history drops its oldest entry for each new one: where the app stood is lost.
    if (mark === null || after === length) watch.groups = null;
    else if (groups) {
      // Counted from the length after the guard, which stands above all the frame added: WebKit's
      // length may lag behind the frame's pushes, which its guard then lands above.
      const last = groups.at(-1);
      if (last) last.entries += after - 1 - watch.seen;
      groups.push({ mark, entries: 0 });
    }
    watch.seen = after;
  }

  private stopLeaving(): void {
    if (this.leaving === null) return;
    this.window.clearTimeout(this.leaving);
    this.leaving = null;
  }

  /**
   * Puts the guards back: pushed while the user's activation counts, else (or where the history
   * takes no push) by a forward step onto those still ahead in it. A push is done at once; a back
   * that comes while the step
   * runs may be dropped by Chromium, or land first, and the step after it or not at all: whatever
   * lands next ends the step, and one that has not landed a moment later is over, with nothing
   * known to be ahead.
   */
  private putGuardsBack(): void {
    if (this.restoring !== null) return;
    this.payGuards();
    const ours = markOf(this.history.state) !== null;
    if (!ours || this.depth >= GUARDS || this.line <= this.depth) return;
    if (!this.history.go(Math.min(this.line, GUARDS) - this.depth)) return;
    this.restoring = this.window.setTimeout(() => {
      this.restoring = null;
      this.line = this.depth;
      if (!this.takeOwed()) this.payGuards();
    }, EXIT_WAIT_MILLISECONDS);
  }

  /** Takes what was asked for while a forward step ran, if anything was: a fresh start, or leaving. */
  private takeOwed(): boolean {
    if (this.afreshOwed) {
      this.afreshOwed = false;
      this.exitOwed = false;
      this.startAfresh();
      return true;
    }
    if (!this.exitOwed) return false;
    this.exitOwed = false;
    this.exitApp();
    return true;
  }

  private stopRestoring(): void {
    if (this.restoring === null) return;
    this.window.clearTimeout(this.restoring);
    this.restoring = null;
  }

  /**
   * Pushes the owed guards while the user's activation counts: a tap or key press of the last few
   * seconds, or, where the browser does not tell (no `userActivation`), the one being handled.
   */
  private payGuards(gesture?: Event): void {
    if (this.restoring !== null || !this.activated(gesture)) return;
    while (this.depth < GUARDS && this.push(this.depth + 1) !== null);
  }

  private activated(gesture?: Event): boolean {
    const activation = (this.window.navigator as { userActivation?: { isActive: boolean } })
      .userActivation;
    return activation ? activation.isActive : (gesture?.isTrusted ?? false);
  }

  /** Pushes the guard of that depth; gives its mark, or null when the history took none. */
  private push(depth: number): string | null {
    const state = this.guardState(depth);
    if (!this.history.push(state)) return null;
    this.depth = depth;
    this.line = depth;
    this.fromAbove = false;
    this.stepped = false;
    return state.vestrelMark;
  }

  private guardState(depth: number): GuardState {
    this.pushes += 1;
    return { vestrelGuard: depth, vestrelMark: `${this.visit}.${this.pushes}` };
  }
}
