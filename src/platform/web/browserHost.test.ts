import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost, EXIT_WAIT_MILLISECONDS, FRAME_WATCH_MILLISECONDS } from './browserHost';

interface Entry {
  /** The document the entry belongs to: the app's own, or another page. */
  page: string;
  state: unknown;
  /** The app's own entry of the joint history: a frame's entries share the one they were added on. */
  top?: number;
  /** A script pushed it while the user's activation did not count. */
  unasked?: boolean;
}

/** How many entries Chromium keeps in a tab's history; the oldest go first. */
const KEPT_ENTRIES = 50;

/** How long Chromium and WebKit let a tap or key press count as the user's activation. */
const ACTIVATION_MILLISECONDS = 5000;

/** A history use that fails: it throws, as Safari's does after many pushes. */
type Fault = 'pushState' | 'state' | 'go' | 'length';

let nextTop = 1;

/**
 * A tab's session history as a browser keeps it: pushState drops the entries ahead, a traversal
 * runs a moment later relative to where the tab is then and does nothing when out of range; it
 * fires popstate while on the app's own entries when the app's entry changes (not for a step
 * between a frame's entries), and once on another page the app is gone. It keeps 50 entries.
 *
 * Its back button skips an entry above which a script pushed one without the user's activation,
 * as WebKit's does (WebKitGTK 2.50, for good; Chromium's until the page gets a tap): entries
 * pushed so on the app's own make the back leave the page. A script's traversal skips nothing.
 * A tap or key press gives the activation as browsers do: a touch at pointerup, Escape never.
 * With `navigates` it has the Navigation API, as Chromium: the app's own entries by key, a traversal
 * to one landing on that entry's own step, under any a frame added on it.
 */
class FakeTab {
  index: number;
  gone = false;
  readonly faults = new Set<Fault>();
  private readonly listeners = new Map<string, ((event: Event) => void)[]>();
  private activeUntil = -Infinity;
  /** How many of the newest entries the length leaves out, as Chromium's with a frame elsewhere. */
  lengthLag = 0;
  /** A frame's pushes that the tab's length does not show yet. */
  private readonly unseen: null[] = [];
  readonly window: Window;

  constructor(
    readonly entries: Entry[],
    { tellsActivation = true, navigates = false } = {},
  ) {
    for (const entry of entries) entry.top ??= nextTop++;
    this.index = entries.length - 1;
    const history = {
      replaceState: (state: unknown) => {
        this.fail('pushState');
        this.entries[this.index]!.state = state;
      },
      pushState: (state: unknown) => {
        this.fail('pushState');
        this.framePushes(this.unseen.splice(0).length);
        this.add({ page: 'app', state, top: nextTop++, unasked: !this.active });
      },
      go: (delta: number) => {
        this.fail('go');
        setTimeout(() => this.traverse(delta), 0);
      },
    };
    Object.defineProperty(history, 'state', {
      get: () => (this.fail('state'), this.entries[this.index]!.state),
    });
    Object.defineProperty(history, 'length', {
      get: () => (this.fail('length'), this.entries.length - this.lengthLag),
    });
    // The Navigation API: the app's own entries, each a step of its own, by key.
    const own = () =>
      [
        ...new Set(this.entries.filter((entry) => entry.page === 'app').map((entry) => entry.top)),
      ].map((top, index) => ({ key: String(top), index }));
    const navigation = {
      entries: own,
      traverseTo: (key: string) => {
        const target = this.entries.findIndex((entry) => String(entry.top) === key);
        setTimeout(() => this.traverse(target - this.index), 0);
        return { committed: Promise.resolve(), finished: Promise.resolve() };
      },
    };
    Object.defineProperty(navigation, 'currentEntry', {
      get: () => own().find((entry) => entry.key === String(this.entries[this.index]!.top)) ?? null,
    });
    const userActivation = Object.defineProperty({}, 'isActive', { get: () => this.active });
    this.window = {
      history,
      navigator: tellsActivation ? { userActivation } : {},
      ...(navigates ? { navigation } : {}),
      addEventListener: (type: string, listener: (event: Event) => void) => {
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
      },
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
      setInterval: (handler: () => void, ms: number) => setInterval(handler, ms),
      clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
    } as unknown as Window;
  }

  get page(): string {
    return this.entries[this.index]!.page;
  }

  private get active(): boolean {
    return Date.now() < this.activeUntil;
  }

  /** The user's tap on the touch screen; `trusted: false` is a script's imitation of one. */
  tap({ trusted = true } = {}): void {
    this.dispatch('pointerdown', { isTrusted: trusted });
    if (trusted) this.activeUntil = Date.now() + ACTIVATION_MILLISECONDS;
    this.dispatch('pointerup', { isTrusted: trusted });
  }

