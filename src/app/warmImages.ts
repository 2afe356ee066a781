// Fetches and decodes a screen's images ahead of it, so the screen draws them in its first frame.
// A failed fetch is left to the screen's own <img>, which shows the failure as it would anyway.
import type { SizedImage } from '../ui/images';

// Held so the decoded pictures stay in the memory cache until the screen has drawn them.
const warmed = new Map<string, HTMLImageElement>();

export function warmImages(list: readonly SizedImage[]): void {
  for (const { src, width, height } of list) {
    if (warmed.has(src)) continue;
    const image = new Image(width, height);
    image.src = src;
    warmed.set(src, image);
    image.decode().catch(() => {});
  }
}
