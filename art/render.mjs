// Renders every asset: writes its SVG to art/svg/, then a palette PNG at its exact pixel size.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { C, FONT_OPTIONS, contrast, labelLog } from './shared.mjs';
import brand from './assets/brand.mjs';
import home from './assets/home.mjs';
import calculators from './assets/calculators.mjs';
import info from './assets/info.mjs';
import portal from './assets/portal.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const assets = [...brand, ...home, ...calculators, ...info, ...portal];

// Known ratios, so a broken formula cannot wave every label through.
if (contrast(C.white, '#000000') !== 21 || contrast(C.white, C.orange) >= 4.5) {
  throw new Error('contrast check is miscalibrated');
}

const only = process.argv[2];

async function write(file, data) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, data);
}

let total = 0;
for (const asset of assets) {
  if (only && !asset.svg.includes(only)) continue;
  const svg = asset.draw();
  await write(path.join(root, 'art/svg', asset.svg), svg);
  for (const [file, w, h] of asset.png) {
    const pixmap = new Resvg(svg, {
      font: FONT_OPTIONS,
      fitTo: { mode: 'width', value: w },
    }).render();
    if (pixmap.width !== w || pixmap.height !== h) {
      throw new Error(`${file}: rendered ${pixmap.width} x ${pixmap.height}, wanted ${w} x ${h}`);
    }
    const png = await sharp(pixmap.asPng())
      .png({
        palette: true,
        colors: asset.colors ?? 128,
        quality: 100,
        effort: 10,
        compressionLevel: 9,
      })
      .toBuffer();
    if (asset.maxBytes && png.length > asset.maxBytes) {
      throw new Error(`${file}: ${png.length} bytes, limit ${asset.maxBytes}`);
    }
    await write(path.join(root, file), png);
    total += png.length;
    console.log(`${file}  ${w} x ${h}  ${png.length} B`);
  }
}

const weakest = labelLog.reduce((a, b) => (b.ratio < a.ratio ? b : a), { ratio: Infinity });
console.log(
  `${labelLog.length} labels, lowest contrast ${weakest.ratio.toFixed(2)} ("${weakest.text}")`,
);
console.log(`total ${total} B`);
