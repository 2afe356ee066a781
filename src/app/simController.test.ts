// window.vestrelSim over full logs: the newest entries, and exact counts of what each log let go.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimController, type SimSources } from './simController';
import { BrowserConsole, CONSOLE_LINE_CAP } from '../platform/web/browserConsole';
import { ANALYTICS_EVENT_CAP, SimAnalytics } from '../platform/sim/simAnalytics';
import { CRASH_REPORT_CAP, SimCrashReporter } from '../platform/sim/simCrashReporter';
import { LAUNCHED_LINK_CAP, RecordingLinkOpener } from '../platform/sim/recordingLinkOpener';
import { SimInAppReview } from '../platform/sim/simInAppReview';
import { AD_LOAD_CAP } from '../platform/sim/simAds';
import { DEFAULT_AD_REQUEST } from '../platform/ads';
import { fakeAds } from '../testing/fakes';
import { WebNotifications } from '../platform/web/webNotifications';
import {
  POSTED_NOTIFICATION_CAP,
  RecordingNotifications,
} from '../platform/sim/recordingNotifications';

/**
 * Hands the controller the same objects the tests write to, so an entry logged through one of them
 * can be read back through `sim`. Inside the tests `console` is this simulated console and hides
 * the global one.
 */
function platform() {
  const console = new BrowserConsole();
  const analytics = new SimAnalytics();
  const crashReporter = new SimCrashReporter();
  const links = new RecordingLinkOpener({ launch: async () => true });
  const ads = fakeAds();
  // The window is an empty object: these tests look at what is recorded as posted, not at what a
  // browser displays.
  const notifications = new RecordingNotifications(
    new WebNotifications({} as Window, Promise.resolve(null), 'icon.png'),
  );
  const sources: SimSources = {
    consoleLines: console.lines,
    analytics,
    crashReports: crashReporter.reports,
    links,
    review: new SimInAppReview(),
    ads,
    messaging: null,
    notifications,
  };
  const sim = createSimController(sources);
  return { console, analytics, crashReporter, links, ads, notifications, sim };
}

/**
 * The callbacks do nothing, as only the logging and counting of the request matter here, not how
 * the load ends.
 */
const loadInterstitial = (ads: ReturnType<typeof fakeAds>, unit: string) =>
  ads.loadInterstitial({
    adUnitId: unit,
    request: DEFAULT_AD_REQUEST,
    callbacks: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
  });

describe('vestrelSim over logs beyond their caps', () => {
  // The browser console's own output would flood the test's.
  beforeEach(() => void vi.spyOn(globalThis.console, 'log').mockImplementation(() => {}));
  // Puts the real console.log back, so the silence ends with each test.
  afterEach(() => void vi.restoreAllMocks());

  it('nothing is dropped in a short session', () => {
    const { console, sim } = platform();
    console.log('one');
    expect(sim.consoleLines()).toEqual(['one']);
    expect(sim.dropped()).toEqual({
      consoleLines: 0,
      analyticsEvents: 0,
      crashReports: 0,
      launchedLinks: 0,
      adLoads: 0,
      shownNotifications: 0,
    });
  });

  it('each log keeps its newest entries in order, and says exactly how many it let go', async () => {
    const { console, analytics, crashReporter, links, ads, notifications, sim } = platform();
    // Each log overflows by a different number, 7 for the console up to 12 for the notifications,
    // so a count taken from the wrong log in dropped() would be caught.
    const over = 7;
    for (let i = 0; i < CONSOLE_LINE_CAP + over; i += 1) console.log(`line ${i}`);
    for (let i = 0; i < ANALYTICS_EVENT_CAP + over + 1; i += 1)
      await analytics.logScreenView(`s${i}`);
    for (let i = 0; i < CRASH_REPORT_CAP + over + 2; i += 1) {
      await crashReporter.recordError({ error: `e${i}`, stack: undefined, fatal: false });
    }
    for (let i = 0; i < LAUNCHED_LINK_CAP + over + 3; i += 1) {
      await links.launch(`https://example.com/${i}`, 'externalApplication');
    }
    for (let i = 0; i < AD_LOAD_CAP + over + 4; i += 1) loadInterstitial(ads, `u${i}`);
    // The loads above were only asked for. They reach the log once the network has started, so
    // this must come before anything is read.
    await ads.initialize();
    for (let i = 0; i < POSTED_NOTIFICATION_CAP + over + 5; i += 1) {
      await notifications.show({
        id: i,
        title: `t${i}`,
        body: null,
        payload: null,
        android: { channelId: 'c' } as never,
      });
    }

    expect(sim.dropped()).toEqual({
      consoleLines: over,
      analyticsEvents: over + 1,
      crashReports: over + 2,
      launchedLinks: over + 3,
      adLoads: over + 4,
      shownNotifications: over + 5,
    });
    const lines = sim.consoleLines();
    expect([lines.length, lines[0], lines.at(-1)]).toEqual([
      CONSOLE_LINE_CAP,
      `line ${over}`,
      `line ${CONSOLE_LINE_CAP + over - 1}`,
    ]);
    const screens = sim.analyticsEvents().map((event) => event.parameters.screen_name);
    // Eight events too many, so the list starts at s8 and runs on without a gap for as many
    // entries as the cap allows.
    expect(screens).toEqual(
      Array.from({ length: ANALYTICS_EVENT_CAP }, (_, i) => `s${i + over + 1}`),
    );
    expect(sim.crashReports().map((report) => report.message)).toEqual(
      Array.from({ length: CRASH_REPORT_CAP }, (_, i) => `e${i + over + 2}`),
    );
    expect(sim.launchedLinks().at(0)?.url).toBe(`https://example.com/${over + 3}`);
    expect(sim.launchedLinks()).toHaveLength(LAUNCHED_LINK_CAP);
    const units = sim.ads.loads().map((load) => load.unit);
    expect(units).toEqual(Array.from({ length: AD_LOAD_CAP }, (_, i) => `u${i + over + 4}`));
    const shown = sim.notifications.shown().map((posted) => posted.title);
    expect(shown).toEqual(
      Array.from({ length: POSTED_NOTIFICATION_CAP }, (_, i) => `t${i + over + 5}`),
    );
  });

  it('counts ad requests per unit over the whole session, not only the loads kept', async () => {
    const { ads, sim } = platform();
    // One load for 'first', then twice the cap for 'later'. The log lets go of the oldest cap + 1
    // entries, and 'first' is among them.
    const total = AD_LOAD_CAP * 2 + 1;
    for (let i = 0; i < total; i += 1) loadInterstitial(ads, i === 0 ? 'first' : 'later');
    // The loads wait for the network's start, then are all made.
    await vi.waitFor(() =>
      expect(sim.ads.requests()).toEqual([
        { kind: 'interstitial', unit: 'first', count: 1 },
        { kind: 'interstitial', unit: 'later', count: total - 1 },
      ]),
    );
    // The log has lost its only 'first' entry while requests() above still counts it, so the
    // counts cannot be derived from the loads kept.
    expect(sim.ads.loads().every((load) => load.unit === 'later')).toBe(true);
  });
});
