// The user's text size multiplies the app's own: at a 32 px default font the calculators' text
// is twice its size at 16 px, and still fits: nothing runs out of its box or under the header.
import type { Page, ViewportSize as Viewport } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHome, useBrowser } from './support/app';
import { skipTo } from './support/clock';
import {
  calculator,
  openScreen,
  rateDialog,
  secondStart,
  waitOutLeaving,
  type Screen,
} from './support/screens';

const browser = useBrowser();

const CALCULATORS: { screen: Screen; values: string[] }[] = [
  { screen: 'Inclined Plane', values: ['10', '2'] },
  { screen: 'Wedge', values: ['9', '3'] },
  { screen: 'Pulley', values: ['2.5'] },
];

/** The app at a default font size, as a user's browser or system setting gives it. */
const openAt = (fontSize: number, viewport: Viewport, beforeScripts?: () => void) =>
  openHome(browser(), {
    context: { viewport },
    beforeScripts,
    prepare: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
    },
  });

/** The calculator on top: its text sizes, and what does not fit. */
function measure(page: Page) {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('.layer.page')].at(-1)!;
    const one = (selector: string) => screen.querySelector<HTMLElement>(selector)!;
    const px = (selector: string) => parseFloat(getComputedStyle(one(selector)).fontSize);
    const text = screen.querySelectorAll<HTMLElement>(
      'h1, button, input, [role="status"] *, [role="alert"]',
    );
    const overflowing = [...text]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.outerHTML.slice(0, 80));
    const band = one('.header-band').getBoundingClientRect();
    return {
      root: parseFloat(getComputedStyle(document.documentElement).fontSize),
      title: px('h1'),
      result: px('.result-panel'),
      overflowing,
      titleInBand: one('h1').getBoundingClientRect().bottom <= band.bottom,
      illustrationBelowBand: one('.illustration').getBoundingClientRect().top >= band.bottom,
    };
  });
}

async function visitCalculators(fontSize: number, viewport: Viewport) {
  const page = await openAt(fontSize, viewport);
  const seen = [];
  for (const { screen, values } of CALCULATORS) {
    await openScreen(page, screen);
    const { calculate } = calculator(page);
    await calculate();
    await page.getByRole('alert').first().waitFor();
    const boxes = page.getByRole('textbox');
    for (const [index, value] of values.entries()) await boxes.nth(index).fill(value);
    await calculate();
    await page.locator('.result-panel').waitFor();
    seen.push({ screen, ...(await measure(page)) });
    await page.goBack();
    await waitOutLeaving(page);
  }
  return seen;
}

// The small phone leaves the doubled text the least room.
const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

describe('text size', () => {
  it.each(PHONES)(
    'at a 32 px default font on $width x $height the calculators’ title and result are twice as large and fit',
    async (viewport) => {
      const normal = await visitCalculators(16, viewport);
      const large = await visitCalculators(32, viewport);
      for (const [index, at32] of large.entries()) {
        const at16 = normal[index]!;
        expect([at16.root, at32.root]).toEqual([16, 32]);
        expect(at32.title / at16.title, at32.screen).toBeCloseTo(2, 1);
        expect(at32.result / at16.result, at32.screen).toBeCloseTo(2, 1);
        for (const seen of [at16, at32]) {
          expect(seen, `${seen.screen} at ${seen.root} px`).toMatchObject({
            overflowing: [],
            titleInBand: true,
            illustrationBelowBand: true,
          });
        }
      }
    },
  );
});

/** What of the rate dialog runs out of its card, or of its own box, and whether the card is on screen. */
function rateDialogFit(page: Page) {
  return rateDialog(page).evaluate((card) => {
    const edge = card.getBoundingClientRect();
    const outside = [...card.querySelectorAll<HTMLElement>('*')]
      .filter((e) => {
        const box = e.getBoundingClientRect();
        return (
          box.left < edge.left - 0.5 ||
          box.right > edge.right + 0.5 ||
          box.top < edge.top - 0.5 ||
          box.bottom > edge.bottom + 0.5
        );
      })
      .map((e) => e.outerHTML.slice(0, 60));
    const overflowing = [...card.querySelectorAll<HTMLElement>('h2, p, button')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
      .map((e) => e.outerHTML.slice(0, 60));
    const onScreen =
      edge.top >= 0 && edge.left >= 0 && edge.bottom <= innerHeight && edge.right <= innerWidth;
    return { outside, overflowing, onScreen };
  });
}

describe('the rate dialog at a 32 px default font', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ])(
    'on $width x $height keeps its title, message and both pills inside its card',
    async (viewport) => {
      const page = await openAt(32, viewport, secondStart);
      await skipTo(page, rateDialog(page));
      expect(await rateDialogFit(page)).toEqual({ outside: [], overflowing: [], onScreen: true });
    },
  );
});
