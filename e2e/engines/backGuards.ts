// The browser's back in a tab with pages before the app, pressed long after the last tap: every
// back stays the app's however often it comes (the guard it used is stepped back onto), a back on
// a full-screen ad closes the ad as on a phone, and back on Home then leaves to the page before.
import { beforeAll, describe, expect, it } from 'vitest';
import { setPortal } from '../support/app';
import { APP_URL, PORTAL_URL } from '../support/ports';
import { GAME_PUSHES, TRAP_PUSHES } from '../support/historyGames';
import { games } from '../support/testPortal';
import {
  appGone,
  backArrow,
  gameFrame,
  heading,
  home,
  homeCovered,
  openScreen,
  overlay,
  testAd,
} from './app';
import type { EngineName } from './driver';
import { useEngine } from './engines';
import { byRole } from './query';
import type { Tab } from './tab';

/** The pages the tab showed before the app: a back out of the app lands on the last. */
const BEFORE = Array.from({ length: 12 }, (_, page) => `${PORTAL_URL}/blank?page=${page + 1}`);

/** How many entries each engine keeps in a tab's history; the oldest go first. */
const HISTORY_KEPT: Partial<Record<EngineName, number>> = { chromium: 50, webkit: 100 };

/** How long Chromium and WebKit let a tap count as the user's activation, and a margin. */
const ACTIVATION_LAPSE_MS = 5500;

/**
 * Opens the app after the pages before it, waits for Home (covered or not), and keeps in the page
 * when the last tap lifted.
 */
async function openAfterPages(tab: Tab, query: string): Promise<void> {
  for (const page of BEFORE) await tab.driver.goto(page);
  await tab.driver.goto(APP_URL + query);
  await tab.waitFor(homeCovered, 8000);
  await tab.call(() => {
    const page = window as unknown as { __lastTap: number };
    page.__lastTap = -Infinity;
    addEventListener('pointerup', () => (page.__lastTap = performance.now()), true);
  });
}

/** Waits, on the page's clock, until its last tap no longer counts as the user's activation. */
const activationLapsed = (tab: Tab) =>
  tab.until(
    "the last tap's activation to lapse",
    () =>
      tab.call(
        (lapse) =>
          performance.now() - (window as unknown as { __lastTap: number }).__lastTap > lapse,
        ACTIVATION_LAPSE_MS,
      ),
    ACTIVATION_LAPSE_MS * 2,
  );

/** How long the simulated network takes to answer an ad's load here (`adDelay`). */
const AD_DELAY_MS = 50;

/** How many interstitials the app has asked the simulated network for. */
const interstitialRequests = (tab: Tab) =>
  tab.call(() =>
    window
      .vestrelSim!.ads.requests()
      .filter((row) => row.kind === 'interstitial')
      .reduce((sum, row) => sum + row.count, 0),
  );

/**
 * Waits until the interstitial asked for after `before` requests is in: a leaving flow shows only
 * an ad loaded when the back comes. A timer of the network's delay, set in the page once the
 * request is seen, runs after the network's answer, set before it with the same delay.
 */
async function interstitialLoaded(tab: Tab, before: number): Promise<void> {
  await tab.until(
    'the interstitial request',
    async () => (await interstitialRequests(tab)) > before,
  );
  await tab.call(
    (delay) => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), delay)),
    AD_DELAY_MS,
  );
}

/** The tab stands on the app's top guard again: the next back is the app's. */
const guarded = (tab: Tab) =>
  tab.until('the top guard', () =>
    tab.call(() => (history.state as { vestrelGuard?: number } | null)?.vestrelGuard === 2),
  );

/** A back that must stay in the app: it did, and the tab is back on the top guard. */
async function backInApp(tab: Tab): Promise<void> {
  await tab.driver.back();
  await guarded(tab);
  expect(await appGone(tab), 'the app is gone from the tab').toBe(false);
}

/** Back on Home leaves the app for the page the tab showed just before it. */
async function backLeaves(tab: Tab): Promise<void> {
  await tab.driver.back();
  // While the tab changes documents a script may find none: that is not there yet.
  await tab.until('the page before the app', () =>
    tab.call((before) => location.href === before, BEFORE.at(-1)).catch(() => false),
  );
}

