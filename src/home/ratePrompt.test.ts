/*
 * Checks when Home asks for a rating, using the two stored preferences `name` and `num` as the
 * memory between starts. `startHome` puts a new Home on new stacks, so calling it again with the
 * same `services` acts as the next start of the app. The prompt is a dialog on the outer stack,
 * whose depth goes from 1 to 2 when it opens. The check runs detached, so its failures are
 * collected through the uncaught-error sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RatePromptContent } from '../navigation/dialogs';
import { setUncaughtErrorSink } from '../platform/errorHooks';
import { fakeServices, portalAnswer, type FakeServices } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { homeRoute } from './HomeScreen';
import type { HomeState } from './homeState';

function startHome(services: FakeServices) {
  // Each Home fetches at its start and needs its own answer; empty fields leave it without a game.
  services.http.answers.push(portalAnswer('{"image":"","game_name":""}'));
  const { outer, inner } = twoStacks();
  void inner.push(homeRoute(services));
  return { outer, inner, home: inner.top!.content.state as HomeState };
}

describe('the rate prompt', () => {
  let uncaught: unknown[];
  beforeEach(() => {
    vi.useFakeTimers();
    uncaught = [];
    setUncaughtErrorSink((error) => uncaught.push(error));
  });
  afterEach(() => vi.useRealTimers());

  it('first start marks, second start prompts two seconds later, third does nothing', async () => {
    const services = fakeServices();
    const first = startHome(services);
    await vi.advanceTimersByTimeAsync(5000);
    expect(services.console.lines).toContain('true');
    // `name=true` with `num=1` is what arms the prompt on the next start; `num=2` then ends it for
    // good.
    expect(services.preferences.writes).toEqual(['name=true', 'num=1']);
    expect(first.outer.entries).toHaveLength(1);

    const second = startHome(services);
    // The check itself takes no clock time, so the timer is due at exactly 2000: nothing at 1999,
    // the dialog one millisecond later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(second.outer.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(second.outer.entries).toHaveLength(2);
    expect(second.outer.top!.route).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    expect(services.preferences.get('num')).toBe(2);

    const third = startHome(services);
    await vi.advanceTimersByTimeAsync(5000);
    expect(third.outer.entries).toHaveLength(1);
    expect(services.preferences.writes).toEqual(['name=true', 'num=1', 'num=2']);
  });

  it('with "name" true and "num" absent no prompt is ever shown', async () => {
    const services = fakeServices();
    // Seeding `values` directly does not count as a write, so `writes` still shows only what Home
    // stored.
    services.preferences.values.set('name', true);
    const { outer } = startHome(services);
    await vi.advanceTimersByTimeAsync(5000);
    expect(outer.entries).toHaveLength(1);
    expect(services.preferences.writes).toEqual([]);
  });

  it.each([['yes'], [1], [{ unreadable: '{' }]])(
    'a "name" of another type (%j) fails the check into the error hook and writes nothing',
    async (value) => {
      const services = fakeServices();
      services.preferences.values.set('name', value);
      startHome(services);
      await vi.advanceTimersByTimeAsync(5000);
      // The check throws inside `get`, before either branch, so the error surfaces once in the
      // sink and neither the marks nor the `true` line follow.
      expect(uncaught.map(String)).toEqual([expect.stringContaining('Preference "name"')]);
      expect(services.preferences.writes).toEqual([]);
      expect(services.console.lines).not.toContain('true');
    },
  );

  it('a Home gone when the timer fires still marks the prompt as triggered, shows nothing', async () => {
    const services = fakeServices();
    services.preferences.values.set('name', true);
    services.preferences.values.set('num', 1);
    const { outer, inner } = startHome(services);
    void inner.push({ kind: 'page', name: null, create: () => ({ render: () => null! }) });
    // The entry stays on the stack, so it is disposed by hand; that clears `mounted` while the
    // two-second timer is still running.
    inner.entries[0]!.content.dispose!();
    await vi.advanceTimersByTimeAsync(2000);
    // `dialoge` stores the 2 before it looks at `mounted`, so this prompt is used up although
    // nobody saw it.
    expect(services.preferences.get('num')).toBe(2);
    expect(outer.entries).toHaveLength(1);
  });

  it('"Rate" asks for the review and then closes; a failed request keeps the dialog open', async () => {
    const services = fakeServices();
    services.preferences.values.set('name', true);
    services.preferences.values.set('num', 1);
    const { outer } = startHome(services);
    await vi.advanceTimersByTimeAsync(2000);
    const { onRate } = outer.top!.content.state as RatePromptContent;
    services.inAppReview.failNext = new Error('no review flow');
    // The rejection comes before the `pop` in `onRate`, so the dialog is still there for another
    // try.
    await expect(onRate()).rejects.toThrow('no review flow');
    expect(outer.entries).toHaveLength(2);
    await onRate();
    // The failed request counts too: one that threw and one that went through.
    expect(services.inAppReview.requests).toBe(2);
    expect(outer.entries).toHaveLength(1);
  });
});
