// The labels that were drawn into images are live text over text-free art: at the default size
// each screen looks as it did when the text was in the images, within a stated difference, and at
// a 32 px default font or 200 % zoom every one of them grows and still fits its control.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import cardTexts from '../src/info/moreAppCards.json';
import { eventually, openHome, setPortal, useBrowser } from './support/app';
import { gameCard, openScreen } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

/** Screenshots of the screens as they were with the labels in the images, at 390 x 844 and 1x. */
const REFERENCES = join(import.meta.dirname, 'references');

const PHONE_1X = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
} satisfies BrowserContextOptions;

/**
 * What may differ from the reference: the browser's rasterising of a glyph is not the renderer's,
 * and a piece of art drawn on its own is resampled at its own offset. A pixel counts as changed
 * when a channel moves by more than CHANGED of 255, and as unlike when it also lies that far beyond
 * every value the reference has within a pixel of it: a glyph's edge shaded otherwise is changed,
 * a label moved, recoloured or reworded is unlike. Outside the controls whose labels went live none
 * may change. Of the screen at most MAX_CHANGED may change (measured: More Apps, its cards full of
 * small text, 3.5 %; Home and About 1 to 1.3 %). Of any control at most MAX_UNLIKE may be unlike
 * (measured: a More Apps card 0.43 %, where its small line's glyphs drift by their advances; Home's
 * and About's buttons under 0.07 %; any of them with its label two pixels off, 0.7 % or more).
 */
const CHANGED = 8;
const MAX_CHANGED = 0.04;
const MAX_UNLIKE = 0.006;

type ScreenName = 'Home' | 'About' | 'More Apps';

/** The screen on top, opened at a default font size in `context`. */
async function openOnTop(screen: ScreenName, context: BrowserContextOptions, fontSize = 16) {
  await setPortal(games('space-runner'));
  const page = await openHome(browser(), {
    context,
    prepare: async (tab) => {
      const cdp = await tab.context().newCDPSession(tab);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
    },
  });
  await gameCard(page).name.getByText('Space Runner').waitFor();
  if (screen !== 'Home') await openScreen(page, 'About');
  if (screen === 'More Apps') {
    await openScreen(page, 'More Apps');
    // Its cards are built as they come into view: build all twenty, then go back to the top.
    const list = page.locator('.lazy-list');
    await eventually(async () => {
      await list.evaluate((ul) => ul.scrollTo(0, ul.scrollHeight));
      expect(await page.locator('.more-app').count()).toBe(20);
    });
    await list.evaluate((ul) => ul.scrollTo(0, 0));
  }
  await settled(page);
  return page;
}

/** Once the screen on top has its font, its images and its faces' images, and has painted them. */
function settled(page: Page) {
  return page.evaluate(async () => {
    const screen = [...document.querySelectorAll<HTMLElement>('.layer.page')].at(-1)!;
    const faces = [...screen.querySelectorAll<HTMLElement>('.art-face')].map((face) => {
      const image = new Image();
      image.src = /url\("(.*)"\)/.exec(getComputedStyle(face).borderImageSource)![1]!;
      return image;
    });
    await document.fonts.ready;
    await Promise.all([...screen.querySelectorAll('img'), ...faces].map((image) => image.decode()));
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
  });
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The screenshot, with Home's promoted game masked (it is the portal's), and the live controls. */
async function shoot(screen: ScreenName): Promise<{ shot: Buffer; controls: Box[] }> {
  const page = await openOnTop(screen, PHONE_1X);
  const live = page.locator('.layer.page').last().locator('button:has(.live-label)');
  const controls = (await Promise.all((await live.all()).map((c) => c.boundingBox()))).filter(
    (box): box is Box => box !== null,
  );
  const shot = await page.screenshot({
    mask: screen === 'Home' ? [page.locator('.game-card')] : [],
    animations: 'disabled',
  });
  await page.context().close();
  return { shot, controls };
}

