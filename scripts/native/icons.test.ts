// The icon checks pass the committed icons and report the images a system would draw wrong: a
// status-bar icon in colour, without transparency, at the wrong size or missing for a density;
// an App Store icon with transparent pixels.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appIconProblems, statusBarIconProblems } from './icons.mjs';

/**
 * The checks run here on real PNG files: fixtures are drawn as raw RGBA, encoded by sharp, written
 * into a temporary folder and read back by the functions of icons.mjs. Every test starts with an
 * empty folder of its own, so a spoilt file cannot reach the next one. The committed icons are
 * read in place, from the repository root two folders up.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Pixels for 24 dp at each density, such as 24 × 1.5 = 36 for hdpi. They are written out rather
 * than taken from icons.mjs, so a wrong scale there fails the tests.
 */
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

let work = '';
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'vestrel-icons-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A square of `size` px: a disc of `ink` on `ground`, both RGBA. */
function disc(size: number, ink: number[], ground: number[]) {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distances are taken from pixel centres, hence the 0.5. At 24 px the radius is 8 and a
      // corner pixel lies about 16 away, so the corners keep the ground colour. The edge is hard,
      // with no blended pixels.
      const inside = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) < size / 3;
      data.set(inside ? ink : ground, (y * size + x) * 4);
    }
  }
  return sharp(data, { raw: { width: size, height: size, channels: 4 } })
    .png()
    .toBuffer();
}

const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

describe('statusBarIconProblems', () => {
  async function resFolder(spoil: Partial<Record<keyof typeof DENSITIES, Promise<Buffer> | null>>) {
    for (const [density, size] of Object.entries(DENSITIES)) {
      // A density set to null must stay without a file, while one left out gets a good icon;
      // testing with in keeps the two apart.
      const png =
        density in spoil ? spoil[density as keyof typeof DENSITIES] : disc(size, WHITE, CLEAR);
      mkdirSync(join(work, `drawable-${density}`));
      if (png) writeFileSync(join(work, `drawable-${density}`, 'ic_stat.png'), await png);
    }
    return statusBarIconProblems(work, 'ic_stat');
  }

  it('passes the committed icon and white shapes on transparency', async () => {
    expect(
      await statusBarIconProblems(join(root, 'android/app/src/main/res'), 'ic_stat_vestrel'),
    ).toEqual([]);
    expect(await resFolder({})).toEqual([]);
  });

  it.each([
    ['missing for a density', { hdpi: null }, ['drawable-hdpi/ic_stat.png is missing']],
    [
      'in colour',
      { xhdpi: disc(48, [255, 120, 0, 255], CLEAR) },
      [expect.stringMatching(/^drawable-xhdpi\/ic_stat\.png has \d+ pixels that are not white$/)],
    ],
    [
      'filling its square',
      { mdpi: disc(24, WHITE, WHITE) },
      ['drawable-mdpi/ic_stat.png is not a shape on transparency'],
    ],
    [
      'at the wrong size',
      { xxxhdpi: disc(72, WHITE, CLEAR) },
      ['drawable-xxxhdpi/ic_stat.png is 72×72, not 96×96'],
    ],
  ])('reports an icon %s', async (_case, spoil, problems) => {
    expect(await resFolder(spoil)).toEqual(problems);
  });
});

describe('appIconProblems', () => {
  async function iconSet(png: Promise<Buffer>) {
    writeFileSync(
      join(work, 'Contents.json'),
      JSON.stringify({ images: [{ filename: 'Icon.png', idiom: 'universal', size: '64x64' }] }),
    );
    writeFileSync(join(work, 'Icon.png'), await png);
    return appIconProblems(work);
  }

  // Each case is a function because the table is built before beforeEach has set the folder that
  // iconSet writes to.
  it.each([
    [
      'the committed icon',
      () => appIconProblems(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset')),
      [],
    ],
    ['an opaque icon with an alpha channel', () => iconSet(disc(64, WHITE, [10, 20, 30, 255])), []],
    [
      'an icon with transparent corners',
      () => iconSet(disc(64, WHITE, CLEAR)),
      ['AppIcon.appiconset/Icon.png is not opaque'],
    ],
    [
      'an icon of the wrong size',
      () =>
        iconSet(
          sharp({ create: { width: 32, height: 32, channels: 3, background: '#123456' } })
            .png()
            .toBuffer(),
        ),
      ['AppIcon.appiconset/Icon.png is 32×32, not 64x64 at 1x'],
    ],
  ])('checks %s', async (_case, check, problems) => {
    expect(await check()).toEqual(problems);
  });
});