  press(key: string): void {
    if (key !== 'Escape') this.activeUntil = Date.now() + ACTIVATION_MILLISECONDS;
    this.dispatch('keydown', { isTrusted: true, key });
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    const delta = this.backDelta();
    setTimeout(() => this.traverse(delta), 0);
    await this.settle();
  }

  /** The back button pressed again and again, each taken before the app's steps from the last. */
  async backsAtOnce(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) this.traverse(this.backDelta());
    await this.settle();
  }

  private backDelta(): number {
    let target = this.index - 1;
    while (target > 0 && this.entries[target + 1]!.unasked) target -= 1;
    return target - this.index;
  }

  /**
   * Lets the traversal under way run, and one the app starts from its popstate (a timer set while
   * timers run is due a millisecond later).
   */
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1);
  }

  /** A frame of the app pushes `count` entries of its own, as its game's script does, unasked. */
  framePushes(count: number): void {
    for (let i = 0; i < count; i += 1) {
      this.add({ ...this.entries[this.index]!, unasked: true });
    }
  }

  /**
   * The frame's pushes as WebKit may show them: the length leaves them out until the app's next
   * push, which goes in above them.
   */
  framePushesLate(count: number): void {
    this.unseen.push(...Array<null>(count).fill(null));
  }

  private dispatch(type: string, event: object): void {
    if (this.gone) return;
    for (const listener of this.listeners.get(type) ?? []) listener(event as Event);
  }

  private add(entry: Entry): void {
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index += 1;
    if (this.entries.length > KEPT_ENTRIES) {
      this.entries.shift();
      this.index -= 1;
    }
  }

  private fail(use: Fault): void {
    if (this.faults.has(use)) throw new DOMException('The operation is insecure.', 'SecurityError');
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    const from = this.entries[this.index]!;
    this.index = target;
    if (this.page !== 'app') this.gone = true;
    if (this.gone || this.entries[target]!.top === from.top) return;
    this.dispatch('popstate', { state: this.entries[target]!.state });
  }
}

/** A tab holding `before`, then the app's own entry; the host started on it, counting backs. */
function start(before: Entry[], faults: Fault[] = [], options: { navigates?: boolean } = {}) {
  const tab = new FakeTab([...before, { page: 'app', state: null }], options);
  for (const fault of faults) tab.faults.add(fault);
  const host = new BrowserHost(tab.window);
  const reported: unknown[] = [];
  host.setHandledErrorHandler((error) => reported.push(error));
  const backs = { count: 0 };
  host.onBackButton(() => {
    backs.count += 1;
  });
  return { tab, host, backs, reported };
}

/** The guard depth of each entry's state; null for the app's own entry and other pages'. */
const states = (tab: FakeTab) =>
  tab.entries.map(
    (entry) => (entry.state as { vestrelGuard?: number } | null)?.vestrelGuard || null,
  );

/** Lets the last tap or key press stop counting as the user's activation. */
const activationOver = () => vi.advanceTimersByTimeAsync(ACTIVATION_MILLISECONDS);

