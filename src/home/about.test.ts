import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { homeRoute } from './HomeScreen';
import type { HomeState } from './homeState';
import { setUncaughtErrorSink } from '../ui/errors';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { DEFAULT_AD_REQUEST } from '../platform/ads';
import { fakeServices, portalAnswer, type FakeServices } from '../testing/fakes';
import { pushPlace, settle, twoStacks } from '../testing/stacks';
import { AboutState } from '../info/aboutState';
import { getMoreAppsList } from '../info/moreappsModel';
import type { MoreAppState } from '../info/moreAppState';
import { loadScreens } from './screens';

const game = (name: string) => portalAnswer(`{"image":"","game_name":"${name}"}`);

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
    services.http.answers.push(game('tile-match'), game('balloon-pop'));
    void about.leave('arrow', new ProgressLoader(about.place, services.console));
    await vi.advanceTimersByTimeAsync(1000);
    expect(inner.entries).toHaveLength(1);
    expect(home.gameName).toBe('balloon-pop');
  });

  it('a failed analytics call opens nothing and reaches the error hook; a later tap tries again', async () => {
    const { services, inner, home } = homeWithServices();
    services.analytics.failNext = new Error('analytics down');
    await expect(home.openAbout()).rejects.toThrow('analytics down');
    expect(inner.entries).toHaveLength(1);
    void home.openAbout();
    await vi.advanceTimersByTimeAsync(0);
    expect(inner.entries).toHaveLength(2);
  });
});

describe('About', () => {
  function about() {
    const services = fakeServices();
    const { inner } = twoStacks();
    const redraw = vi.fn();
    const state = new AboutState({ ...pushPlace(inner), redraw }, services);
    return { services, inner, state, redraw };
  }

  it('shows "Version: " alone until the package information arrives', async () => {
    const { state, redraw } = about();
    expect(state.appVersion).toBe('');
    await settle();
    expect(state.appVersion).toBe('1.2.3');
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('builds the feedback link with its subject encoded and opens it in the default mode', () => {
    const { services, state } = about();
    expect(state.mailLink).toBe(
      'mailto:support@vestrel.example?subject=Feedback%20for%20the%20Vestrel',
    );
    services.linkOpener.answer = false;
    state.supportUs();
    expect(services.linkOpener.launched).toEqual([
      { url: state.mailLink, mode: 'platformDefault' },
    ]);
  });

  type ConsentChange = Parameters<FakeServices['ads']['options']['consent']['set']>[0];
  const REQUIRED: ConsentChange = {
    status: 'required',
    formAvailable: true,
    privacyOptions: 'required',
  };

  /** Starts the ad service with a consent setting; a form at start is accepted. */
  async function startAds(services: FakeServices, change: ConsentChange) {
    const platform = services.ads.options.consent;
    platform.set(change);
    const started = services.ads.initialize();
    await settle();
    platform.answer('accepted');
    await started;
  }

  it.each([
    ['not required', {}, false],
    ['required', REQUIRED, true],
  ])('with consent %s, offers Privacy choices: %s', async (_case, change, offered) => {
    const { services, state } = about();
    await startAds(services, change);
    expect(state.privacyChoicesRequired).toBe(offered);
  });

  it('Privacy choices shows the form, draws About again after it, and a decline holds for the next loads', async () => {
    const { services, state, redraw } = about();
    await startAds(services, REQUIRED);
    redraw.mockClear();
    const shown = state.showPrivacyChoices();
    await settle();
    expect(redraw).not.toHaveBeenCalled();
    services.ads.options.consent.answer('declined');
    await shown;
    expect(redraw).toHaveBeenCalledTimes(1);
    services.ads.loadInterstitial({
      adUnitId: 'unit',
      request: DEFAULT_AD_REQUEST,
      callbacks: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    expect(services.ads.requests.at(-1)).toMatchObject({ unit: 'unit', nonPersonalized: true });
  });

  it('draws About again when the privacy options fail, and lets the failure escape', async () => {
    const { services, state, redraw } = about();
    await settle();
    redraw.mockClear();
    services.ads.showPrivacyOptions = () => Promise.reject(new Error('no form'));
    await expect(state.showPrivacyChoices()).rejects.toThrow('no form');
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('opens the store page outside the app, and a refusal is an error', async () => {
    const { services, state } = about();
    await state._launcReviewhUrl();
    services.linkOpener.answer = false;
    await expect(state._launcReviewhUrl()).rejects.toThrow(
      'Could not launch https://play.google.com/store/apps/details?id=app.vestrel.calculator',
    );
    expect(services.linkOpener.launched.map((l) => l.mode)).toEqual([
      'externalApplication',
      'externalApplication',
    ]);
  });
});

describe('More Apps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists twenty entries in catalogue order, each with the link of its own position', () => {
    const links = fakeServices().settings.moreAppsLinks;
    const list = getMoreAppsList(links);
    expect(list.map((e) => e.imagePath.replace(/.*\/(\d+)\.png$/, '$1')).join(' ')).toBe(
      '1 3 2 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 21',
    );
    expect(list.map((e) => e.storeLink)).toEqual(links);
    expect(getMoreAppsList(['ignored'])).toBe(list);
  });

  it('opens an entry outside the app and returns to About unchanged, fetching nothing', async () => {
    const services = fakeServices();
    const { inner } = twoStacks();
    const aboutRedraw = vi.fn();
    const aboutState = new AboutState({ ...pushPlace(inner), redraw: aboutRedraw }, services);
    await vi.advanceTimersByTimeAsync(0);
    aboutState.openMoreApps();
    const more = inner.top!.content.state as MoreAppState;
    more.open(more.entries[1]!);
    expect(services.linkOpener.launched).toEqual([
      { url: services.settings.moreAppsLinks[1], mode: 'externalApplication' },
    ]);
    void more.leave('hook', new ProgressLoader(more.place, services.console));
    await vi.advanceTimersByTimeAsync(1000);
    expect(inner.entries).toHaveLength(1);
    expect(services.http.requests).toEqual([]);
    expect(aboutRedraw).toHaveBeenCalledTimes(1);
  });
});
