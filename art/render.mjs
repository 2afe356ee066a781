// @ts-check
// Renders every asset: writes its SVG to art/svg/, then a palette PNG at its exact pixel size.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { C, FONT_OPTIONS, checkCssColours, contrast, labelLog, liveTexts } from './shared.mjs';
import { LABEL_FONT, labelFont } from './font.mjs';
import brand from './assets/brand.mjs';
import home from './assets/home.mjs';
import calculators from './assets/calculators.mjs';
import info from './assets/info.mjs';
import portal from './assets/portal.mjs';
import native, { catalogs } from './assets/native.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/** @type {import('./shared.mjs').Asset[]} */
const assets = [...brand, ...home, ...calculators, ...info, ...portal, ...native];

// Known ratios, so a broken formula cannot wave every label through.
if (contrast(C.white, '#000000') !== 21 || contrast(C.white, C.orange) >= 4.5) {
  throw new Error('contrast check is miscalibrated');
}
checkCssColours(await readFile(path.join(root, 'src/app/app.css'), 'utf8'));

const only = process.argv[2];

/** @param {string} file @param {string | Buffer} data */
async function write(file, data) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
}

/**
 * Checks what only the pixels can show: ink outside the area a mask or the status bar keeps,
 * colour in an image the system reads as alpha alone, alpha where the store wants none.
 * @param {string} file
 * @param {Buffer} png
 * @param {import('./shared.mjs').Asset} asset
 */
async function checkPixels(file, png, asset) {
  if (!asset.opaque && !asset.inCircle && !asset.inSquare && !asset.white) return;
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = info;
  const meta = await sharp(png).metadata();
  if (asset.opaque && meta.hasAlpha) throw new Error(`${file}: has an alpha channel`);
  // Edge pixels are partly covered, so their centres may sit up to a pixel beyond the ink.
  /** @param {number} x @param {number} y */
  const outside = (x, y) => {
    const [dx, dy] = [x + 0.5 - w / 2, y + 0.5 - h / 2];
    if (asset.inCircle) return Math.hypot(dx, dy) > (asset.inCircle * w) / 2 + 1;
    if (asset.inSquare) return Math.max(Math.abs(dx), Math.abs(dy)) > (asset.inSquare * w) / 2 + 1;
    return false;
  };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (data[i + 3] === 0) continue;
      if (outside(x, y)) throw new Error(`${file}: ink at ${x}, ${y} is outside the kept area`);
      if (asset.white && data.subarray(i, i + 3).some((v) => v !== 255)) {
        throw new Error(`${file}: pixel ${x}, ${y} is not white`);
      }
    }
  }
}

/**
 * Writes the lossless WebP of a finished PNG beside it. Stops unless it decodes to the PNG's
 * pixels and is smaller than the PNG, since it stands in for it.
 * @param {string} file
 * @param {Buffer} png
 */
async function writeWebp(file, png) {
  const webp = await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
  /** @param {Buffer} image */
  const pixels = (image) => sharp(image).ensureAlpha().raw().toBuffer();
  const [ours, theirs] = await Promise.all([pixels(webp), pixels(png)]);
  if (!ours.equals(theirs)) throw new Error(`${file}: its WebP differs from the PNG`);
  if (webp.length >= png.length) {
    throw new Error(`${file}: its WebP is ${webp.length} B, the PNG ${png.length} B`);
  }
  const webpFile = file.replace(/\.png$/, '.webp');
  await write(path.join(root, webpFile), webp);
  console.log(`${webpFile}  ${webp.length} B`);
  return webp.length;
}

/** @type {Map<string, string>} */
const drawn = new Map();
let total = 0;
for (const asset of assets) {
  if (only && !asset.svg.includes(only)) continue;
  const svg = asset.draw();
  // Two lists of targets may share one drawing, but never overwrite each other's SVG.
  if (drawn.has(asset.svg) && drawn.get(asset.svg) !== svg) {
    throw new Error(`${asset.svg}: two different drawings under one name`);
  }
  drawn.set(asset.svg, svg);
  await write(path.join(root, 'art/svg', asset.svg), svg);
  for (const [file, w, h] of asset.png) {
    const pixmap = new Resvg(svg, {
      font: FONT_OPTIONS,
      fitTo: { mode: 'width', value: w },
    }).render();
    if (pixmap.width !== w || pixmap.height !== h) {
      throw new Error(`${file}: rendered ${pixmap.width} x ${pixmap.height}, wanted ${w} x ${h}`);
    }
    const png = asset.opaque
      ? await sharp(pixmap.asPng())
          .flatten({ background: asset.opaque })
          .removeAlpha()
          .png({ compressionLevel: 9, adaptiveFiltering: true })
          .toBuffer()
      : await sharp(pixmap.asPng())
          .png({
            palette: true,
            colors: asset.colors ?? 128,
            quality: 100,
            effort: 10,
            compressionLevel: 9,
          })
          .toBuffer();
    await checkPixels(file, png, asset);
    if (asset.maxBytes && png.length > asset.maxBytes) {
      throw new Error(`${file}: ${png.length} bytes, limit ${asset.maxBytes}`);
    }
    await write(path.join(root, file), png);
    total += png.length;
    console.log(`${file}  ${w} x ${h}  ${png.length} B`);
    if (asset.webp) total += await writeWebp(file, png);
  }
}

// Every asset module has checked its live labels on import, so the list is whole.
if (!only || only === 'font') {
  const font = labelFont(liveTexts);
  await write(path.join(root, LABEL_FONT), font);
  console.log(`${LABEL_FONT}  ${liveTexts.size} labels  ${font.length} B`);
}

for (const [file, contents] of catalogs) {
  await write(path.join(root, file), `${JSON.stringify(contents, null, 2)}\n`);
}

const weakest = labelLog.reduce(
  (a, b) => (b.ratio < a.ratio ? b : a),
  /** @type {{ text?: string, ratio: number }} */ ({ ratio: Infinity }),
);
console.log(
  `${labelLog.length} labels, lowest contrast ${weakest.ratio.toFixed(2)} ("${weakest.text}")`,
);
console.log(`total ${total} B`);
