// Every image is drawn at the size the layout gives it, whatever the screen's density and width:
// a file drawn at 3x must not come out at its own pixel size on a 1x screen, nor wider than the frame.
// Each calculator's title and column take the shares of the frame its own layout gives them.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHome, setPortal, useBrowser } from './support/app';
import { openScreen, waitOutLeaving } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

interface Box {
  width: number;
  height: number;
}

interface Drawn {
  src: string;
  rule: string | null;
  box: Box;
  /** The content box of the element it sits in. */
  parent: Box;
  natural: Box;
}

/** Where each image sits, by selector: the box the layout gives it, from the frame's size. */
type Expected = (frame: Box, image: Drawn) => Partial<Box>;

/** The header band and its icon, shared by the screens; `lead` is the icon's height in %h. */
const header = (lead: number): Record<string, Expected> => ({
  '.header-art': (frame) => ({ width: frame.width, height: frame.height * 0.17 }),
  '.header-lead img': (frame) => ({ height: frame.height * lead }),
});

// Images that fill their box whatever its shape; every other one keeps its own proportions.
const FILLS = ['.header-art', '.game-card-art', '.game-image img', '.input-art'];

/**
 * The calculator family as the user sees it: title size in font units (1/300 of the frame's width),
 * back arrow and illustration heights in %h, and the column's gaps top to bottom in %h (before the
 * illustration, then before each input box, the button row and the result panel).
 */
const CALCULATORS = [
  { name: 'Inclined Plane', title: 15, arrow: 2.5, illustration: 23, gaps: [18, 10, 5, 5, 4] },
  { name: 'Wedge', title: 15, arrow: 2.5, illustration: 23, gaps: [18, 10, 5, 5, 4] },
  { name: 'Pulley', title: 17, arrow: 3, illustration: 27, gaps: [18, 10, 12, 4] },
] as const;

type Calculator = (typeof CALCULATORS)[number];

const SCREENS: {
  name: string;
  open(page: Page): Promise<void>;
  images: Record<string, Expected>;
  calculator?: Calculator;
}[] = [
  {
    name: 'Home',
    open: async (page) => {
      await page.locator('.game-image img').waitFor();
    },
    images: {
      ...header(0.03),
      '.game-card-art': (frame) => ({ width: Math.min(384, frame.width), height: 360 }),
      '.game-image img': (_, image) => image.parent,
      // A calculator button's pieces, at its width of 80 %w (936 of the drawing's pixels).
      '.machine-piece[src*="tile"]': (frame) => ({ width: (frame.width * 0.8 * 158) / 936 }),
      '.machine-piece[src*="arrow"]': (frame) => ({ width: (frame.width * 0.8 * 42) / 936 }),
    },
  },
  ...CALCULATORS.map((calculator, index) => ({
    name: calculator.name,
    open: async (page: Page) => {
      if (index > 0) {
        await page.goBack();
        await waitOutLeaving(page);
      }
      await openScreen(page, calculator.name);
    },
    images: {
      ...header(calculator.arrow / 100),
      '.illustration': (frame: Box) => ({ height: (frame.height * calculator.illustration) / 100 }),
      '.input-art': (frame: Box) => ({ width: frame.width * 0.95 }),
      '.image-button img': (frame: Box) => ({ width: frame.width * 0.45 }),
    },
    calculator,
  })),
  {
    name: 'More Apps',
    open: async (page) => {
      await page.goBack();
      await openScreen(page, 'About');
      await openScreen(page, 'More Apps');
    },
    images: {
      ...header(0.03),
      // A card's pieces, at its own width of 340 (1020 of the drawing's pixels), unless the frame
      // is narrower.
      '.more-app-piece:not([src*="-arrow"])': (frame) => ({
        width: (Math.min(340, frame.width - 16) * 204) / 1020,
      }),
      '.more-app-piece[src*="-arrow"]': (frame) => ({
        width: (Math.min(340, frame.width - 16) * 76) / 1020,
      }),
    },
  },
];