/**
 * The share of the screen's pixels that changed, any changed outside `controls`, and the greatest
 * share of a control's pixels, of the part on the screen, that are unlike.
 */
async function difference(a: Buffer, b: Buffer, controls: Box[]) {
  const raw = (png: Buffer) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [ours, theirs] = await Promise.all([raw(a), raw(b)]);
  const { width, height } = ours.info;
  expect([width, height]).toEqual([theirs.info.width, theirs.info.height]);
  // A control's edge pixel is partly covered, and may lie just outside its box.
  const around = (c: Box, x: number, y: number) =>
    x >= c.x - 1 && x < c.x + c.width + 1 && y >= c.y - 1 && y < c.y + c.height + 1;
  const inControl = (x: number, y: number) => controls.some((c) => around(c, x, y));
  // Whether a channel of ours lies beyond every value the reference has within a pixel of it.
  const offEnvelope = (x: number, y: number) => {
    for (let c = 0; c < 3; c++) {
      const value = ours.data[(y * width + x) * 3 + c]!;
      let [low, high] = [255, 0];
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [x + dx, y + dy];
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const near = theirs.data[(ny * width + nx) * 3 + c]!;
          [low, high] = [Math.min(low, near), Math.max(high, near)];
        }
      }
      if (value < low - CHANGED || value > high + CHANGED) return true;
    }
    return false;
  };
  let changed = 0;
  const unlike = controls.map(() => 0);
  const outside: string[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const move = Math.max(
        Math.abs(ours.data[i]! - theirs.data[i]!),
        Math.abs(ours.data[i + 1]! - theirs.data[i + 1]!),
        Math.abs(ours.data[i + 2]! - theirs.data[i + 2]!),
      );
      if (move <= CHANGED) continue;
      changed += 1;
      if (!inControl(x, y) && outside.length < 5) outside.push(`${x},${y}`);
      if (!offEnvelope(x, y)) continue;
      const index = controls.findIndex((c) => around(c, x, y));
      if (index >= 0) unlike[index]! += 1;
    }
  }
  const shown = (c: Box) =>
    Math.max(0, Math.min(c.x + c.width, width) - Math.max(c.x, 0)) *
    Math.max(0, Math.min(c.y + c.height, height) - Math.max(c.y, 0));
  const unlikeShares = controls.map((c, index) => (shown(c) > 0 ? unlike[index]! / shown(c) : 0));
  return { share: changed / (width * height), unlike: Math.max(...unlikeShares), outside };
}

describe('live labels at the default size', () => {
  it.each<ScreenName>(['Home', 'About', 'More Apps'])(
    '%s looks as it did with the labels drawn in',
    async (screen) => {
      const file = join(REFERENCES, `${screen}.png`);
      const { shot, controls } = await shoot(screen);
      if (process.env.VESTREL_WRITE_REFERENCES === '1' && !existsSync(file)) {
        mkdirSync(REFERENCES, { recursive: true });
        writeFileSync(file, shot);
      }
      const seen = await difference(shot, await readFile(file), controls);
      expect(seen.outside, screen).toEqual([]);
      expect(seen.share, screen).toBeLessThanOrEqual(MAX_CHANGED);
      expect(seen.unlike, screen).toBeLessThanOrEqual(MAX_UNLIKE);
    },
  );
});

/** Zoom shrinks the window in CSS pixels by as much as it raises their density. */
const zoomed = (zoom: number) => ({
  viewport: { width: 1440 / zoom, height: 900 / zoom },
  deviceScaleFactor: zoom,
  isMobile: false,
  hasTouch: false,
});

/**
 * Every live label of the screen on top, by its text: its height and font size in device pixels,
 * and what of it runs out of its box, its control or the frame, or lies over the art's pieces.
 */
