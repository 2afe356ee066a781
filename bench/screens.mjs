// @ts-check
// A screen ready after its tap, on a cold first visit (the service worker blocked, as while it is
// still installing): from the tap's pointerdown to the first animation frame in which the new
// screen's heading is shown and every image of the top screen is complete.
import { FORGET_READY, TAKES_TAPS } from './probes.mjs';
import { phone, spread, throttle } from './shared.mjs';

/** @typedef {import('./shared.mjs').Spread<number>} Spread */

// Home is left alone this long after it takes taps, as a person would look at it first.
const LOOK_MS = 2000;

/** @typedef {'inclined' | 'about' | 'moreApps'} ScreenName */

// From Home: a button, then the heading of the screen it opens; the next one is tapped there.
/** @type {{ name: ScreenName, button: string, heading: string, back?: boolean }[]} */
const VISITS = [
  { name: 'inclined', button: 'Inclined Plane', heading: 'Inclined Plane Calculator', back: true },
  { name: 'about', button: 'About', heading: 'About' },
  { name: 'moreApps', button: 'More Apps', heading: 'More Apps' },
];

/**
 * Watches for the screen headed `heading` from the next pointerdown on: what is inert or hidden is
 * not on the top screen.
 * @param {string} heading
 */
const WATCH = (heading) => {
  /** @type {ScreenWatch} */
  const watch = { tapAt: null, readyAt: null };
  /** @type {WatchWindow} */ (window).__screen = watch;
  /** @param {Element} element */
  const shown = (element) =>
    !element.closest('[inert]') && element.checkVisibility({ visibilityProperty: true });
  const ready = () =>
    [...document.querySelectorAll('h1, h2, [role="heading"]')].some(
      (h) => h.textContent.trim() === heading && shown(h),
    ) &&
    [...document.images].filter(shown).every((image) => image.complete && image.naturalWidth > 0);
  window.addEventListener('pointerdown', (event) => (watch.tapAt ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const frame = () => {
    if (watch.tapAt !== null && ready()) watch.readyAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * The moments of the tap and of the screen being ready, in the page's clock.
 * @typedef {{ tapAt: number | null, readyAt: number | null }} ScreenWatch
 */

/** @typedef {Window & typeof globalThis & { __screen: ScreenWatch }} WatchWindow */

/**
 * The shown, live button named `name`: one of a page made ahead beneath is inert.
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
const button = (page, name) =>
  page
    .getByRole('button', { name, exact: true })
    .and(page.locator('button:not([inert] *)'))
    .first();

/** @param {import('playwright-core').Page} page */
async function homeTakesTaps(page) {
  await page.evaluate(FORGET_READY);
  await page.waitForFunction(TAKES_TAPS, undefined, { polling: 'raf', timeout: 90000 });
  await page.waitForTimeout(LOOK_MS);
}

/**
 * One cold start, each screen tapped open in turn; milliseconds from tap to ready per screen.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./conditions.mjs').Condition} condition
 */
async function visitOnce(browser, url, condition) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await throttle(context, page, condition);
    await page.goto(url);
    await homeTakesTaps(page);
    // Every visit below fills in its own.
    const times = /** @type {Record<ScreenName, number>} */ ({});
    for (const visit of VISITS) {
      await page.evaluate(WATCH, visit.heading);
      await button(page, visit.button).tap();
      await page.waitForFunction(
        () => /** @type {WatchWindow} */ (window).__screen.readyAt !== null,
        undefined,
        { timeout: 90000 },
      );
      // Ready only after the tap, so both moments are there.
      times[visit.name] = await page.evaluate(() => {
        const { readyAt, tapAt } = /** @type {WatchWindow} */ (window).__screen;
        return /** @type {number} */ (readyAt) - /** @type {number} */ (tapAt);
      });
      if (visit.back) {
        await button(page, 'Back').tap();
        await homeTakesTaps(page);
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * Median, p90 and worst per screen over `runs` cold starts, per condition.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./conditions.mjs').Condition[]} conditions
 * @param {number} runs
 */
export async function measureScreens(browser, url, conditions, runs) {
  /** @type {({ condition: string, label: string } & Record<ScreenName, Spread>)[]} */
  const results = [];
  for (const condition of conditions) {
    /** @type {Record<ScreenName, number>[]} */
    const all = [];
    for (let i = 0; i < runs; i += 1) all.push(await visitOnce(browser, url, condition));
    results.push({
      condition: condition.name,
      label: condition.label,
      .../** @type {Record<ScreenName, Spread>} */ (
        Object.fromEntries(VISITS.map(({ name }) => [name, spread(all.map((t) => t[name]))]))
      ),
    });
  }
  return results;
}
