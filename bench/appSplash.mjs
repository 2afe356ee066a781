// @ts-check
// The app's splash as its page paints it before any script runs: the images it shows and the
// names their element timings carry, by which the bench tells when the splash is wholly painted.
import { phone } from './shared.mjs';

const SHOWN_IMAGES = () =>
  [...document.images]
    .filter((image) => {
      const box = image.getBoundingClientRect();
      return (
        box.width > 0 && box.height > 0 && window.getComputedStyle(image).visibility !== 'hidden'
      );
    })
    .map((image) => ({
      src: new URL(image.currentSrc || image.src).pathname,
      timing: image.getAttribute('elementtiming'),
    }));

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url the built app
 * @returns {Promise<{ images: string[], timed: string[], untimed: string[] }>}
 */
export async function readAppSplash(browser, url) {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(url, { waitUntil: 'load' });
    const images = await page.evaluate(SHOWN_IMAGES);
    return {
      images: images.map((image) => image.src),
      timed: images.flatMap((image) => (image.timing ? [image.timing] : [])),
      untimed: images.flatMap((image) => (image.timing ? [] : [image.src])),
    };
  } finally {
    await context.close();
  }
}
