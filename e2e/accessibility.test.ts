// axe-core's checks on every screen, dialog and state of the app, on a phone and on a desktop: a
// violation of impact serious or critical fails, and so does any of the landmark and heading rules.
import axe from 'axe-core';
import sharp from 'sharp';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  eventually,
  notifications,
  openApp,
  passSplash,
  portalRequests,
  setPortal,
  useBrowser,
} from './support/app';
import { letTimePass, skipTo, withClockHeld } from './support/clock';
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
} from './support/screens';
import { games, type PortalMode } from './support/testPortal';

const browser = useBrowser();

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

const SIZES: Record<string, BrowserContextOptions> = {
  phone: {},
  desktop: {
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  },
};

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

describe.each(Object.entries(SIZES))('on a %s', (_, size) => {
  it('the splash, then Home while its game loads and once it has come', async () => {
    const portal: PortalMode = { kind: 'slow', delayMs: 2500, then: games('space-runner') };
    await walk(size, { portal }, async (page, check) => {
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
    await walk(size, { portal: { kind: 'status', status: 500 } }, async (page, check) => {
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
      await walk(size, {}, async (page, check) => {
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
    await walk(size, {}, async (page, check) => {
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
    await walk(size, { query: '?ads=off&consent=required' }, async (page, check) => {
      await page.getByRole('button', { name: 'Decline' }).click();
      await passSplash(page);
      await gameCard(page).playNow.waitFor();
      await openScreen(page, 'About');
      await page.getByRole('button', { name: 'Privacy choices' }).waitFor();
      await check('About with Privacy choices');
    });
  });

  it('More Apps with its banner: the advertisement is one landmark', async () => {
    await walk(size, { query: '?appOpen=off&interstitial=off' }, async (page, check) => {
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
    await walk(size, {}, async (page, check) => {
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
    await walk(size, { beforeScripts: secondStart }, async (page, check) => {
      await skipTo(page, rateDialog(page));
      await check('rate dialog');
      await page.getByRole('button', { name: 'No Thanks' }).click();
      await notifications(page).receive({ title: 'Offer', body: 'Two games for one.' });
      await receivedDialog(page).waitFor();
      await check('notification dialog');
    });
  });
});

/** Relative luminance of an sRGB colour, channels 0–255. */
function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
};

describe('the card’s loading ring', () => {
  it('has its arc at 3 : 1 or more against every pixel of the card under it', async () => {
    await setPortal({ kind: 'never' });
    const page = await openApp(browser());
    await passSplash(page);
    const { spinner } = gameCard(page);
    const arc = await spinner.evaluate((ring) =>
      getComputedStyle(ring).borderTopColor.match(/\d+/g)!.slice(0, 3).map(Number),
    );
    // The card as it is under the ring: the ring is hidden while its box is taken.
    const box = (await spinner.boundingBox())!;
    await spinner.evaluate((ring) => ((ring as HTMLElement).style.visibility = 'hidden'));
    const under = await sharp(await page.screenshot({ clip: box }))
      .removeAlpha()
      .raw()
      .toBuffer();
    let lowest = Infinity;
    for (let i = 0; i < under.length; i += 3) {
      lowest = Math.min(lowest, contrast(arc, [under[i]!, under[i + 1]!, under[i + 2]!]));
    }
    expect(lowest).toBeGreaterThanOrEqual(3);
    await page.context().close();
  });
});
