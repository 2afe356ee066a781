// Forced colours (a high-contrast theme): the system's colours replace the app's fills, shadows
// and gradients, and every control, spinner, ad and dialog still shows, each with an edge of its
// own or a field that hides what lies under it.
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { contrast } from './support/contrast';
import { notifications, openApp, openHome, passSplash, setPortal, useBrowser } from './support/app';
import { holdClock, skipTo } from './support/clock';
import {
  backArrow,
  gameCard,
  leavingSpinner,
  openScreen,
  rateDialog,
  receivedDialog,
  secondStart,
  testAd,
} from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

/**
 * Ads are off unless a test passes its own query, which replaces the default whole, so a query
 * that wants no ads has to say so again. `beforeScripts` is only handed on to `openApp`.
 */
const open = (query = '?ads=off', beforeScripts?: () => void) =>
  openApp(browser(), { query, beforeScripts, context: { forcedColors: 'active' } });

/** What makes an element visible and bounded: its drawn edges and its field, as computed. */
function looks(element: Locator) {
  // The callback runs in the page, not in the test, so its helpers are defined inside it and it
  // gives back plain JSON.
  return element.evaluate((e) => {
    const style = getComputedStyle(e);
    // A computed colour with no opacity reads "rgba(0, 0, 0, 0)" and does not count; "rgba(0, 0,
    // 0, 0.5)" does, since the pattern wants a bare 0 as the last part.
    const seen = (colour: string) => colour !== 'transparent' && !/^rgba\(.*, 0\)$/.test(colour);
    // A side counts only when its width, style and colour would all draw: a 2px solid border in a
    // transparent colour is no edge.
    const edges = (['top', 'right', 'bottom', 'left'] as const).filter(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
        style.getPropertyValue(`border-${side}-style`) !== 'none' &&
        seen(style.getPropertyValue(`border-${side}-color`)),
    );
    // Only the background colour makes a field; a gradient or an image behind the element leaves
    // it false.
    return { edges: edges.length, field: seen(style.backgroundColor) };
  });
}

