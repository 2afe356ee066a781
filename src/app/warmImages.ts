// Fetches and decodes a screen's images ahead of it, so the screen draws them in its first frame.
// A failed fetch is left to the screen's own <img>, which shows the failure as it would anyway.
import type { SizedImage } from '../ui/images';

// Held so the decoded pictures stay in the memory cache until the screen has drawn them.
const warmed = new Map<string, { image: HTMLImageElement; decoded: Promise<void> }>();

/** Settles once every image of `list` is decoded or has failed. */
export function warmImages(list: readonly SizedImage[]): Promise<void> {
  const decoded = list.map(({ src, width, height }) => {
    const known = warmed.get(src);
    if (known) return known.decoded;
    const image = new Image(width, height);
    image.src = src;
    const entry = { image, decoded: image.decode().catch(() => {}) };
    warmed.set(src, entry);
    return entry.decoded;
  });
  return Promise.all(decoded).then(() => undefined);
}
