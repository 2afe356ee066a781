// @ts-check
// Cold starts, throttled, with the service worker off: when the splash is wholly painted, the
// paint figures, the moment Home takes taps, the long tasks from the first paint until Home has
// settled and the bytes that came over the wire until Home took taps.
import { TAKES_TAPS } from './probes.mjs';
import { entries, median, phone, spread, throttle } from './shared.mjs';
import { recordWire } from './wire.mjs';

/** @typedef {import('./shared.mjs').PageName} PageName */
/** @typedef {import('./probes.mjs').ReadyWindow} ReadyWindow */

/**
 * What the page's observers record from its first moment on.
 * @typedef {object} PagePerf
 * @property {number} fcp
 * @property {number} lcp
 * @property {number} cls
 * @property {[start: number, duration: number][]} longTasks
 * @property {[identifier: string, time: number][]} elements element timings, in order
 * @property {number | null} adShownAt
 */

/** @typedef {Window & typeof globalThis & { __bench: PagePerf }} PerfWindow */

/**
 * Layout Instability's entry, which the DOM library does not describe.
 * @typedef {PerformanceEntry & { hadRecentInput: boolean, value: number }} LayoutShift
 */

/**
 * Element Timing's entry, which the DOM library does not describe.
 * @typedef {PerformanceEntry & { identifier: string, renderTime: number, loadTime: number }}
 *   ElementTiming
 */

const PERF_OBSERVERS = () => {
  /** @type {PagePerf} */
  const perf = { fcp: 0, lcp: 0, cls: 0, longTasks: [], elements: [], adShownAt: null };
  /** @type {PerfWindow} */ (window).__bench = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') perf.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of /** @type {LayoutShift[]} */ (list.getEntries()))
      if (!e.hadRecentInput) perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of /** @type {ElementTiming[]} */ (list.getEntries()))
      perf.elements.push([e.identifier, e.renderTime || e.loadTime]);
  }).observe({ type: 'element', buffered: true });
  new window.MutationObserver(() => {
    if (perf.adShownAt === null && document.querySelector('[role="dialog"][aria-label="Test ad"]'))
      perf.adShownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

// Long tasks count from the first paint until Home has settled, two seconds after it takes taps.
const SETTLE_MS = 2000;
const SPLASH_MS = 3000;

/**
 * When every one of `identifiers` was first painted: the latest of their first element timings,
 * or null when one of them was never timed.
 * @param {PagePerf['elements']} elements
 * @param {string[]} identifiers
 */
function splashPaintedAt(elements, identifiers) {
  /** @type {Map<string, number>} */
  const first = new Map();
  for (const [id, time] of elements) if (!first.has(id)) first.set(id, time);
  if (identifiers.length === 0 || identifiers.some((id) => !first.has(id))) return null;
  return Math.max(...identifiers.map((id) => /** @type {number} */ (first.get(id))));
}

/**
 * A page to start: `splash` names the element timings of its splash images; a page with
 * `conditions` runs only under those.
 * @typedef {{ url: string, splash: string[], conditions?: string[] }} StartPage
 */

/**
 * One cold start of `page`; a test ad in the way is closed at once, as a person would.
 * @param {import('playwright-core').Browser} browser
 * @param {StartPage} page
 * @param {import('./conditions.mjs').Condition} condition
 */
export async function startOnce(browser, page, condition) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const tab = await context.newPage();
  const cdp = await throttle(context, tab, condition);
  const wire = recordWire(cdp);
  await tab.addInitScript(PERF_OBSERVERS);
  await tab.goto(page.url);
  const wait = { polling: /** @type {const} */ ('raf'), timeout: 90000 };
  /** @type {number | null} */
  let adClosedAt = null;
  while ((await (await tab.waitForFunction(TAKES_TAPS, undefined, wait)).jsonValue()) === 'ad') {
    adClosedAt = await tab.evaluate(() => {
      const close = [
        .../** @type {NodeListOf<HTMLButtonElement>} */ (
          document.querySelectorAll('[aria-label="Test ad"] button')
        ),
      ].find((b) => b.textContent === 'Close ad');
      close?.click();
      return performance.now();
    });
  }
  // TAKES_TAPS has answered 'ready', so the moment is set.
  const ready = /** @type {number} */ (
    await tab.evaluate(() => /** @type {ReadyWindow} */ (window).__ready)
  );
  await tab.waitForTimeout(SETTLE_MS);
  const perf = await tab.evaluate(() => /** @type {PerfWindow} */ (window).__bench);
  const bytes = wire.summary(ready);
  await context.close();
  const splashPainted = splashPaintedAt(perf.elements, page.splash) ?? perf.fcp;
  const tasks = perf.longTasks.filter(
    ([start, duration]) => start + duration > perf.fcp && start < ready + SETTLE_MS,
  );
  return {
    splashPainted,
    fcp: perf.fcp,
    // Chromium leaves an image that fills the whole viewport out of LCP: then it is the splash.
    lcp: perf.lcp || splashPainted,
    ready,
    handover: ready - (splashPainted + SPLASH_MS),
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map(([, duration]) => duration)),
    tbt: tasks.reduce((total, [, duration]) => total + Math.max(0, duration - 50), 0),
    cls: perf.cls,
    adShownAt: perf.adShownAt,
    adClosedAt,
    bytes,
  };
}

