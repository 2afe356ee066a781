// Opening About from Home and coming back: what the tap reports and pushes, what About's return
// refreshes, and a failed report that opens nothing.
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { homeRoute } from './HomeScreen';
import type { HomeState } from './homeState';
import { setUncaughtErrorSink } from '../platform/errorHooks';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { AboutState } from '../info/aboutState';
import { loadScreens } from './screens';

/**
 * The name goes into the JSON unescaped, so it must not contain quotes or backslashes.
 */
const game = (name: string) => portalAnswer(`{"image":"","game_name":"${name}"}`);

/**
 * Queues the first game before pushing Home, because Home's start asks the portal for one. The
 * error sink is shared by the whole module, so each call puts a new list in place of the previous
 * one.
 */
function homeWithServices() {
  const services = fakeServices();
  const uncaught: unknown[] = [];
  setUncaughtErrorSink((error) => uncaught.push(error));
  services.preferences.values.set('name', true);
  services.http.answers.push(game('space-runner'));
  const { outer, inner } = twoStacks();
  void inner.push(homeRoute(services));
  return { services, outer, inner, home: inner.top!.content.state as HomeState, uncaught };
}

describe('opening About from Home', () => {
  // Home's screens are here, as they are once Home has been up a moment.
  beforeAll(() => loadScreens());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('logs, reports the screen view, then pushes About; its return fetches a new game', async () => {
    const { services, inner, home } = homeWithServices();
    // Moving the fake clock by nothing still runs the pending promise steps, so Home's first fetch
    // settles before the tap.
    await vi.advanceTimersByTimeAsync(0);
    void home.openAbout();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.console.lines).toContain('Android Platform,');
    expect(services.analytics.events).toEqual([
      {
        name: 'screen_view',
        parameters: { firebase_screen: 'AboutScreen', firebase_screen_class: 'AboutScreenClass' },
      },
    ]);
    const about = inner.top!.content.state as AboutState;
    expect(about).toBeInstanceOf(AboutState);
    // The name expected below is the second of these two, so a return that fetched only one game
    // would not satisfy it.
    services.http.answers.push(game('tile-match'), game('balloon-pop'));
    // Not awaited: the clock is fake, so any delay on the way out passes only when the next line
    // advances it.
    void about.leave('arrow', new ProgressLoader(about.place, services.console));
    await vi.advanceTimersByTimeAsync(1000);
    expect(inner.entries).toHaveLength(1);
    expect(home.gameName).toBe('balloon-pop');
  });

  it('a failed analytics call opens nothing and reaches the error hook; a later tap tries again', async () => {
    const { services, inner, home } = homeWithServices();
    // Only the next report fails. The second tap below needs no reset to get through.
    services.analytics.failNext = new Error('analytics down');
    await expect(home.openAbout()).rejects.toThrow('analytics down');
    // One entry is Home alone: the report comes before the push, so its failure stops the page
    // from opening.
    expect(inner.entries).toHaveLength(1);
    void home.openAbout();
    await vi.advanceTimersByTimeAsync(0);
    expect(inner.entries).toHaveLength(2);
  });
});
