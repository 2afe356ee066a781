// A fake clock for a page whose engine's driver has none (Playwright's clock is Chromium's here):
// installed by the page's first script, it ticks with real time until a test jumps it forward,
// when every wait that has run out fires at once, each timer at most once, in order. Installed
// held, it stands still from the first script on, moving only by jumps, until it is resumed.

/** The page's handle on the clock, under this name on its window. */
export const PAGE_CLOCK = '__pageClock';

export interface PageClock {
  fastForward(ms: number): void;
  /** A held clock ticks with real time again from where it stood. */
  resume(): void;
}

/**
 * Runs in the page before any of its own scripts: replaces the timers, `Date` and
 * `performance.now` with ones on a clock `offset` ms ahead of the real one. Self-contained, as it
 * is sent to the page as its source text.
 */
export function installPageClock(w: Window & typeof globalThis, name: string, held = false): void {
  type Timer = { due: number; every: number | null; run: () => void; handle: number };
  const realSetTimeout = w.setTimeout.bind(w);
  const realClearTimeout = w.clearTimeout.bind(w);
  const realPerformanceNow = w.performance.now.bind(w.performance);
  const RealDate = w.Date;
  const realDateNow = RealDate.now;
  let offset = 0;
  let lastId = 0;
  const timers = new Map<number, Timer>();
  // While held, both clocks read as at the moment of holding, plus the jumps since.
  let heldAt: { performance: number; date: number } | null = held
    ? { performance: realPerformanceNow(), date: realDateNow() }
    : null;
  const now = () => (heldAt?.performance ?? realPerformanceNow()) + offset;
  const dateNow = () => (heldAt?.date ?? realDateNow()) + offset;

  const arm = (id: number, timer: Timer) => {
    realClearTimeout(timer.handle);
    // A held clock's timers fire only on a jump.
    if (heldAt) return;
    timer.handle = realSetTimeout(() => fire(id), Math.max(0, timer.due - now()));
  };
  const fire = (id: number) => {
    const timer = timers.get(id);
    if (!timer) return;
    // A real timer may wake a little before its time on this clock: it waits the rest.
    if (timer.due > now()) return arm(id, timer);
    if (timer.every === null) timers.delete(id);
    else {
      timer.due = now() + timer.every;
      arm(id, timer);
    }
    timer.run();
  };
  const add = (handler: TimerHandler, delay: unknown, args: unknown[], repeat: boolean) => {
    if (typeof handler !== 'function') throw new TypeError('Only function timers are faked');
    const wait = Math.max(0, Number(delay) || 0);
    const id = ++lastId;
    const timer: Timer = {
      due: now() + wait,
      every: repeat ? Math.max(1, wait) : null,
      run: () => (handler as (...a: unknown[]) => void)(...args),
      handle: 0,
    };
    timers.set(id, timer);
    arm(id, timer);
    return id;
  };
  const clear = (id: number | undefined) => {
    const timer = id === undefined ? undefined : timers.get(id);
    if (!timer) return;
    realClearTimeout(timer.handle);
    timers.delete(id!);
  };

  w.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
    add(handler, delay, args, false)) as typeof w.setTimeout;
  w.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) =>
    add(handler, delay, args, true)) as typeof w.setInterval;
  w.clearTimeout = clear as typeof w.clearTimeout;
  w.clearInterval = clear as typeof w.clearInterval;
  Object.defineProperty(w.performance, 'now', { value: now, configurable: true });
  function FakeDate(this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(dateNow()).toString();
    return args.length === 0
      ? new RealDate(dateNow())
      : new RealDate(...(args as ConstructorParameters<typeof Date>));
  }
  FakeDate.prototype = RealDate.prototype;
  FakeDate.now = dateNow;
  FakeDate.parse = RealDate.parse;
  FakeDate.UTC = RealDate.UTC;
  w.Date = FakeDate as unknown as DateConstructor;

  const clock = {
    fastForward(ms: number) {
      offset += ms;
      const due = [...timers.entries()]
        .filter(([, timer]) => timer.due <= now())
        .sort(([a, first], [b, second]) => first.due - second.due || a - b);
      for (const [id, timer] of due) {
        if (!timers.has(id)) continue;
        realClearTimeout(timer.handle);
        timer.due = now();
        fire(id);
      }
      // The rest have come nearer by `ms`.
      for (const [id, timer] of timers) arm(id, timer);
    },
    resume() {
      if (!heldAt) return;
      // Real time goes on from the held moment: the offset takes up the time the hold lasted.
      offset += heldAt.performance - realPerformanceNow();
      heldAt = null;
      for (const [id, timer] of timers) arm(id, timer);
    },
  };
  Object.defineProperty(w, name, { value: clock });
}

/** The clock's installation, as the page's first lines; held, or ticking with real time. */
export function pageClockScript(held = false): string {
  return `(${installPageClock.toString()})(window, ${JSON.stringify(PAGE_CLOCK)}, ${held});`;
}
