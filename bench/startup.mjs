// Cold starts, throttled, with the service worker off: when the splash is wholly painted, the
// paint figures, the moment Home takes taps, the long tasks from the first paint until Home has
// settled and the bytes that came over the wire until Home took taps.
import { TAKES_TAPS } from './probes.mjs';
import { median, phone, spread, throttle } from './shared.mjs';
import { recordWire } from './wire.mjs';

const PERF_OBSERVERS = () => {
  const perf = { fcp: 0, lcp: 0, cls: 0, longTasks: [], elements: [], adShownAt: null };
  window.__bench = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') perf.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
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
 */
function splashPaintedAt(elements, identifiers) {
  const first = new Map();
  for (const [id, time] of elements) if (!first.has(id)) first.set(id, time);
  if (identifiers.length === 0 || identifiers.some((id) => !first.has(id))) return null;
  return Math.max(...identifiers.map((id) => first.get(id)));
}

/**
 * One cold start of `page` ({ url, splash: the element timing names of its splash images }); a
 * test ad in the way is closed at once, as a person would.
 */
export async function startOnce(browser, page, condition) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const tab = await context.newPage();
  const cdp = await throttle(context, tab, condition);
  const wire = recordWire(cdp);
  await tab.addInitScript(PERF_OBSERVERS);
  await tab.goto(page.url);
  const wait = { polling: 'raf', timeout: 90000 };
  let adClosedAt = null;
  while ((await (await tab.waitForFunction(TAKES_TAPS, undefined, wait)).jsonValue()) === 'ad') {
    adClosedAt = await tab.evaluate(() => {
      const close = [...document.querySelectorAll('[aria-label="Test ad"] button')].find(
        (b) => b.textContent === 'Close ad',
      );
      close?.click();
      return performance.now();
    });
  }
  const ready = await tab.evaluate(() => window.__ready);
  await tab.waitForTimeout(SETTLE_MS);
  const perf = await tab.evaluate(() => window.__bench);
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

const FIGURES = [
  'splashPainted',
  'fcp',
  'lcp',
  'ready',
  'handover',
  'longTasks',
  'longestTask',
  'tbt',
  'cls',
];
const BYTES = ['js', 'css', 'jsCss', 'jsCssBody', 'images', 'other', 'requests', 'unfinished'];

function summary(starts) {
  const ads = starts.filter((s) => s.adShownAt !== null);
  return {
    ...Object.fromEntries(FIGURES.map((key) => [key, spread(starts.map((s) => s[key]))])),
    bytes: {
      ...Object.fromEntries(BYTES.map((key) => [key, median(starts.map((s) => s.bytes[key]))])),
      encodings: [...new Set(starts.flatMap((s) => s.bytes.encodings))],
      jsCssFiles: starts[0].bytes.jsCssFiles,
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

/**
 * Per condition, `runs` cold starts of each page, the pages taking turns so that drift in the
 * machine hits all alike. `pages` maps a name to { url, splash, conditions? }: a page with
 * `conditions` runs only under those.
 */
export async function measureStartup(browser, pages, conditions, runs) {
  const results = [];
  for (const condition of conditions) {
    const here = Object.entries(pages).filter(
      ([, page]) => !page.conditions || page.conditions.includes(condition.name),
    );
    const all = Object.fromEntries(here.map(([name]) => [name, []]));
    for (let i = 0; i < runs; i += 1) {
      for (const [name, page] of here) all[name].push(await startOnce(browser, page, condition));
    }
    results.push({
      condition: condition.name,
      label: condition.label,
      ...Object.fromEntries(Object.entries(all).map(([name, starts]) => [name, summary(starts)])),
    });
  }
  return results;
}
