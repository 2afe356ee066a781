import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { images } from './images';

const pngSize = (file: string) => {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
};

it.each(Object.entries(images))('%s carries the pixel size of its file', (_, image) => {
  // The address is already encoded, so it joins the folder's URL as it stands.
  const file = fileURLToPath(new URL(`../../public/${image.src}`, import.meta.url));
  expect(pngSize(file)).toEqual({ width: image.width, height: image.height });
});
