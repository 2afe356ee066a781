/*
 * Drives the app-open manager and the lifecycle reactor together against fake services, on a fake
 * clock, so each test decides when a pending load or show gets to report. The helper starts the
 * launch load and then connects the reactor; from there a test steers both through emitted app
 * states, closed ads and queued load outcomes. Results are read from the manager's fields, the
 * console lines, the ad on screen and the number of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServices } from '../testing/fakes';
import { AppLifecycleReactor } from './AppLifecycleReactor';
import { AppOpenAdManager } from './AppOpenAdManager';

const UNIT = 'ca-app-pub-3940256099942544/9257395921';

/**
 * The outcomes are queued before loadAd because that call already makes the first request. Later
 * requests take the following entries, so ['fill', 'fill'] covers the launch load and one reload.
 */
function app(outcomes: ('fill' | { fail: string })[]) {
  const services = fakeServices();
  services.ads.queue('appOpen', outcomes);
  const manager = new AppOpenAdManager(services);
  manager.loadAd();
  const reactor = new AppLifecycleReactor(manager, services.ads);
  reactor.listenToAppStateChanges();
  const foreground = () => services.ads.appStateNotifier.emit('foreground');
  return { services, manager, foreground };
}

const lines = (services: FakeServices) => services.console.lines;
/**
 * Counts loads asked for, whether they filled or failed, so a retry shows up here even if it
 * writes nothing.
 */
const appOpenRequests = (services: FakeServices) =>
  services.ads.requests.filter((r) => r.kind === 'appOpen' && r.unit === UNIT).length;

describe('app-open ads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first ad at once, without callbacks; the next foreground shows it again', async () => {
    const { services, manager, foreground } = app(['fill', 'fill']);
    await vi.advanceTimersByTimeAsync(20);
    expect(services.ads.adOnScreen()).toBe(`AppOpenAd#1(${UNIT})`);
    services.ads.closeAd();
    // The launch showing registers no callbacks, so closing it never reaches finish: the ad stays
    // loaded and isShowingAd was never set.
    expect(manager.loadedAd).not.toBeNull();
    expect(manager.isShowingAd).toBe(false);
    expect(lines(services)).toEqual([]);

    foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.isShowingAd).toBe(true);
    expect(lines(services)).toEqual([`AppOpenAd#1(${UNIT}) onAdShowedFullScreenContent`]);
    // This call sets equivalent callbacks on the same ad before it meets the isShowingAd check and
    // returns, so the close below still reaches finish.
    foreground();
    expect(lines(services).at(-1)).toBe('Tried to show ad while already showing an ad.');
    services.ads.closeAd();
    expect(lines(services).at(-1)).toBe(`AppOpenAd#1(${UNIT}) onAdDismissedFullScreenContent123`);
    expect(manager).toMatchObject({ loadedAd: null, isShowingAd: false });
    await vi.advanceTimersByTimeAsync(20);
    // One request came from the launch and one from finish. showWhenLoaded is false by now, so the
    // second ad is held without being shown.
    expect(appOpenRequests(services)).toBe(2);
    expect(manager.loadedAd).not.toBeNull();
    expect(services.ads.adOnScreen()).toBeNull();
  });

  it('a foreground before any ad asks for another; the first to load shows, the second waits', async () => {
    const { services, manager, foreground } = app(['fill', 'fill']);
    // The launch load is still pending, so loadedAd is null and this starts a second load beside
    // it.
    foreground();
    expect(lines(services)).toEqual(['Tried to show ad before available.']);
    await vi.advanceTimersByTimeAsync(20);
    expect(appOpenRequests(services)).toBe(2);
    expect(services.ads.adOnScreen()).toBe(`AppOpenAd#1(${UNIT})`);
    expect(String(manager.loadedAd)).toBe(`AppOpenAd#2(${UNIT})`);
  });

  it('a failed load is written once and not retried; a failed show releases and reloads', async () => {
    const { services, manager, foreground } = app([{ fail: 'No fill.' }, 'fill', 'fill']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines(services)).toEqual([
      'AppOpenAd failed to load: AdError(code: 3, message: No fill.)',
    ]);
    expect(appOpenRequests(services)).toBe(1);
    // A failed load leaves showWhenLoaded true, so the ad loaded by this foreground is shown on
    // arrival; the close below ends that launch showing.
    foreground();
    await vi.advanceTimersByTimeAsync(20);
    services.ads.closeAd();
    services.ads.failNextShow('Show failed.');
    foreground();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines(services).at(-1)).toBe(
      `AppOpenAd#1(${UNIT}) onAdFailedToShowFullScreenContent: AdError(code: 1, message: Show failed.)`,
    );
    expect(manager.loadedAd).toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    // The failed launch load, the load from the first foreground and the reload from finish make
    // three.
    expect(appOpenRequests(services)).toBe(3);
  });

  it('background events neither load nor show', async () => {
    const { services } = app(['fill']);
    await vi.advanceTimersByTimeAsync(20);
    // The closed ad is still in loadedAd, so a show would be possible here; the reactor passes on
    // nothing but 'foreground'.
    services.ads.closeAd();
    services.ads.appStateNotifier.emit('background');
    await vi.advanceTimersByTimeAsync(100);
    expect(appOpenRequests(services)).toBe(1);
    expect(services.ads.adOnScreen()).toBeNull();
  });
});
