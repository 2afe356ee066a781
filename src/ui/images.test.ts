import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { images } from './images';

it.each(Object.entries(images))('%s carries the pixel size of its file', async (_, image) => {
  // The address is already encoded, so it joins the folder's URL as it stands.
  const file = fileURLToPath(new URL(`../../public/${image.src}`, import.meta.url));
  const { width, height } = await sharp(file).metadata();
  expect({ width, height }).toEqual({ width: image.width, height: image.height });
});
