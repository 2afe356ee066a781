// Input to the next paint in the Inclined Plane calculator, by the browser's own Event Timing:
// per press a new Length typed with real keys (10, 11, 12, ...; Height 3), then a real click on
// Calculate, so that every press draws a new result. An interaction that the browser leaves out
// of its entries took less than their threshold; its figure is null.
import { phone, spread, throttle } from './shared.mjs';

export const THRESHOLD_MS = 16;
const HEIGHT = 3;

const EVENT_OBSERVER = (threshold) => {
  const entries = [];
  window.__events = entries;
  const keep = (list) => {
    for (const e of list.getEntries()) {
      const target = e.target;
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
  new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: threshold });
  new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
};

const POINTER = new Set(['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup']);
const KEYS = new Set(['keydown', 'keypress', 'keyup']);

/** The longest entry per interaction within each of `windows`, or null where there is none. */
function durations(entries, windows, isOurs) {
  return windows.map(([from, to]) => {
    const ours = entries.filter((e) => isOurs(e) && e.start >= from && e.start <= to);
    return ours.length ? Math.max(...ours.map((e) => e.duration)) : null;
  });
}

/**
 * `presses` presses of Calculate, each after a new Length, in the Inclined Plane calculator
 * at `url`, throttled as `condition` from the first key on.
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
    const keyWindows = [];
    const pressWindows = [];
    for (let i = 0; i < presses; i += 1) {
      const value = String(10 + i);
      await length.selectText();
      for (let k = 1; k <= value.length; k += 1) {
        const from = await now();
        await page.keyboard.press(value[k - 1]);
        await page.waitForFunction(
          ([typed]) => document.querySelector('input[aria-label="Length"]').value === typed,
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
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    const entries = await page.evaluate(() => window.__events);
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

/** The spread, how many were under the threshold, and every sample in order, to find a slow one. */
const figures = (samples) => ({
  ...spread(samples),
  underThreshold: samples.filter((v) => v === null).length,
  samples,
});
