// The steps the flows take again and again, in any engine's tab, on the app's screens as the
// suite's one description has them (e2e/support/screens.ts), named here as the flows use them.
import { expect } from 'vitest';
import { byRole, type Query } from './query';
import type { Tab } from './tab';
import {
  GAME_NAME,
  HOME_TITLE,
  RESULT_VALUE,
  SEEN,
  screenHeading,
  type Screen,
} from '../support/screens';
import { displayName } from '../../src/core/displayName';

export type { Screen };
export const {
  home,
  homeCovered,
  splash,
  backArrow,
  overlay,
  testAd,
  rateDialog,
  receivedDialog,
  gameFrame,
  gameSpinner,
} = SEEN;

export const heading = screenHeading;

/** Taps the screen's button and waits until the screen is up. */
export async function openScreen(tab: Tab, screen: Screen): Promise<void> {
  await tab.click(byRole('button', screen));
  await tab.waitFor(heading(screen));
}

/** The name of the game Home's card shows; null while it loads. */
export function gameName(tab: Tab): Promise<string | null> {
  return tab.call((name) => document.querySelector(name)?.textContent ?? null, GAME_NAME);
}

/** The value the calculator on top shows ('' while there is none). */
export function resultValue(tab: Tab): Promise<string> {
  return tab.call((value) => document.querySelector(value)?.textContent ?? '', RESULT_VALUE);
}

/** Types each value into the field of its label, taps Calculate and waits for a result. */
export async function calculate(tab: Tab, values: Record<string, string>): Promise<string> {
  for (const [label, value] of Object.entries(values)) {
    await tab.fill(byRole('textbox', label), value);
  }
  await tab.click(SEEN.calculate);
  await tab.until('a result', async () => (await resultValue(tab)) !== '');
  return resultValue(tab);
}

/** The tab no longer shows the app: a back has left it. */
export const appGone = (tab: Tab) => tab.call(() => window.vestrelSim === undefined);

/** How many Homes the app holds, shown or covered. */
export const homes = (tab: Tab) =>
  tab.call(
    (title) =>
      [...document.querySelectorAll(title)].filter((each) => each.textContent === 'Vestrel').length,
    HOME_TITLE,
  );

/** The simulated platform's logs. */
export const consoleLines = (tab: Tab) => tab.call(() => window.vestrelSim!.consoleLines());

/** Where the console stands now: every line written so far, those its cap let go included. */
export const consoleMark = (tab: Tab) =>
  tab.call(
    () => window.vestrelSim!.consoleLines().length + window.vestrelSim!.dropped().consoleLines,
  );

/** The console's lines written since `mark`. */
export const linesSince = (tab: Tab, mark: number) =>
  tab.call((from) => {
    const sim = window.vestrelSim!;
    return sim.consoleLines().slice(Math.max(0, from - sim.dropped().consoleLines));
  }, mark);

/**
 * Waits until Home's card shows the game of the newest fetch written since `mark`: Home's own,
 * which comes after any the screen it came back from made. Read before that, the card's name is
 * still the one the next tap replaces.
 */
export async function homeRefreshed(tab: Tab, mark: number): Promise<void> {
  await tab.until("Home's card to show the game fetched last", async () => {
    const fetched = (await linesSince(tab, mark)).filter((line) => line.startsWith(GAME_LINE));
    const newest = fetched.at(-1);
    return (
      newest !== undefined && (await gameName(tab)) === displayName(newest.slice(GAME_LINE.length))
    );
  });
}

/** The line every promoted-game fetch writes once its answer is stored, before the card redraws. */
const GAME_LINE = 'Game Url:';
export const crashReports = (tab: Tab) => tab.call(() => window.vestrelSim!.crashReports());

/** Nothing has escaped the app's handling: no crash report at all. */
export async function noCrashes(tab: Tab): Promise<void> {
  expect(await crashReports(tab)).toEqual([]);
}

/**
 * From now on the page keeps, on its own clock, when each query first finds something: a
 * moment is not moved by how long the test takes to look. A new watch ends the one before.
 */
export function watch(tab: Tab, marks: Record<string, Query>): Promise<void> {
  return tab.call((queries, find) => {
    const page = window as unknown as { __watch?: MutationObserver; __moments?: object };
    page.__watch?.disconnect();
    const seen: Record<string, number> = {};
    const look = () => {
      // The moment the change came, however long the queries take to look.
      const at = performance.now();
      for (const [name, query] of Object.entries(queries)) {
        if (!(name in seen) && find(query).length > 0) seen[name] = at;
      }
    };
    page.__moments = seen;
    page.__watch = new MutationObserver(look);
    page.__watch.observe(document, { subtree: true, childList: true, attributes: true });
    look();
  }, marks);
}

/** The moments `watch` has seen so far, by name. */
export function moments(tab: Tab): Promise<Record<string, number>> {
  return tab.call(() => (window as unknown as { __moments: Record<string, number> }).__moments);
}

/** The paint the app times the splash from, as the engine offers it: its kind and time. */
export function splashPaint(tab: Tab): Promise<{ kind: 'element' | 'paint'; at: number } | null> {
  return tab.call(async () => {
    if (PerformanceObserver.supportedEntryTypes.includes('element')) {
      return new Promise<{ kind: 'element'; at: number }>((resolve) =>
        new PerformanceObserver((list, observer) => {
          const entry = list
            .getEntries()
            .find(
              (each) =>
                (each as PerformanceEntry & { identifier: string }).identifier === 'splash-emblem',
            );
          if (!entry) return;
          observer.disconnect();
          resolve({ kind: 'element', at: entry.startTime });
        }).observe({ type: 'element', buffered: true }),
      );
    }
    const first = performance
      .getEntriesByType('paint')
      .find((entry) => entry.name === 'first-contentful-paint');
    return first ? { kind: 'paint' as const, at: first.startTime } : null;
  });
}

/**
 * Leaves the screen on top by `how`, with its interstitial loaded: the overlay comes, a second
 * later the ad over it; closing the ad ends the flow on `to`.
 */
export async function leave(tab: Tab, how: () => Promise<void>, to: Query): Promise<void> {
  await watch(tab, { overlay, ad: testAd });
  await how();
  // A back that leaves the app instead would only time out on the overlay.
  await tab.until('the overlay', async () => (await appGone(tab)) || (await tab.isShown(overlay)));
  expect(await appGone(tab), 'the app is gone from the tab').toBe(false);
  await tab.waitFor(testAd);
  const seen = await moments(tab);
  // The overlay settles for a second before the ad; it is seen drawn a moment into that second.
  expect(seen.ad! - seen.overlay!).toBeGreaterThanOrEqual(900);
  await tab.click(SEEN.closeAd);
  await tab.waitGone(overlay);
  await tab.waitFor(to);
}
