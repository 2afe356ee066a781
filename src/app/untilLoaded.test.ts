// A start-up chunk fetched until it comes: again after a while, or at once when the browser is
// online again; its first failure reported, not every one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtErrorSink } from '../platform/errorHooks';
import { REFETCH_MILLISECONDS, untilLoaded } from './untilLoaded';

/** A window of timers and an `online` event; a load that fails `failures` times. */
function setUp(failures: number) {
  const tab = Object.assign(new EventTarget(), {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
  }) as unknown as Window;
  let attempts = 0;
  const load = async () => {
    attempts += 1;
    if (attempts <= failures) throw new TypeError(`fetch ${attempts} failed`);
    return 'code';
  };
  const reported: string[] = [];
  setUncaughtErrorSink((error) => reported.push(String(error)));
  return { tab, load, reported, attempts: () => attempts };
}

describe('untilLoaded', () => {
  afterEach(() => void vi.useRealTimers());

  it('fetches again after a while until it comes; reports the first failure only', async () => {
    vi.useFakeTimers();
    const { tab, load, reported, attempts } = setUp(3);
    const code = untilLoaded(load, tab);
    await vi.advanceTimersByTimeAsync(2 * REFETCH_MILLISECONDS);
    expect(attempts()).toBe(3);
    await vi.advanceTimersByTimeAsync(REFETCH_MILLISECONDS);
    await expect(code).resolves.toBe('code');
    expect(reported).toEqual(['TypeError: fetch 1 failed']);
  });

  it('fetches again at once when the browser is online again, and not twice for it', async () => {
    vi.useFakeTimers();
    const { tab, load, attempts } = setUp(1);
    const code = untilLoaded(load, tab);
    await vi.advanceTimersByTimeAsync(0);
    tab.dispatchEvent(new Event('online'));
    await expect(code).resolves.toBe('code');
    await vi.advanceTimersByTimeAsync(REFETCH_MILLISECONDS);
    expect(attempts()).toBe(2);
  });
});