/** @typedef {Awaited<ReturnType<typeof startOnce>>} Start */

/** @typedef {(typeof FIGURES)[number]} Figure */
const FIGURES = /** @type {const} */ ([
  'splashPainted',
  'fcp',
  'lcp',
  'ready',
  'handover',
  'longTasks',
  'longestTask',
  'tbt',
  'cls',
]);
const BYTES = /** @type {const} */ ([
  'js',
  'css',
  'jsCss',
  'jsCssBody',
  'images',
  'other',
  'requests',
  'unfinished',
]);

/**
 * The spread of each figure over `starts` (at least one), the median of each byte count.
 * @param {Start[]} starts
 */
function summary(starts) {
  const ads = /** @type {(Start & { adShownAt: number })[]} */ (
    starts.filter((s) => s.adShownAt !== null)
  );
  return {
    .../** @type {Record<Figure, import('./shared.mjs').Spread<number>>} */ (
      Object.fromEntries(FIGURES.map((key) => [key, spread(starts.map((s) => s[key]))]))
    ),
    bytes: {
      .../** @type {Record<(typeof BYTES)[number], number>} */ (
        Object.fromEntries(BYTES.map((key) => [key, median(starts.map((s) => s.bytes[key]))]))
      ),
      encodings: [...new Set(starts.flatMap((s) => s.bytes.encodings))],
      jsCssFiles: /** @type {Start} */ (starts[0]).bytes.jsCssFiles,
    },
    ads: {
      shownInRuns: ads.length,
      shownAt: ads.length ? median(ads.map((s) => s.adShownAt)) : null,
      closedToTaps: ads.length ? median(ads.map((s) => s.ready - (s.adClosedAt ?? s.ready))) : null,
      // Shown before Home took taps: over the splash, since the bench closes it at once.
      overSplash: ads.filter((s) => s.adShownAt < s.ready).length,
    },
  };
}

/** @typedef {ReturnType<typeof summary>} StartSummary */

/**
 * A condition's start-ups: the app and the limit run under every one, the demo with ads under
 * those its page names.
 * @typedef {object} StartupResult
 * @property {string} condition
 * @property {string} label
 * @property {StartSummary} app
 * @property {StartSummary} limit
 * @property {StartSummary} [appWithAds]
 */

/**
 * Per condition, `runs` cold starts of each page, the pages taking turns so that drift in the
 * machine hits all alike.
 * @param {import('playwright-core').Browser} browser
 * @param {Record<PageName, StartPage>} pages
 * @param {import('./conditions.mjs').Condition[]} conditions
 * @param {number} runs
 */
export async function measureStartup(browser, pages, conditions, runs) {
  /** @type {StartupResult[]} */
  const results = [];
  for (const condition of conditions) {
    const here = entries(pages).filter(
      ([, page]) => !page.conditions || page.conditions.includes(condition.name),
    );
    // Holds the pages of `here`, the only ones read.
    const all = /** @type {Record<PageName, Start[]>} */ (
      Object.fromEntries(here.map(([name]) => [name, /** @type {Start[]} */ ([])]))
    );
    for (let i = 0; i < runs; i += 1) {
      for (const [name, page] of here) all[name].push(await startOnce(browser, page, condition));
    }
    results.push({
      condition: condition.name,
      label: condition.label,
      .../** @type {Pick<StartupResult, PageName>} */ (
        Object.fromEntries(Object.entries(all).map(([name, starts]) => [name, summary(starts)]))
      ),
    });
  }
  return results;
}
