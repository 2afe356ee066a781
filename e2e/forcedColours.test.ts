// Forced colours (a high-contrast theme): the system's colours replace the app's fills, shadows
// and gradients, and every control, spinner, ad and dialog still shows, each with an edge of its
// own or a field that hides what lies under it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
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
    // `all()` takes the fields present at that moment without waiting, so it comes after the check
    // of the screen's buttons, which does wait.
    for (const field of await page.getByRole('textbox').all()) {
      expect(await looks(field)).toMatchObject({ edges: 4 });
    }
    await backArrow(page).click();
    await leavingSpinner(page).waitFor();
    // The spinner shows only while the screen is being left, so time is held while its colours are
    // read and resumed before the next screen is opened.
    await holdClock(page);
    // The dots are drawn in a colour of their own over the barrier's field.
    const [dot, barrier] = await page.evaluate(() =>
      [document.querySelector('.dot-ring span')!, document.querySelector('.barrier')!].map((e) =>
        getComputedStyle(e).backgroundColor.replace(/^rgba?\((\d+), (\d+), (\d+).*/, '$1 $2 $3'),
      ),
    );
    // Both colours are cut down to "r g b", so a difference in opacity alone does not pass for a
    // different colour.
    expect(dot).not.toBe(barrier);
    // Needed beside the comparison: a transparent dot would be cut down to "0 0 0" and could still
    // differ from the barrier.
    expect(await looks(leavingSpinner(page).locator('span').first())).toMatchObject({
      field: true,
    });
    await page.clock.resume();
    await openScreen(page, 'About');
    await expectBounded(page, ['More Apps']);
    await openScreen(page, 'More Apps');
    await expectBounded(page, ['Lever Lab, Moments and balance points']);
  });

  it('the card ring keeps its arc apart from its track', async () => {
    await setPortal({ kind: 'never' });
    const page = await open();
    await passSplash(page);
    // The ring is one element's border: the top side is the arc, and the right side stands for the
    // track.
    const colours = await gameCard(page).spinner.evaluate((e) => {
      const style = getComputedStyle(e);
      return { arc: style.borderTopColor, track: style.borderRightColor };
    });
    expect(colours.arc).not.toBe(colours.track);
    expect(await looks(gameCard(page).spinner)).toMatchObject({ edges: 4 });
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
