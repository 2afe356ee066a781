// Home made behind the splash does nothing of its start until the frame that shows it, and then
// what a Home pushed at that moment would have done, in the same order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '../navigation/pageStack';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { homeAhead } from './homeAhead';
import { HomeState } from './homeState';

/** A page whose frames come every 16 ms of the fake clock. */
const FRAMES = {
  defaultView: {
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  },
} as unknown as Document;

function firstStart() {
  const services = fakeServices();
  services.http.answers.push(portalAnswer('{"image":"","game_name":"space-runner"}'));
  const { inner } = twoStacks();
  void inner.push({ kind: 'page', name: '/', create: () => ({ render: () => <div /> }) });
  return { services, inner };
}

/** What the stack's view does with a page: draws it. */
const draw = (entry: PageEntry) => entry.content.render();

describe('Home made behind the splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is drawn but starts nothing until the frame that shows it, then starts as a pushed Home does', async () => {
    const ahead = firstStart();
    const home = homeAhead(ahead.inner, ahead.services);
    home.prepare(FRAMES);
    await vi.advanceTimersByTimeAsync(100);
    const [prepared] = ahead.inner.prepared;
    expect(prepared?.content.state).toBeInstanceOf(HomeState);
    draw(prepared!);
    expect(ahead.services.http.requests).toEqual([]);
    expect(ahead.services.console.lines).toEqual([]);
    expect(ahead.services.preferences.writes).toEqual([]);

    home.show();
    expect(ahead.inner.entries).toEqual([prepared]);
    expect(ahead.services.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ahead.services.http.requests).toHaveLength(1);

    // The same moment with no Home made ahead: pushed, then drawn.
    const pushed = firstStart();
    homeAhead(pushed.inner, pushed.services).show();
    draw(pushed.inner.top!);
    await vi.advanceTimersByTimeAsync(100);
    expect(ahead.services.console.lines).toEqual(pushed.services.console.lines);
    expect(ahead.services.console.lines.length).toBeGreaterThan(0);
    expect(ahead.services.preferences.writes).toEqual(pushed.services.preferences.writes);
  });

  it('is pushed and started at once when the splash ends before it could be made', async () => {
    const { services, inner } = firstStart();
    const home = homeAhead(inner, services);
    home.prepare(FRAMES);
    home.show();
    expect(inner.top?.content.state).toBeInstanceOf(HomeState);
    expect(services.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(inner.prepared).toEqual([]);
    expect(inner.entries).toHaveLength(1);
  });
});