export function backGuards(engine: EngineName): void {
  const tab = useEngine(engine);

  beforeAll(async () => {
    await setPortal(games('space-runner'));
    // The profile has had its first start and its rate prompt, so none comes over a later Home: a
    // start reads the count once, and one written under a running app would not reach its Homes.
    await tab().driver.goto(APP_URL + '?ads=off');
    await tab().waitFor(homeCovered, 8000);
    await tab().until('the first start marked', () =>
      tab().call(() => localStorage.getItem('vestrel.name') === 'true'),
    );
    await tab().call(() => localStorage.setItem('vestrel.num', '2'));
  });

  const historyLength = () => tab().call(() => history.length);

  // The games come first, while the tab's history is short: one that is full already sees no
  // entry a game adds (docs/game-page.md).
  describe(`${engine}, the back long after the last tap, with pages before the app`, () => {
    it('a game that pushes entries long after the tap: one back leaves it, and back on Home leaves the app', async () => {
      await setPortal(games('late-pushing'));
      await openAfterPages(tab(), '?ads=off');
      await tab().click(byRole('button', 'Play Now'));
      await tab().waitFor(gameFrame);
      const opened = await historyLength();
      // The game's entries, and the guard the app puts above them without the user; the game
      // pushes six seconds after it loads.
      await tab().until(
        'the game to push its levels',
        async () => (await historyLength()) >= opened + GAME_PUSHES + 1,
        20000,
      );
      await backInApp(tab());
      await tab().waitGone(gameFrame);
      await tab().waitFor(home);
      await backLeaves(tab());
    });

    it("a game that fills the history: once closed, every back is the app's, and Home's leaves where the pages before are kept", async () => {
      await setPortal(games('trapping'));
      await openAfterPages(tab(), '?ads=off');
      // A first tap, so the guards are in before the history is measured.
      await tab().click(home);
      await guarded(tab());
      const opened = await historyLength();
      await tab().click(byRole('button', 'Play Now'));
      await tab().waitFor(gameFrame);
      const kept = HISTORY_KEPT[engine] ?? Infinity;
      // What the tab keeps of the game's entries, and the guard the app puts above them.
      const filled = Math.min(opened + TRAP_PUSHES + 1, kept);
      await tab().until(
        'the game to fill the history',
        async () => (await historyLength()) >= filled,
      );
      await tab().click(byRole('button', 'Close game'));
      await tab().waitGone(gameFrame);
      await tab().waitFor(home);
      await openScreen(tab(), 'Pulley');
      await backInApp(tab());
      await tab().waitFor(home);
      if (filled < kept) {
        await backLeaves(tab());
        return;
      }
      // The pages before the app fell off the history: Home's back stays, as with none before.
      await tab().driver.back();
      await guarded(tab());
      expect(await appGone(tab()), 'the app is gone from the tab').toBe(false);
      await openScreen(tab(), 'Wedge');
      await backInApp(tab());
      await tab().waitFor(home);
    });

    it('three backs in a row on Pulley: the first leaves it, the overlay refuses the others, and the app stays', async () => {
      await openAfterPages(tab(), '?ads=off');
      await tab().waitFor(home, 8000);
      await openScreen(tab(), 'Pulley');
      await activationLapsed(tab());
      await backInApp(tab());
      await tab().waitFor(overlay);
      await backInApp(tab());
      await backInApp(tab());
      await tab().waitGone(overlay);
      await tab().waitFor(home);
      await backLeaves(tab());
    });

    it('a back on the interstitial over About closes it, as on a phone: About goes, and back on Home leaves', async () => {
      await openAfterPages(tab(), `?adDelay=${AD_DELAY_MS}&appOpen=off`);
      await tab().waitFor(home, 8000);
      const requested = await interstitialRequests(tab());
      await openScreen(tab(), 'About');
      await interstitialLoaded(tab(), requested);
      await tab().click(backArrow);
      await tab().waitFor(testAd);
      await activationLapsed(tab());
      await backInApp(tab());
      await tab().waitGone(testAd);
      await tab().waitGone(overlay);
      await tab().waitFor(home);
      expect(await tab().isShown(heading('About'))).toBe(false);
      await backLeaves(tab());
    });

    it('a back on the app-open ad over Home closes it and stays in the app', async () => {
      await openAfterPages(tab(), `?adDelay=${AD_DELAY_MS}&interstitial=off`);
      await tab().waitFor(testAd, 8000);
      // A tap on the ad, not on its close button: the app's guards go in, the ad stays.
      await tab().driver.click(`document.querySelector('.sim-ad-mark')`);
      await guarded(tab());
      await activationLapsed(tab());
      await backInApp(tab());
      await tab().waitGone(testAd);
      await tab().waitFor(home);
      await backLeaves(tab());
    });
  });
}