describe('BrowserHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('puts two guards above the app at the first tap, and turns each back into the system back', async () => {
    const { tab, backs } = start([]);
    expect(states(tab)).toEqual([null]);
    tab.tap();
    expect(states(tab)).toEqual([null, 1, 2]);
    await tab.back();
    await tab.back();
    expect(backs.count).toBe(2);
    expect(tab.entries).toHaveLength(3);
    expect(tab.index).toBe(2);
  });

  it('pushes no guard without the user: backs long after a tap step forward onto the guard they left, however many', async () => {
    const { tab, backs } = start([{ page: 'before', state: null }]);
    tab.tap();
    await activationOver();
    // A guard pushed now, without the user, would make the tab's back skip the app's own entry.
    for (let i = 0; i < 5; i += 1) await tab.back();
    expect({ backs: backs.count, page: tab.page, index: tab.index }).toEqual({
      backs: 5,
      page: 'app',
      index: 3,
    });
    expect(tab.entries).toHaveLength(4);
    expect(tab.entries.filter((entry) => entry.unasked)).toEqual([]);
  });

  it("a back that comes before the app's step onto the guard it left is a back too", async () => {
    const { tab, backs } = start([{ page: 'before', state: null }]);
    tab.tap();
    await activationOver();
    await tab.backsAtOnce(2);
    expect({ backs: backs.count, page: tab.page, index: tab.index }).toEqual({
      backs: 2,
      page: 'app',
      index: 3,
    });
    await tab.back();
    expect(backs.count).toBe(3);
  });

  it.each<[string, number, (tab: FakeTab) => void]>([
    ['a touch, whose activation comes as it lifts', 2, (tab) => tab.tap()],
    ['a key press', 2, (tab) => tab.press('Tab')],
    ['Escape, which gives no activation', 0, (tab) => tab.press('Escape')],
    ["a script's imitation of a tap", 0, (tab) => tab.tap({ trusted: false })],
  ])('%s: %i guards pushed', (_case, pushed, gesture) => {
    const { tab } = start([]);
    gesture(tab);
    expect(tab.entries).toHaveLength(1 + pushed);
  });

  it('where the browser does not tell of activation, the tap being handled pays, and nothing else does', async () => {
    const tab = new FakeTab([{ page: 'app', state: null }], { tellsActivation: false });
    const host = new BrowserHost(tab.window);
    host.onBackButton(() => {});
    tab.tap({ trusted: false });
    expect(tab.entries).toHaveLength(1);
    tab.tap();
    expect(tab.entries).toHaveLength(3);
    // A back needs no activation to be put back: it steps forward onto its guard.
    await tab.back();
    expect(tab.index).toBe(2);
  });

  it.each([
    ['both guards in place', false],
    ['one guard owed', true],
  ])('leaves to the page before the app, past %s, even when asked twice', async (_case, late) => {
    const { tab, host } = start(['c', 'b', 'a', 'before'].map((page) => ({ page, state: null })));
    tab.tap();
    if (late) await activationOver();
    await tab.back();
    host.exitApp();
    host.exitApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.page).toBe('before');
  });

  it.each([
    ['at once', 0],
    ['after the wait', EXIT_WAIT_MILLISECONDS],
  ])(
    'with nothing before the app, leaving fails and the app stays; a back %s is a back',
    async (_when, pause) => {
      const { tab, host, backs } = start([]);
      tab.tap();
      await tab.back();
      host.exitApp();
      await vi.advanceTimersByTimeAsync(pause);
      expect(tab.page).toBe('app');
      for (let i = 0; i < 3; i += 1) await tab.back();
      expect(backs.count).toBe(4);
      expect(tab.entries).toHaveLength(3);
      expect(tab.index).toBe(2);
      // And leaving can be tried again, failing the same way.
      host.exitApp();
      await vi.advanceTimersByTimeAsync(EXIT_WAIT_MILLISECONDS);
      await tab.back();
      expect(backs.count).toBe(5);
    },
  );

  it('a step out that stops on an entry of the app puts the guards back and is no back', async () => {
    // An entry of the app's own document under its start entry: the step out lands on it.
    const { tab, host, backs } = start([{ page: 'app', state: null }]);
    tab.tap();
    host.exitApp();
    await tab.settle();
    expect(backs.count).toBe(0);
    expect(tab.index).toBe(2);
    expect(states(tab).slice(1)).toEqual([1, 2]);
    await tab.back();
    expect(backs.count).toBe(1);
  });
});

describe('BrowserHost with a history that fails', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Fault[], number]>([
    // No guard can be pushed: the browser's back leaves the page, as it would without the app.
    ['pushState throws', ['pushState'], 0],
    // The guards are pushed blind; a back is still a back.
    ['reading state throws', ['state'], 2],
    ['history.go throws', ['go'], 2],
    ['every use throws', ['pushState', 'state', 'go', 'length'], 0],
  ])('%s: the app goes on, the failure is reported once', async (_case, faults, backs) => {
    const { tab, host, backs: seen, reported } = start([{ page: 'before', state: null }], faults);
    tab.tap();
    await tab.back();
    tab.tap();
    await tab.back();
    expect(seen.count).toBe(backs);
    const frame = host.watchFrame();
    tab.framePushes(2);
    frame.check();
    frame.stop();
    host.exitApp();
    await vi.advanceTimersByTimeAsync(EXIT_WAIT_MILLISECONDS);
    expect(reported).toEqual([expect.objectContaining({ name: 'SecurityError' })]);
  });

  it('pushState throwing once the guards are in: each back, even while a tap counts, steps forward onto the guard it left', async () => {
    const { tab, backs, reported } = start([{ page: 'before', state: null }]);
    tab.tap();
    tab.faults.add('pushState');
    for (let i = 0; i < 3; i += 1) await tab.back();
    expect({ backs: backs.count, page: tab.page, index: tab.index }).toEqual({
      backs: 3,
      page: 'app',
      index: 3,
    });
    expect(reported).toHaveLength(1);
  });

  it('a failure met before anyone records them is handed over once the handler comes', () => {
    const tab = new FakeTab([{ page: 'app', state: null }]);
    tab.faults.add('state');
    const host = new BrowserHost(tab.window);
    host.onBackButton(() => {});
    const reported: unknown[] = [];
    host.setHandledErrorHandler((error) => reported.push(error));
    expect(reported).toEqual([expect.objectContaining({ name: 'SecurityError' })]);
  });

  it('a history that refuses pushes without a word is no failure: nothing is reported', async () => {
    const { tab, reported, backs } = start([{ page: 'before', state: null }]);
    tab.tap();
    tab.window.history.pushState = () => {};
    await tab.back();
    await tab.back();
    expect(reported).toEqual([]);
    expect(backs.count).toBe(2);
  });
});