/** The screenshot's pixels as RGB, and how many of them make one CSS pixel. */
async function pixels(element: Locator) {
  const box = (await element.boundingBox())!;
  const { data, info } = await sharp(await element.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const scale = info.width / box.width;
  /** The colour at CSS pixel (x, y) of the element's box. */
  const at = (x: number, y: number) => {
    const i = (Math.floor(y * scale) * info.width + Math.floor(x * scale)) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return { box, info, at };
}

/**
 * The edges a vertical line down the element at `x` (a share of its width) crosses: each stretch of
 * pixels that stands apart from the field's colour, which the element's top-left corner shows.
 */
async function edgesCrossed(element: Locator, x: number): Promise<number> {
  const { box, info, at } = await pixels(element);
  const field = at(0.5, 0.5);
  const apart = (colour: number[]) => colour.some((c, i) => Math.abs(c - field[i]!) > 24);
  let runs = 0;
  let inRun = false;
  for (let row = 0; row < info.height; row++) {
    const now = apart(at(box.width * x, (row * box.height) / info.height));
    if (now && !inRun) runs += 1;
    inRun = now;
  }
  return runs;
}

/** Each control named: an edge on all four sides. */
async function expectBounded(page: Page, names: string[]): Promise<void> {
  for (const name of names) {
    const control = page.getByRole('button', { name, exact: true });
    // The name is the assertion's message, so a failure tells which control of the list lacks an
    // edge. The field is not compared.
    expect(await looks(control), name).toMatchObject({ edges: 4 });
  }
}

describe('with forced colours', () => {
  it('Home, a calculator, About and More Apps: every control has an edge', async () => {
    await setPortal(games('space-runner'));
    const page = await open();
    await passSplash(page);
    await gameCard(page).name.getByText('Space Runner').waitFor();
    await expectBounded(page, ['About', 'Play Now', 'Inclined Plane', 'Pulley', 'Wedge']);
    await openScreen(page, 'Wedge');
    await expectBounded(page, ['Back', 'Reset', 'Calculate']);
    // One edge each, the system's: a line down the field crosses it at its top and its foot.
    for (const field of await page.getByRole('textbox').all()) {
      expect(await looks(field)).toMatchObject({ edges: 4 });
      const box = field.locator('xpath=ancestor::div[contains(@class, "input-box")]');
      expect(await edgesCrossed(box, 0.9), (await field.getAttribute('aria-label')) ?? '').toBe(2);
    }
    await backArrow(page).click();
    await leavingSpinner(page).waitFor();
    await holdClock(page);
    // The dots are drawn in a colour of their own over the barrier's field.
    const [dot, barrier] = await page.evaluate(() =>
      [document.querySelector('.dot-ring span')!, document.querySelector('.barrier')!].map((e) =>
        getComputedStyle(e).backgroundColor.replace(/^rgba?\((\d+), (\d+), (\d+).*/, '$1 $2 $3'),
      ),
    );
    expect(dot).not.toBe(barrier);
    expect(await looks(leavingSpinner(page).locator('span').first())).toMatchObject({
      field: true,
    });
    await page.clock.resume();
    await openScreen(page, 'About');
    await expectBounded(page, ['More Apps']);
    await openScreen(page, 'More Apps');
    await expectBounded(page, ['Lever Lab, Moments and balance points']);
  });

  it('the card ring keeps an arc that stands apart from its track, and turns', async () => {
    await setPortal({ kind: 'never' });
    const page = await open();
    await passSplash(page);
    const { spinner } = gameCard(page);
    expect(await looks(spinner)).toMatchObject({ edges: 4 });
    // The turn held at its start, then a quarter on: the arc goes from the top to the right.
    const turnedTo = async (share: number) => {
      await spinner.evaluate((ring, at) => {
        const [turn] = ring.getAnimations();
        turn!.pause();
        turn!.currentTime = Number(turn!.effect!.getComputedTiming().duration) * at;
      }, share);
      const { box, at } = await pixels(spinner);
      const edge = (x: number, y: number) => at(x * box.width, y * box.height);
      return { top: edge(0.5, 0.04), right: edge(0.96, 0.5), bottom: edge(0.5, 0.96) };
    };
    const start = await turnedTo(0);
    expect(contrast(start.top, start.bottom)).toBeGreaterThanOrEqual(3);
    const quarter = await turnedTo(0.25);
    expect(quarter.right).toEqual(start.top);
    expect(quarter.top).toEqual(start.bottom);
  });

  it.each([
    {
      what: 'the test ad',
      query: '?interstitial=off&banner=off&adDelay=50',
      dialog: testAd,
      buttons: ['Close ad'],
    },
    {
      what: 'the consent form',
      query: '?ads=off&consent=required',
      dialog: (page: Page) => page.getByRole('dialog', { name: 'Test consent form' }),
      buttons: ['Accept', 'Decline'],
    },
  ])('$what hides the splash under a field of its own', async ({ query, dialog, buttons }) => {
    const page = await open(query);
    // The splash is not passed first, so the dialog is met while the splash is still there to be
    // hidden.
    await skipTo(page, dialog(page));
    expect(await looks(dialog(page))).toMatchObject({ field: true });
    await expectBounded(page, buttons);
  });

  it('the banner has its field and edge', async () => {
    const page = await open('?appOpen=off&interstitial=off');
    await passSplash(page);
    await openScreen(page, 'About');
    await openScreen(page, 'More Apps');
    const banner = page.locator('.sim-banner');
    await skipTo(page, banner);
    // `toEqual` asks for both edges and field, where the dialogs over the splash need only the
    // field.
    expect(await looks(banner)).toEqual({ edges: 4, field: true });
  });

  it('the rate dialog and the notification dialog are cards with edges', async () => {
    const page = await open('?ads=off', secondStart);
    await skipTo(page, rateDialog(page));
    expect(await looks(rateDialog(page))).toEqual({ edges: 4, field: true });
    await expectBounded(page, ['Rate', 'No Thanks']);
    // The rate dialog is answered before the notification arrives, so the two are looked at one at
    // a time.
    await page.getByRole('button', { name: 'No Thanks' }).click();
    await notifications(page).receive({ title: 'Offer', body: 'Two games for one.' });
    await receivedDialog(page).waitFor();
    expect(await looks(receivedDialog(page))).toEqual({ edges: 4, field: true });
    await expectBounded(page, ['Ok']);
  });
});

// Without forced colours nothing of the above is drawn: the default look is kept.
it('without forced colours the controls keep their drawn look, with no added edge', async () => {
  const page = await openHome(browser());
  // The same button must have four edges under forced colours, so this also shows that `looks`
  // tells the two states apart.
  expect(await looks(page.getByRole('button', { name: 'Wedge' }))).toEqual({
    edges: 0,
    field: false,
  });
});
