// Cold starts, throttled, with the service worker off: paint figures, blocking time, the moment
// Home takes taps and the bytes that came over the wire until then.
import { median, phone, throttle } from './shared.mjs';
import { recordWire } from './wire.mjs';

const PERF_OBSERVERS = () => {
  const perf = { fcp: 0, lcp: 0, cls: 0, longTasks: [], adShownAt: null };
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
  new window.MutationObserver(() => {
    if (perf.adShownAt === null && document.querySelector('[role="dialog"][aria-label="Test ad"]'))
      perf.adShownAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
};

/** Home takes taps: a tap at the Inclined Plane button's centre would land on it. */
const TAKES_TAPS = () => {
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent === '' && b.querySelector('img[alt="Inclined Plane"]'),
  );
  if (button) {
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (hit && button.contains(hit)) window.__ready ??= performance.now();
  }
  if (window.__ready !== undefined) return 'ready';
  return document.querySelector('[role="dialog"][aria-label="Test ad"]') ? 'ad' : false;
};

// Long tasks from the first paint until Home has settled, a second after it takes taps.
const SETTLE_MS = 1000;

/** One cold start of `url`; a test ad in the way is closed at once, as a person would. */
export async function startOnce(browser, url) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await throttle(context, page);
  const wire = recordWire(cdp);
  await page.addInitScript(PERF_OBSERVERS);
  await page.goto(url);
  const wait = { polling: 'raf', timeout: 60000 };
  let adClosedAt = null;
  while ((await (await page.waitForFunction(TAKES_TAPS, undefined, wait)).jsonValue()) === 'ad') {
    adClosedAt = await page.evaluate(() => {
      const close = [...document.querySelectorAll('[aria-label="Test ad"] button')].find(
        (b) => b.textContent === 'Close ad',
      );
      close?.click();
      return performance.now();
    });
  }
  const ready = await page.evaluate(() => window.__ready);
  await page.waitForTimeout(SETTLE_MS);
  const perf = await page.evaluate(() => window.__bench);
  const bytes = wire.summary(ready);
  await context.close();
  // Chromium leaves an image that fills the whole viewport out of LCP: then the first paint is it.
  const lcp = Math.max(perf.lcp, perf.fcp);
  const tbt = perf.longTasks
    .filter(([start]) => start >= perf.fcp && start <= ready + SETTLE_MS)
    .reduce((total, [, duration]) => total + Math.max(0, duration - 50), 0);
  const longest = Math.max(0, ...perf.longTasks.map(([, duration]) => duration));
  return {
    fcp: perf.fcp,
    lcp,
    tbt,
    longestTask: longest,
    cls: perf.cls,
    ready,
    adShownAt: perf.adShownAt,
    adClosedAt,
    bytes,
  };
}

const FIGURES = ['fcp', 'lcp', 'tbt', 'longestTask', 'cls', 'ready'];
const BYTES = ['js', 'css', 'jsCss', 'jsCssBody', 'images', 'other', 'requests', 'unfinished'];

/** Medians over the runs, the pages taking turns so that drift in the machine hits all alike. */
export async function measureStartup(browser, pages, runs) {
  const all = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(pages)) all[name].push(await startOnce(browser, url));
  }
  return Object.fromEntries(
    Object.entries(all).map(([name, starts]) => {
      const pick = (get) => median(starts.map(get));
      const ads = starts.filter((s) => s.adShownAt !== null);
      return [
        name,
        {
          ...Object.fromEntries(FIGURES.map((key) => [key, pick((s) => s[key])])),
          bytes: {
            ...Object.fromEntries(BYTES.map((key) => [key, pick((s) => s.bytes[key])])),
            encodings: [...new Set(starts.flatMap((s) => s.bytes.encodings))],
            jsCssFiles: starts[0].bytes.jsCssFiles,
          },
          ads: {
            shownInRuns: ads.length,
            shownAt: ads.length ? median(ads.map((s) => s.adShownAt)) : null,
            closedToTaps: ads.length
              ? median(ads.map((s) => s.ready - (s.adClosedAt ?? s.ready)))
              : null,
            // Shown before Home took taps: over the splash, since the bench closes it at once.
            overSplash: ads.filter((s) => s.adShownAt < s.ready).length,
          },
        },
      ];
    }),
  );
}
