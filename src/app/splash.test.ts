import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeState } from '../home/homeState';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { splashRoute } from './Splash';

function splash() {
  const services = fakeServices();
  services.preferences.values.set('name', true);
  services.http.answers.push(portalAnswer('{"image":"","game_name":"space-runner"}'));
  const { inner } = twoStacks();
  void inner.push(splashRoute(services, '/'));
  const shown = () => ({
    names: inner.entries.map((e) => e.route.name),
    home: inner.top?.content.state instanceof HomeState,
  });
  return { services, shown };
}

describe('the splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays for just under three seconds, with no Home made behind it yet', async () => {
    const { services, shown } = splash();
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toEqual({ names: ['/'], home: false });
    // Home fetches as it is made: no fetch means no Home anywhere yet.
    expect(services.http.requests).toEqual([]);
  });

  it('is replaced by Home at three seconds, not later: Home is the only page', async () => {
    const { services, shown } = splash();
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual({ names: [null], home: true });
    expect(services.http.requests).toHaveLength(1);
    // Nothing more happens to the stack afterwards.
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toEqual({ names: [null], home: true });
  });
});
