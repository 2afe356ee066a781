import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHost, EXIT_WAIT_MILLISECONDS } from './browserHost';

interface Entry {
  /** The document the entry belongs to: the app's own, or another page. */
  page: string;
  state: unknown;
}

/**
 * A tab's session history as a browser keeps it: pushState drops the entries ahead, a traversal
 * runs a moment later relative to where the tab is then and does nothing when out of range; it
 * fires popstate while on the app's own entries, and once on another page the app is gone.
 */
class FakeTab {
  index: number;
  gone = false;
  private readonly listeners: (() => void)[] = [];
  readonly window: Window;

  constructor(readonly entries: Entry[]) {
    this.index = entries.length - 1;
    const history = {
      state: null as unknown,
      pushState: (state: unknown) => {
        this.entries.splice(this.index + 1, Infinity, { page: 'app', state });
        this.index += 1;
      },
      go: (delta: number) => {
        setTimeout(() => this.traverse(delta), 0);
      },
    };
    Object.defineProperty(history, 'state', { get: () => this.entries[this.index]!.state });
    this.window = {
      history,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'popstate') this.listeners.push(listener);
      },
      setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    } as unknown as Window;
  }

  get page(): string {
    return this.entries[this.index]!.page;
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    this.window.history.go(-1);
    await vi.advanceTimersByTimeAsync(0);
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    if (this.page !== 'app') this.gone = true;
    if (!this.gone) for (const listener of this.listeners) listener();
  }
}

/** A tab holding `before`, then the app's own entry; the host started on it, counting backs. */
function start(before: Entry[]) {
  const tab = new FakeTab([...before, { page: 'app', state: null }]);
  const host = new BrowserHost(tab.window);
  const backs = { count: 0 };
  host.onBackButton(() => {
    backs.count += 1;
  });
  return { tab, host, backs };
}

describe('BrowserHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns each back into the system back, keeping the two guards above the app', async () => {
    const { tab, backs } = start([]);
    expect(tab.entries.map((e) => e.state)).toEqual([
      null,
      { vestrelGuard: 1 },
      { vestrelGuard: 2 },
    ]);
    await tab.back();
    await tab.back();
    expect(backs.count).toBe(2);
    expect(tab.entries).toHaveLength(3);
    expect(tab.index).toBe(2);
  });

  it('leaves to the page before the app, past the guards, even when asked twice', async () => {
    const { tab, host } = start(['c', 'b', 'a', 'before'].map((page) => ({ page, state: null })));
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
    host.exitApp();
    await vi.advanceTimersByTimeAsync(0);
    expect(backs.count).toBe(0);
    expect(tab.index).toBe(2);
    expect(tab.entries.slice(1).map((e) => e.state)).toEqual([
      { vestrelGuard: 1 },
      { vestrelGuard: 2 },
    ]);
    await tab.back();
    expect(backs.count).toBe(1);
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
