// axe-core's checks on every screen, dialog and state of the app, at a window size a test file
// gives: a violation of impact serious or critical fails, and so does any of the landmark and
// heading rules.
import axe from 'axe-core';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { eventually, notifications, openApp, passSplash, portalRequests, setPortal } from './app';
import { letTimePass, skipTo, withClockHeld } from './clock';
import {
  backArrow,
  calculator,
  gameCard,
  gameFrameElement,
  leavingSpinner,
  openScreen,
  playNow,
  rateDialog,
  receivedDialog,
  secondStart,
  splash,
  waitOutLeaving,
  type Screen,
} from './screens';
import { games, type PortalMode } from './testPortal';

/** Rules that count whatever impact axe gives them. */
const STRUCTURE = new Set([
  'region',
  'landmark-one-main',
  'landmark-unique',
  'landmark-no-duplicate-main',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-complementary-is-top-level',
  'page-has-heading-one',
  'aria-dialog-name',
]);

export const SIZES = {
  phone: {},
  desktop: {
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  },
} satisfies Record<string, BrowserContextOptions>;

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** What axe finds in the page as it is now, one readable line per element at fault. */
async function violations(page: Page, state: string, skip: string[] = []): Promise<string[]> {
  // Colours are judged as they end: a dialog still fading in would read as unseen. Animations run
  // on the document's timeline, which goes on while the app's clock is held.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const found = await page.evaluate(async () => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    // The game's frame is the portal's page, not the app's.
    const results = await run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations as unknown as AxeViolation[];
  });
  return found
    .filter((v) => !skip.includes(v.id))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || STRUCTURE.has(v.id))
    .flatMap((v) =>
      v.nodes.map(
        (node) => `${state}: ${v.id} (${v.impact}) ${v.help} at ${node.target.join(' > ')}`,
      ),
    );
}

/** Opens the app at a size and collects what axe finds at each state a walk reaches. */
async function walk(
  browser: () => Browser,
  size: BrowserContextOptions,
  options: { portal?: PortalMode; query?: string; beforeScripts?: () => void },
  steps: (page: Page, check: (state: string, skip?: string[]) => Promise<void>) => Promise<void>,
): Promise<void> {
  await setPortal(options.portal ?? games('space-runner'));
  const page = await openApp(browser(), {
    context: size,
    query: options.query,
    beforeScripts: options.beforeScripts,
  });
  const found: string[] = [];
  await steps(page, async (state, skip) => {
    found.push(...(await violations(page, state, skip)));
  });
  await page.context().close();
  expect(found).toEqual([]);
}

const CALCULATORS: [Screen, string][] = [
  ['Inclined Plane', 'Length'],
  ['Wedge', 'Side Length'],
  ['Pulley', 'Movable Pully'],
];

/** axe on every screen, dialog and state of the app, the window at `size`. */
export function checkEveryState(browser: () => Browser, size: BrowserContextOptions): void {
  it('the splash, then Home while its game loads and once it has come', async () => {
    const portal: PortalMode = { kind: 'slow', delayMs: 2500, then: games('space-runner') };
    await walk(browser, size, { portal }, async (page, check) => {
      await splash(page).waitFor();
      // A three-second picture with nothing to read or press has no heading of its own.
      await check('splash', ['page-has-heading-one']);
      await passSplash(page);
      await gameCard(page).spinner.waitFor();
      await check('Home, loading');
      // The portal's answer comes in real time, so the clock is left to run.
      await gameCard(page).name.getByText('Space Runner').waitFor({ timeout: 8000 });
      await check('Home, loaded');
    });
  });

  it('Home when the portal fails', async () => {
    await walk(browser, size, { portal: { kind: 'status', status: 500 } }, async (page, check) => {
      await passSplash(page);
      await gameCard(page).spinner.waitFor();
      // The failed answer is in: the card stays as it is.
      await eventually(async () => expect(await portalRequests()).toBe(1));
      await letTimePass(page, 300);
      await check('Home, failed');
    });
  });

  it.each(CALCULATORS)(
    '%s: empty, with the message, with a result, and leaving',
    async (screen, hint) => {
      await walk(browser, size, {}, async (page, check) => {
        await passSplash(page);
        await gameCard(page).playNow.waitFor();
        await openScreen(page, screen);
        await check(`${screen}, empty`);
        const { field, calculate, result } = calculator(page);
        await calculate();
        await page.getByRole('alert').first().waitFor();
        await check(`${screen}, with the message`);
        for (const box of await page.getByRole('textbox').all()) await box.fill('4');
        await field(hint).fill('8');
        await calculate();
        await result.getByText(/\d\.\d{3}/).waitFor();
        await check(`${screen}, with a result`);
        await backArrow(page).click();
        await leavingSpinner(page).waitFor();
        // The app's clock is held back while the overlay is checked, so it is the overlay.
        await withClockHeld(page, async () => {
          await check(`${screen}, leaving under the overlay`);
          expect(await leavingSpinner(page).isVisible()).toBe(true);
        });
        await waitOutLeaving(page);
      });
    },
  );

  it('About without and with Privacy choices, and More Apps', async () => {
    await walk(browser, size, {}, async (page, check) => {
      await passSplash(page);
      await gameCard(page).playNow.waitFor();
      await openScreen(page, 'About');
      await page.getByText(/^Version: \S+/).waitFor();
      await check('About');
      await openScreen(page, 'More Apps');
      await page
        .getByRole('button', { name: 'Lever Lab, Moments and balance points', exact: true })
        .waitFor();
      await check('More Apps');
    });
    await walk(browser, size, { query: '?ads=off&consent=required' }, async (page, check) => {
      await page.getByRole('button', { name: 'Decline' }).click();
      await passSplash(page);
      await gameCard(page).playNow.waitFor();
      await openScreen(page, 'About');
      await page.getByRole('button', { name: 'Privacy choices' }).waitFor();
      await check('About with Privacy choices');
    });
  });

  it('More Apps with its banner: the advertisement is one landmark', async () => {
    await walk(browser, size, { query: '?appOpen=off&interstitial=off' }, async (page, check) => {
      await passSplash(page);
      await gameCard(page).playNow.waitFor();
      await openScreen(page, 'About');
      await openScreen(page, 'More Apps');
      const advert = page.getByRole('complementary', { name: 'Advertisement' });
      await skipTo(page, advert.getByText(/^Test banner/));
      expect(await page.getByRole('complementary').count()).toBe(1);
      expect(await advert.locator('aside, [role]').count()).toBe(0);
      await check('More Apps with its banner');
    });
  });

  it('the game page', async () => {
    await walk(browser, size, {}, async (page, check) => {
      await passSplash(page);
      await gameCard(page).name.getByText('Space Runner').waitFor();
      await playNow(page);
      // The app's way out over the game is a named control of its own, checked with the rest.
      await page.getByRole('button', { name: 'Close game' }).waitFor();
      await check('game page');
      expect(await gameFrameElement(page).isVisible()).toBe(true);
    });
  });

  it('the rate dialog and the notification dialog', async () => {
    await walk(browser, size, { beforeScripts: secondStart }, async (page, check) => {
      await skipTo(page, rateDialog(page));
      await check('rate dialog');
      await page.getByRole('button', { name: 'No Thanks' }).click();
      await notifications(page).receive({ title: 'Offer', body: 'Two games for one.' });
      await receivedDialog(page).waitFor();
      await check('notification dialog');
    });
  });
}
