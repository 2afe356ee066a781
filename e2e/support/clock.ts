// The tab's clock. Where a test's subject is not how long the app waits (the splash's 3 s, the
// overlay's settle, the rate prompt's delays), its tab runs on Playwright's fake clock, which
// ticks as real time does until a test moves it on; the tests that time those waits keep the
// real clock.
import type { BrowserContext, Locator, Page } from 'playwright-core';

const virtual = new WeakSet<BrowserContext>();

/** Puts the context's tabs on the fake clock, before any page of it loads. */
export async function useVirtualClock(context: BrowserContext): Promise<void> {
  if (virtual.has(context)) return;
  await context.clock.install();
  virtual.add(context);
}

export const onVirtualClock = (page: Page) => virtual.has(page.context());

/**
 * Moves the tab's clock on in steps until `done` holds: a wait the app set runs out at once. On the
 * real clock it only polls. Fails after `timeout` ms of real time.
 */
export async function skipUntil(
  page: Page,
  done: () => Promise<boolean>,
  { step = 250, timeout = 10000 } = {},
): Promise<void> {
  await stepUntil(
    done,
    async () => {
      if (onVirtualClock(page)) await page.clock.fastForward(step);
      else await new Promise((resolve) => setTimeout(resolve, 50));
    },
    timeout,
  );
}

/**
 * Takes `step` (a move of some clock, or a short poll) until `done` holds; fails after `timeout`
 * ms of real time. The one loop behind every clock's "skip until".
 */
export async function stepUntil(
  done: () => Promise<boolean>,
  step: () => Promise<void>,
  timeout: number,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Still waiting after ${timeout} ms`);
    await step();
  }
}

/**
 * Lets `ms` of the app's time pass at once, for a check that something did not happen in it; a
 * frame is drawn after it. Only on the fake clock: on the real one it would be a sleep.
 */
export async function letTimePass(page: Page, ms: number): Promise<void> {
  if (!onVirtualClock(page)) throw new Error('letTimePass needs the tab on the fake clock');
  await page.clock.fastForward(ms);
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => drawn(null))));
}

/** Moves the tab's clock on until `target` shows: past the splash, a dialog's delay, an ad's load. */
export function skipTo(page: Page, target: Locator, timeout = 10000): Promise<void> {
  return skipUntil(page, () => target.isVisible(), { timeout });
}

/** Stops the tab's fake clock where it is, so no wait of the app's runs out until it resumes. */
export async function holdClock(page: Page): Promise<void> {
  // A moment ahead of the page's time, since its clock ticks on while the pause is on its way; on a
  // busy machine the moment may have passed when it arrives, so a later one is tried.
  for (let ahead = 20; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      if (ahead > 1000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Runs `work` with the tab's fake clock held back: it moves a millisecond at a time, only while
 * `work` is under way, so a check that needs the page's timers (axe's queue) still runs while a
 * wait of the app's (the overlay's second) does not run out under it.
 */
export async function withClockHeld<T>(page: Page, work: () => Promise<T>): Promise<T> {
  await holdClock(page);
  let done = false;
  const result = work().finally(() => {
    done = true;
  });
  while (!done) await page.clock.runFor(1);
  await page.clock.resume();
  return result;
}
