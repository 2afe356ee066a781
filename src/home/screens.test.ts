// The screens' code fetched on demand: a tap before it is here opens its screen once it comes, and
// a fetch that failed is tried again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, with nothing fetched yet. */
async function freshScreens() {
  vi.resetModules();
  return import('./screens');
}

describe('the screens behind Home', () => {
  beforeEach(() => vi.doUnmock('./screensBehindHome'));
  afterEach(() => vi.doUnmock('./screensBehindHome'));

  it('opens a screen tapped before its code came once it comes, and later ones at once', async () => {
    // A stand-in for the chunk, held until the test lets it come: the real one's whole graph of
    // screens would only add its transform time to the test.
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('./screensBehindHome', async () => {
      await arrived;
      return { calculatorRoute: () => null };
    });
    const { withScreens } = await freshScreens();
    const opened: string[] = [];
    const first = withScreens((screens) => opened.push(typeof screens.calculatorRoute));
    await Promise.resolve();
    expect(opened).toEqual([]);
    arrive();
    await first;
    expect(opened).toEqual(['function']);
    void withScreens(() => opened.push('now'));
    expect(opened).toEqual(['function', 'now']);
  });

  it('a failed fetch opens nothing and is reported once, not as a crash; the next tap fetches again', async () => {
    vi.doMock('./screensBehindHome', () => {
      throw new Error('offline');
    });
    const { withScreens } = await freshScreens();
    const { setToolkitErrorSink, setUncaughtErrorSink } = await import('../platform/errorHooks');
    const reports: string[] = [];
    setToolkitErrorSink((error) => reports.push(`non-fatal ${String(error)}`));
    setUncaughtErrorSink((error) => reports.push(`fatal ${String(error)}`));
    const open = vi.fn(() => 'opened');
    await expect(withScreens(open)).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(reports).toEqual([expect.stringMatching(/^non-fatal /)]);
    vi.doMock('./screensBehindHome', () => ({ calculatorRoute: () => null }));
    await expect(withScreens(open)).resolves.toBe('opened');
    expect(reports).toHaveLength(1);
  });
});