/**
 * The shown calculator's title size in px and its column's gaps in px, top to bottom: from the
 * column's top to the illustration, then between each item and the one before it.
 */
function calculatorLayout(page: Page): Promise<{ title: number; gaps: number[] }> {
  return page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].find((element) => element.checkVisibility())!;
    const column = shown('.screen-column');
    const items = [
      ...column.querySelectorAll('.illustration, .input-box, .button-row, .result-region'),
    ].map((item) => item.getBoundingClientRect());
    let above = column.getBoundingClientRect().top;
    const gaps = items.map((item) => {
      const gap = item.top - above;
      above = item.bottom;
      return gap;
    });
    return { title: parseFloat(getComputedStyle(shown('.header-title')).fontSize), gaps };
  });
}

/** The images of the screen on top once they have loaded, each with the first rule it matches. */
function drawnImages(page: Page, rules: string[]): Promise<{ frame: Box; images: Drawn[] }> {
  return page.evaluate(async (selectors) => {
    const size = (r: DOMRect) => ({ width: r.width, height: r.height });
    const shown = [...document.querySelectorAll('img')].filter((img) => img.checkVisibility());
    await Promise.all(shown.map((img) => img.decode().catch(() => undefined)));
    return {
      frame: size(document.querySelector('.frame')!.getBoundingClientRect()),
      images: shown.map((img) => {
        const parent = img.parentElement!;
        const style = getComputedStyle(parent);
        const px = (v: string) => parseFloat(v) || 0;
        return {
          src: img.currentSrc,
          rule: selectors.find((s) => img.matches(s)) ?? null,
          box: size(img.getBoundingClientRect()),
          parent: {
            width: parent.clientWidth - px(style.paddingLeft) - px(style.paddingRight),
            height: parent.clientHeight - px(style.paddingTop) - px(style.paddingBottom),
          },
          natural: { width: img.naturalWidth, height: img.naturalHeight },
        };
      }),
    };
  }, rules);
}

const VIEWS = [
  { name: 'a phone at 1x', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: 'a phone at 3x', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: 'a small phone at 1x', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  {
    name: 'a desktop window at 1x',
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  },
];

describe('images at every density', () => {
  it.each(VIEWS)(
    'on $name each image has the box its screen gives it, each calculator its title and gaps',
    async (view) => {
      await setPortal(games('space-runner'));
      const { name: _, ...context } = view;
      const page = await openHome(browser(), { context });
      for (const screen of SCREENS) {
        await screen.open(page);
        const { frame, images } = await drawnImages(page, Object.keys(screen.images));
        expect(images.length, screen.name).toBeGreaterThan(0);
        for (const image of images) {
          const where = `${screen.name}: ${image.rule ?? 'no rule for'} ${image.src}`;
          expect(image.rule, where).not.toBeNull();
          const expected = screen.images[image.rule!]!(frame, image);
          for (const side of ['width', 'height'] as const) {
            const want = expected[side];
            if (want !== undefined)
              expect(image.box[side], `${where} ${side}`).toBeCloseTo(want, 0);
          }
          expect(image.box.width, where).toBeLessThanOrEqual(frame.width);
          if (!FILLS.includes(image.rule!)) {
            expect(image.box.width / image.box.height, `${where} proportions`).toBeCloseTo(
              image.natural.width / image.natural.height,
              1,
            );
          }
        }
        if (screen.calculator) {
          const { title, gaps } = await calculatorLayout(page);
          expect(title, `${screen.name} title size`).toBeCloseTo(
            (frame.width * screen.calculator.title) / 300,
            1,
          );
          const want = screen.calculator.gaps.map((gap) => (frame.height * gap) / 100);
          expect(gaps.length, `${screen.name} column items`).toBe(want.length);
          gaps.forEach((gap, index) =>
            expect(gap, `${screen.name} gap ${index + 1}`).toBeCloseTo(want[index]!, 0),
          );
        }
      }
    },
  );
});
