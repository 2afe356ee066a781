// The info icon's path on Home, read from one timeline of console lines, analytics calls, Home's
// redraws and the pages pushed.
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { AboutState } from '../info/aboutState';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { homeRoute } from './HomeScreen';
import type { HomeState } from './homeState';
import { loadScreens } from './screens';

async function settledHome() {
  const services = fakeServices();
  services.preferences.values.set('name', true);
  services.http.answers.push(portalAnswer('{"image":"","game_name":"space-runner"}'));
  const { inner } = twoStacks();
  void inner.push(homeRoute(services));
  const entry = inner.top!;
  const home = entry.content.state as HomeState;
  await vi.advanceTimersByTimeAsync(0);

  const timeline: string[] = [];
  const log = services.console.log.bind(services.console);
  services.console.log = (line) => {
    timeline.push(line);
    log(line);
  };
  const logEvent = services.analytics.logEvent.bind(services.analytics);
  services.analytics.logEvent = (name, parameters) => {
    timeline.push(`analytics ${name} ${parameters.firebase_screen}`);
    return logEvent(name, parameters);
  };
  entry.setRedrawListener(() => timeline.push('Home redrawn'));
  inner.subscribe(() => timeline.push(`pages: ${inner.entries.length}`));
  return { services, inner, home, timeline };
}

describe('the info icon on Home', () => {
  // Home's screens are here, as they are once Home has been up a moment.
  beforeAll(() => loadScreens());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes its line, then reports to analytics, then redraws Home, then pushes About', async () => {
    const { inner, home, timeline } = await settledHome();
    void home.openAbout();
    // Only the console line may come before the analytics call has answered.
    expect(timeline).toEqual(['Android Platform,', 'analytics screen_view AboutScreen']);
    await vi.advanceTimersByTimeAsync(0);
    expect(timeline).toEqual([
      'Android Platform,',
      'analytics screen_view AboutScreen',
      'Home redrawn',
      'pages: 2',
    ]);
    expect(inner.top!.content.state).toBeInstanceOf(AboutState);
  });
});
