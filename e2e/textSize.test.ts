// The user's text size multiplies the app's own: at a 32 px default font the calculators' text
// is twice its size at 16 px, and still fits: nothing runs out of its box or under the header.
import type { BrowserContextOptions, Page, ViewportSize as Viewport } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { openApp, openHome, useBrowser } from './support/app';
import { skipTo } from './support/clock';
import {
  calculator,
  openScreen,
  rateDialog,
  secondStart,
  testAd,
  waitOutLeaving,
  type Screen,
} from './support/screens';

const browser = useBrowser();

// Zoom shrinks the window in CSS pixels by as much as it raises their density.
const zoomed = (zoom: number) => ({
  viewport: { width: 1440 / zoom, height: 900 / zoom },
  deviceScaleFactor: zoom,
  isMobile: false,
  hasTouch: false,
});

const CALCULATORS: { screen: Screen; values: string[] }[] = [
  { screen: 'Inclined Plane', values: ['10', '2'] },
  { screen: 'Wedge', values: ['9', '3'] },
  { screen: 'Pulley', values: ['2.5'] },
];

/** Sets the tab's default font size, as a user's browser or system setting gives it. */
const largeFont = (fontSize: number) => async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
};

/** The app at a default font size. */
const openAt = (
  fontSize: number,
  viewport: Viewport,
  beforeScripts?: () => void,
  context: BrowserContextOptions = {},
) =>
  openHome(browser(), {
    context: { viewport, ...context },
    beforeScripts,
    prepare: largeFont(fontSize),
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
      // At the column's top: large text makes it scroll, and it scrolls under the band.
      illustrationBelowBand:
        one('.illustration').getBoundingClientRect().top + one('.screen-column').scrollTop >=
        band.bottom,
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

/** Image buttons whose label is drawn in, by the screen that shows them, and their width at 16 px. */
const LABELLED: {
  screen: 'Home' | 'Inclined Plane' | 'About';
  width: (frame: number) => number;
}[] = [
  { screen: 'Home', width: (frame) => frame * 0.8 },
  { screen: 'Inclined Plane', width: (frame) => frame * 0.45 },
  { screen: 'About', width: (frame) => Math.min(300, frame * 0.9) },
];

/** The screen on top: its image buttons' boxes, the frame's, and the controls that overlap. */
function labelledButtons(page: Page) {
  return page.evaluate(() => {
    const screen = [...document.querySelectorAll<HTMLElement>('.layer.page')].at(-1)!;
    const frame = document.querySelector('.frame')!.getBoundingClientRect();
    const controls = [...screen.querySelectorAll<HTMLElement>('button, input')];
    // Where content is, not where a scrolled-away part would be clipped: scrolling reaches it all.
    const boxes = controls.map((control) => {
      const box = control.getBoundingClientRect();
      const scroller = control.closest('main');
      const y = scroller ? scroller.scrollTop : 0;
      return { name: control.ariaLabel ?? control.textContent, box, top: box.top + y };
    });
    const overlapping = boxes.flatMap((a, i) =>
      boxes
        .slice(i + 1)
        .filter(
          (b) =>
            a.box.left < b.box.right - 0.5 &&
            b.box.left < a.box.right - 0.5 &&
            a.top < b.top + b.box.height - 0.5 &&
            b.top < a.top + a.box.height - 0.5,
        )
        .map((b) => `${a.name} / ${b.name}`),
    );
    const images = [...screen.querySelectorAll<HTMLElement>('.image-button')].map((button) => {
      const box = button.getBoundingClientRect();
      return { width: box.width, inside: box.left >= frame.left && box.right <= frame.right };
    });
    return { frame: frame.width, images, overlapping };
  });
}

async function openLabelled(page: Page, screen: (typeof LABELLED)[number]['screen']) {
  if (screen !== 'Home') await openScreen(page, screen);
}

describe('image buttons at a 32 px default font', () => {
  it.each(PHONES)(
    'on $width x $height grow with the text, inside the frame, apart and each one tappable',
    async (viewport) => {
      const page = await openAt(32, viewport);
      for (const { screen, width } of LABELLED) {
        await openLabelled(page, screen);
        const seen = await labelledButtons(page);
        expect(seen.images.length, screen).toBeGreaterThan(0);
        expect(seen.overlapping, screen).toEqual([]);
        for (const image of seen.images) {
          expect(image.inside, screen).toBe(true);
          expect(image.width, screen).toBeCloseTo(
            Math.min(2 * width(seen.frame), seen.frame - 16),
            0,
          );
        }
        // Each can be scrolled to and takes the tap itself, with nothing lying over it.
        const buttons = page.locator('.layer.page').last().locator('.image-button');
        for (const button of await buttons.all()) await button.click({ trial: true });
        if (screen === 'Inclined Plane') {
          await page.goBack();
          await waitOutLeaving(page);
        }
      }
    },
  );
});

describe('header icons under browser zoom', () => {
  const iconHeight = async (zoom: number, screen: 'Home' | 'About') => {
    const page = await openHome(browser(), { context: zoomed(zoom) });
    if (screen === 'About') await openScreen(page, 'About');
    const icon = page.locator('.layer.page').last().locator('.header-lead img');
    const box = await icon.boundingBox();
    return box!.height * zoom;
  };

  it.each(['Home', 'About'] as const)(
    'on %s are larger on screen at twice and four times the zoom',
    async (screen) => {
      const normal = await iconHeight(1, screen);
      for (const zoom of [2, 4]) {
        expect(await iconHeight(zoom, screen), `${zoom * 100} %`).toBeGreaterThan(normal * 1.5);
      }
    },
  );
});

/** The calculator column on top. */
const column = (page: Page) => page.locator('.layer.page').last().locator('.screen-column');

/**
 * Taps Calculate from the page itself (Playwright's click would first scroll it into view), and
 * watches the column from the tap on: its position at each scroll event, and its scroll's end.
 */
function calculateWatched(page: Page) {
  return column(page).evaluate(async (column) => {
    const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
    // Scroll events of earlier moves (a field filled, scrolled to) come with the next frames.
    await frame();
    await frame();
    const watch = { steps: [] as number[], ended: Promise.resolve() };
    column.addEventListener('scroll', () => watch.steps.push(column.scrollTop));
    // At rest: a scroll has ended and no other follows in the next two frames. Focusing the button
    // may scroll it into view first, and that scroll ends before the app's own begins.
    watch.ended = new Promise((ended) =>
      column.addEventListener('scrollend', () => {
        const seen = watch.steps.length;
        void frame()
          .then(frame)
          .then(() => {
            if (watch.steps.length === seen) ended();
          });
      }),
    );
    Object.defineProperty(window, '__scrolls', { value: watch, configurable: true });
    column.querySelector<HTMLElement>('[type="submit"]')!.click();
  });
}

/** The column's positions once its scroll has ended. */
const scrollSteps = (page: Page) =>
  page.evaluate(async () => {
    const watch = (window as unknown as { __scrolls: { steps: number[]; ended: Promise<void> } })
      .__scrolls;
    await watch.ended;
    return watch.steps;
  });

/** The column's positions, two frames after `shown` is drawn: none when nothing has moved. */
const stepsOnceShown = (page: Page, shown: string) =>
  page.evaluate(async (target) => {
    const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
    while (!document.querySelector(target)) await frame();
    await frame();
    await frame();
    return (window as unknown as { __scrolls: { steps: number[] } }).__scrolls.steps;
  }, shown);

/** Whether all of the element lies between the header band and the foot of the column. */
function inView(page: Page, selector: string) {
  return page.evaluate((target) => {
    const screen = [...document.querySelectorAll<HTMLElement>('.layer.page')].at(-1)!;
    const box = screen.querySelector(target)!.getBoundingClientRect();
    const band = screen.querySelector('.header-band')!.getBoundingClientRect();
    const column = screen.querySelector('.screen-column')!.getBoundingClientRect();
    return box.top >= band.bottom - 0.5 && box.bottom <= column.bottom + 0.5;
  }, selector);
}

describe('what a Calculate shows comes into view', () => {
  const PHONE = { viewport: { width: 390, height: 844 } };
  // The window the zoom gave: 1440 x 800 at 200 %.
  const ZOOMED = { ...zoomed(2), viewport: { width: 720, height: 400 } };
  it.each([
    { what: 'the result at a 32 px font', font: 32, context: PHONE, empty: false },
    { what: 'the result at 200 % zoom', font: 16, context: ZOOMED, empty: false },
    {
      what: 'the result at a 32 px font, at once with reduced motion',
      font: 32,
      context: { ...PHONE, reducedMotion: 'reduce' as const },
      empty: false,
    },
    {
      what: 'the message scrolled away under the band, at 200 % zoom and a 32 px font',
      font: 32,
      context: ZOOMED,
      empty: true,
    },
  ])('$what', async ({ font, context, empty }) => {
    const { viewport, ...rest } = context;
    const page = await openAt(font, viewport, undefined, rest);
    await openScreen(page, 'Inclined Plane');
    const shown = empty ? '[role="alert"]' : '.result-panel';
    if (empty) {
      await column(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
    } else {
      const { field } = calculator(page);
      await field('Length').fill('10');
      await field('Height').fill('2');
    }
    await calculateWatched(page);
    const steps = await scrollSteps(page);
    expect(await inView(page, shown)).toBe(true);
    // One step, straight to where it ends; the focus on Calculate may scroll first.
    if ('reducedMotion' in context) expect(steps.length).toBeLessThanOrEqual(2);

    // Shown again where it already is: nothing moves.
    await calculateWatched(page);
    expect(await stepsOnceShown(page, shown)).toEqual([]);
  });

  it.each([
    { what: 'the result', empty: false },
    { what: 'the message', empty: true },
  ])('at the default size $what is in view at once and nothing moves', async ({ empty }) => {
    const page = await openAt(16, PHONE.viewport);
    await openScreen(page, 'Inclined Plane');
    const shown = empty ? '[role="alert"]' : '.result-panel';
    if (!empty) {
      const { field } = calculator(page);
      await field('Length').fill('10');
      await field('Height').fill('2');
    }
    await calculateWatched(page);
    expect(await stepsOnceShown(page, shown)).toEqual([]);
    expect(await inView(page, shown)).toBe(true);
  });
});

describe('the test ad at a 32 px default font', () => {
  it('wraps its text inside the ad, the ad unit’s long id too', async () => {
    const page = await openApp(browser(), {
      query: '?interstitial=off&banner=off&adDelay=50',
      context: { viewport: { width: 320, height: 640 } },
      prepare: largeFont(32),
    });
    await skipTo(page, testAd(page));
    const outside = await testAd(page).evaluate((ad) => {
      const edge = ad.getBoundingClientRect();
      return [...ad.querySelectorAll<HTMLElement>('p, button')]
        .filter((e) => {
          const box = e.getBoundingClientRect();
          const overflows = e.scrollWidth > e.clientWidth + 1;
          return overflows || box.left < edge.left - 0.5 || box.right > edge.right + 0.5;
        })
        .map((e) => e.textContent);
    });
    expect(outside).toEqual([]);
  });
});

/**
 * Where the ink of the field's text lies down its box, as a share of the box's height from its
 * top to the ink's middle: the art is hidden and the field blurred, so only the text leaves ink.
 */
async function inkMiddle(page: Page, label: string): Promise<number> {
  const box = page.getByLabel(label).locator('xpath=ancestor::div[contains(@class, "input-box")]');
  await box.evaluate((e) => {
    e.querySelector<HTMLElement>('.input-art')!.style.visibility = 'hidden';
    e.querySelector('input')!.blur();
  });
  const { data, info } = await sharp(await box.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  await box.evaluate((e) =>
    e.querySelector<HTMLElement>('.input-art')!.style.removeProperty('visibility'),
  );
  const inked: number[] = [];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 3;
      if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) < 180) {
        inked.push(y);
        break;
      }
    }
  }
  return (inked[0]! + inked.at(-1)! + 1) / 2 / info.height;
}

describe('the field’s text', () => {
  // Texts without descenders, whose ink is as tall as their line's middle part.
  it.each([16, 32])(
    'at a %i px default font lies across the middle of its field, hint and typed',
    async (font) => {
      const page = await openAt(font, { width: 390, height: 844 });
      await openScreen(page, 'Wedge');
      expect(await inkMiddle(page, 'Thickness'), 'the hint').toBeCloseTo(0.5, 1);
      await page.getByLabel('Thickness').fill('123');
      expect(await inkMiddle(page, 'Thickness'), 'typed').toBeCloseTo(0.5, 1);
    },
  );
});