describe('BrowserHost with a frame that adds to the history', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The app started, and the tap that opens the frame made. */
  function startFrame(pagesBefore = 1, options: { navigates?: boolean } = {}) {
    const before = Array.from({ length: pagesBefore }, () => ({ page: 'before', state: null }));
    const started = start(before, [], options);
    started.tab.tap();
    return { ...started, frame: started.host.watchFrame() };
  }

  it.each([
    ['a few entries on load', 5, true],
    ['a few entries while playing', 5, false],
    // The guards fall off the tab's history here unless they are put back above the frame's.
    ['more entries than the tab keeps on load', 60, true],
  ])('a frame that pushes %s: one back is the system back', async (_case, count, onLoad) => {
    const { tab, backs, frame } = startFrame();
    tab.framePushes(count);
    if (onLoad) frame.check();
    else await vi.advanceTimersByTimeAsync(FRAME_WATCH_MILLISECONDS);
    await tab.back();
    expect(backs.count).toBe(1);
    frame.stop();
  });

  it.each([
    ['by the system back, on load', true, false, 'none'],
    ['by the system back, long after the tap', true, true, 'none'],
    ['by a control of the app', false, false, 'none'],
    [
      'by a control of the app, the length showing pushes late until a guard',
      false,
      false,
      'guard',
    ],
    ['by a control of the app, the length behind as it goes (Navigation API)', false, false, 'nav'],
    [
      'by the system back long after the tap, the length behind (Navigation API)',
      true,
      true,
      'nav',
    ],
  ] as const)(
    'once the frame has gone %s, the app stands on its own entries again',
    async (_case, byBack, late, lag) => {
      const { tab, host, backs, frame } = startFrame(12, { navigates: lag === 'nav' });
      if (late) await activationOver();
      tab.framePushes(3);
      if (lag === 'guard') tab.framePushesLate(4);
      await vi.advanceTimersByTimeAsync(FRAME_WATCH_MILLISECONDS);
      tab.framePushes(2);
      await vi.advanceTimersByTimeAsync(FRAME_WATCH_MILLISECONDS);
      if (lag === 'nav') {
        tab.framePushes(1);
        tab.lengthLag = 1;
      }
      if (byBack) await tab.back();
      frame.stop();
      await tab.settle();
      expect(states(tab).slice(0, 15)).toEqual([...Array(13).fill(null), 1, 2]);
      expect(tab.index).toBe(14);
      expect(backs.count).toBe(byBack ? 1 : 0);
      // The next back is a back, and leaving reaches the page before the app.
      await tab.back();
      expect(backs.count).toBe(byBack ? 2 : 1);
      host.exitApp();
      await tab.settle();
      expect({ page: tab.page, index: tab.index }).toEqual({ page: 'before', index: 11 });
    },
  );

  it("a frame that fills the history: once it has gone, every back is still the app's, and back on Home stays", async () => {
    const { tab, host, backs, frame } = startFrame(12);
    tab.framePushes(60);
    frame.check();
    await tab.back();
    frame.stop();
    await tab.settle();
    // Nothing of the app's or before it is left under the frame's dead entries.
    expect(tab.entries.some((entry) => entry.page === 'before')).toBe(false);
    tab.tap();
    for (let i = 0; i < 3; i += 1) await tab.back();
    expect(backs.count).toBe(4);
    host.exitApp();
    await vi.advanceTimersByTimeAsync(EXIT_WAIT_MILLISECONDS);
    await tab.back();
    expect({ backs: backs.count, page: tab.page }).toEqual({ backs: 5, page: 'app' });
  });
});

describe('BrowserHost.nextTask', () => {
  it("hands over to the event loop: the scheduler's yield where there is one, else a message", async () => {
    const schedulerYield = vi.fn(() => Promise.resolve());
    await new BrowserHost({ scheduler: { yield: schedulerYield } } as unknown as Window).nextTask();
    expect(schedulerYield).toHaveBeenCalledOnce();

    const order: string[] = [];
    const next = new BrowserHost({} as Window).nextTask().then(() => order.push('next task'));
    await Promise.resolve().then(() => order.push('microtask'));
    await next;
    expect(order).toEqual(['microtask', 'next task']);
  });
});
