// @ts-check
// Input to the next paint in the Inclined Plane calculator, by the browser's own Event Timing:
// per press a new Length typed with real keys (10, 11, 12, ...; Height 3), then a real click on
// Calculate, so that every press draws a new result. An interaction that the browser leaves out
// of its entries took less than their threshold; its figure is null.
import { phone, spread, throttle } from './shared.mjs';

export const THRESHOLD_MS = 16;
const HEIGHT = 3;

/**
 * One Event Timing entry, as the page keeps it.
 * @typedef {object} EventEntry
 * @property {string} type
 * @property {number} start
 * @property {number} duration
 * @property {string | null | undefined} on 'calculate' for Calculate, else its target's aria-label
 */

/** @typedef {Window & typeof globalThis & { __events: EventEntry[] }} EventsWindow */

/** @param {number} threshold */
const EVENT_OBSERVER = (threshold) => {
  /** @type {EventEntry[]} */
  const entries = [];
  /** @type {EventsWindow} */ (window).__events = entries;
  /** @param {PerformanceObserverEntryList} list */
  const keep = (list) => {
    for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      // Any node, not only an element: the document, say.
      const target = /** @type {Partial<Element> | null} */ (e.target);
      entries.push({
        type: e.name,
        start: e.startTime,
        duration: e.duration,
        on: target?.closest?.('button')?.querySelector('img[alt="Calculate"]')
          ? 'calculate'
          : target?.getAttribute?.('aria-label'),
      });
    }
  };
  // The DOM library's PerformanceObserverInit has no durationThreshold yet.
  new PerformanceObserver(keep).observe(
    /** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: threshold }),
  );
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
};

const POINTER = new Set(['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup']);
const KEYS = new Set(['keydown', 'keypress', 'keyup']);

/**
 * The longest entry per interaction within each of `windows`, or null where there is none.
 * @param {EventEntry[]} entries
 * @param {[from: number, to: number][]} windows
 * @param {(entry: EventEntry) => boolean} isOurs
 */
function durations(entries, windows, isOurs) {
  return windows.map(([from, to]) => {
    const ours = entries.filter((e) => isOurs(e) && e.start >= from && e.start <= to);
    return ours.length ? Math.max(...ours.map((e) => e.duration)) : null;
  });
}

/**
 * `presses` presses of Calculate, each after a new Length, in the Inclined Plane calculator
 * at `url`, throttled as `condition` from the first key on.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./conditions.mjs').Condition} condition
 * @param {number} presses
 */
export async function measureInteraction(browser, url, condition, presses) {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.addInitScript(EVENT_OBSERVER, THRESHOLD_MS);
    await page.goto(url);
    await page.getByRole('button', { name: 'Inclined Plane', exact: true }).click();
    const length = page.getByLabel('Length', { exact: true });
    const height = page.getByLabel('Height', { exact: true });
    const calculate = page.getByRole('button', { name: 'Calculate', exact: true });
    const result = page.getByRole('status');
    await height.fill(String(HEIGHT));
    await throttle(context, page, condition);
    const now = () => page.evaluate(() => performance.now());
    /** @type {[from: number, to: number][]} */
    const keyWindows = [];
    /** @type {[from: number, to: number][]} */
    const pressWindows = [];
    for (let i = 0; i < presses; i += 1) {
      const value = String(10 + i);
      await length.selectText();
      for (let k = 1; k <= value.length; k += 1) {
        const from = await now();
        // k - 1 is within `value`.
        await page.keyboard.press(/** @type {string} */ (value[k - 1]));
        await page.waitForFunction(
          ([typed]) =>
            /** @type {HTMLInputElement} */ (document.querySelector('input[aria-label="Length"]'))
              .value === typed,
          [value.slice(0, k)],
        );
        keyWindows.push([from, await now()]);
      }
      const from = await now();
      await calculate.click();
      const expected = (Number(value) / HEIGHT).toFixed(3);
      await result.filter({ hasText: expected }).waitFor();
      pressWindows.push([from, await now()]);
    }
    // Entries come after the paint that ends them: two frames on, all are in.
    await page.evaluate(
      /** @returns {Promise<void>} */
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    const entries = await page.evaluate(() => /** @type {EventsWindow} */ (window).__events);
    const calculateToPaint = durations(
      entries,
      pressWindows,
      (e) => POINTER.has(e.type) && e.on === 'calculate',
    );
    const keystrokeToPaint = durations(
      entries,
      keyWindows,
      (e) => KEYS.has(e.type) && e.on === 'Length',
    );
    return {
      condition: condition.name,
      label: condition.label,
      cpu: condition.cpu,
      presses,
      calculateToPaint: figures(calculateToPaint),
      keystrokeToPaint: figures(keystrokeToPaint),
    };
  } finally {
    await context.close();
  }
}

/**
 * The spread, how many were under the threshold, and every sample in order, to find a slow one.
 * @param {(number | null)[]} samples
 */
const figures = (samples) => ({
  ...spread(samples),
  underThreshold: samples.filter((v) => v === null).length,
  samples,
});
