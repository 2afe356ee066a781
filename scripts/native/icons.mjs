// @ts-check
// The icons as the systems draw them. Android paints the status-bar icon from its alpha alone, so
// anything but white on transparent is a sign of the wrong image (the launcher icon shows as a
// blank square); the App Store refuses an app icon with transparency.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** Android's densities, as multiples of the 24 dp status-bar icon. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * @param {string} resDir the app's res folder @param {string} name the drawable's name
 * @returns {Promise<string[]>}
 */
export async function statusBarIconProblems(resDir, name) {
  const problems = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = join(resDir, `drawable-${density}`, `${name}.png`);
    const shown = `drawable-${density}/${name}.png`;
    if (!existsSync(file)) {
      problems.push(`${shown} is missing`);
      continue;
    }
    const { data, info } = await sharp(file)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const size = 24 * scale;
    if (info.width !== size || info.height !== size) {
      problems.push(`${shown} is ${info.width}×${info.height}, not ${size}×${size}`);
    }
    let clear = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [red = 0, green = 0, blue = 0, alpha = 0] = data.subarray(i, i + 4);
      if (alpha === 0) clear++;
      else if ((red & green & blue) !== 255) coloured++;
    }
    const pixels = data.length / 4;
    if (coloured) problems.push(`${shown} has ${coloured} pixels that are not white`);
    if (!clear || clear === pixels) problems.push(`${shown} is not a shape on transparency`);
  }
  return problems;
}

/**
 * @param {string} iconSet the AppIcon.appiconset folder @returns {Promise<string[]>}
 */
export async function appIconProblems(iconSet) {
  /** @type {{ images?: { filename?: string, size?: string, scale?: string }[] }} */
  const contents = JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8'));
  const images = (contents.images ?? []).filter((image) => image.filename);
  if (!images.length) return ['AppIcon.appiconset names no image'];
  const problems = [];
  for (const { filename = '', size = '', scale = '1x' } of images) {
    const file = join(iconSet, filename);
    if (!existsSync(file)) {
      problems.push(`AppIcon.appiconset/${filename} is missing`);
      continue;
    }
    const { width, height, hasAlpha } = await sharp(file).metadata();
    const expected = Number.parseFloat(size) * Number.parseFloat(scale);
    if (width !== expected || height !== expected) {
      problems.push(
        `AppIcon.appiconset/${filename} is ${width}×${height}, not ${size} at ${scale}`,
      );
    }
    if (hasAlpha && !(await sharp(file).stats()).isOpaque) {
      problems.push(`AppIcon.appiconset/${filename} is not opaque`);
    }
  }
  return problems;
}