function labels(page: Page, zoom: number) {
  return page.evaluate((zoom) => {
    const screen = [...document.querySelectorAll<HTMLElement>('.layer.page')].at(-1)!;
    const frame = document.querySelector('.frame')!.getBoundingClientRect();
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 0.5 &&
      inner.right <= outer.right + 0.5 &&
      inner.top >= outer.top - 0.5 &&
      inner.bottom <= outer.bottom + 0.5;
    const apart = (a: DOMRect, b: DOMRect) =>
      a.right <= b.left + 0.5 ||
      b.right <= a.left + 0.5 ||
      a.bottom <= b.top + 0.5 ||
      b.bottom <= a.top + 0.5;
    return [...screen.querySelectorAll<HTMLElement>('.live-label')].map((label) => {
      const box = label.getBoundingClientRect();
      const control = label.closest('button')!;
      const controlBox = control.getBoundingClientRect();
      const pieces = [...control.querySelectorAll('img')].map((img) => img.getBoundingClientRect());
      return {
        text: label.textContent!,
        height: box.height * zoom,
        fontSize: parseFloat(getComputedStyle(label).fontSize) * zoom,
        faults: [
          label.scrollWidth > label.clientWidth + 1 && 'runs out of its box',
          !within(box, controlBox) && 'leaves its control',
          (controlBox.left < frame.left - 0.5 || controlBox.right > frame.right + 0.5) &&
            'its control leaves the frame',
          !pieces.every((piece) => apart(piece, box)) && 'lies over the art',
        ].filter(Boolean),
      };
    });
  }, zoom);
}

const GROWN: { what: string; context: BrowserContextOptions; fontSize: number; zoom: number }[] = [
  { what: 'a 32 px font on 390 x 844', context: PHONE_1X, fontSize: 32, zoom: 1 },
  {
    what: 'a 32 px font on 320 x 640',
    context: { ...PHONE_1X, viewport: { width: 320, height: 640 } },
    fontSize: 32,
    zoom: 1,
  },
  { what: '200 % zoom', context: zoomed(2), fontSize: 16, zoom: 2 },
];

describe('live labels grown', () => {
  it.each(GROWN)(
    'at $what are 1.8 times their default height, fit their controls and take taps',
    async ({ context, fontSize, zoom }) => {
      for (const screen of ['Home', 'About', 'More Apps'] as const) {
        const base = zoom === 1 ? context : zoomed(1);
        const normal = await labels(await openOnTop(screen, base), 1);
        const page = await openOnTop(screen, context, fontSize);
        const large = await labels(page, zoom);
        expect(large.map((l) => l.text)).toEqual(normal.map((l) => l.text));
        expect(large.length, screen).toBeGreaterThan(0);
        for (const [index, grown] of large.entries()) {
          const before = normal[index]!;
          expect(before.faults, `${grown.text} at the default size`).toEqual([]);
          expect(grown.faults, grown.text).toEqual([]);
          expect(grown.fontSize / before.fontSize, grown.text).toBeGreaterThanOrEqual(1.8);
          expect(grown.height / before.height, grown.text).toBeGreaterThanOrEqual(1.8);
        }
        // Each can be scrolled to and takes the tap itself, with nothing lying over it.
        const live = page.locator('.layer.page').last().locator('button:has(.live-label)');
        for (const control of await live.all()) await control.click({ trial: true });
      }
    },
  );
});

/** The names the controls had with their labels in the images' alt texts. */
const NAMES: Record<ScreenName, string[]> = {
  Home: ['Inclined Plane', 'Pulley', 'Wedge'],
  About: ['More Apps', 'Review Us', 'Support Us'],
  'More Apps': cardTexts.map(({ name, line }) => `${name}, ${line}`),
};

describe('live labels keep the names', () => {
  it.each(Object.entries(NAMES))('of the controls of %s', async (screen, names) => {
    const page = await openOnTop(screen as ScreenName, PHONE_1X);
    const top = page.locator('.layer.page').last();
    const live = top.locator('button:has(.live-label)');
    expect(await live.count()).toBe(names.length);
    for (const name of names) {
      expect(await live.and(top.getByRole('button', { name, exact: true })).count(), name).toBe(1);
    }
    await page.context().close();
  });
});
