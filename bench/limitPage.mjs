// @ts-check
// The limit: a page that does only what the app must show, as fast as a page can. It paints the
// system's one splash image, Splash_Screen.png, stretched over the viewport, keeps it for three
// seconds from when it is painted, then shows a picture of Home: Home's own image files at the
// boxes they have in the app, under a transparent screenshot of everything else on Home (text,
// buttons' own drawing) that taps pass through. So its Home's paints and LCP candidates are the
// app's, and its Home takes taps at the Inclined Plane button as the app's does. Home's images
// load once the splash is decoded.
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { writeCompressed } from '../scripts/compress.mjs';
import { phone } from './shared.mjs';

/** Every shown `img`: its file, its box in % of the viewport and its look. */
const IMAGES = () => {
  /** @param {number} value @param {number} whole */
  const percent = (value, whole) => Math.round((value / whole) * 1e5) / 1e3;
  return [...document.images].flatMap((image) => {
    const box = image.getBoundingClientRect();
    const style = window.getComputedStyle(image);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return [];
    return [
      {
        src: image.currentSrc || image.src,
        alt: image.alt,
        inButton: image.closest('button') !== null,
        left: percent(box.left, window.innerWidth),
        top: percent(box.top, window.innerHeight),
        width: percent(box.width, window.innerWidth),
        height: percent(box.height, window.innerHeight),
        fit: style.objectFit,
        opacity: style.opacity,
      },
    ];
  });
};

/** The colour under everything: the innermost element that covers the viewport and has one. */
const BACKGROUND = () => {
  let colour = 'rgb(255, 255, 255)';
  for (const element of document.querySelectorAll('*')) {
    const box = element.getBoundingClientRect();
    const own = window.getComputedStyle(element).backgroundColor;
    if (
      box.width >= window.innerWidth &&
      box.height >= window.innerHeight &&
      own !== 'rgba(0, 0, 0, 0)'
    ) {
      colour = own;
    }
  }
  return colour;
};

/** Hides the images and every full-viewport background, leaving what is drawn between them. */
const STRIP = () => {
  // HTML, SVG and MathML elements alike have an inline style.
  const elements = /** @type {NodeListOf<Element & ElementCSSInlineStyle>} */ (
    document.querySelectorAll('*')
  );
  for (const element of elements) {
    const box = element.getBoundingClientRect();
    if (element instanceof window.HTMLImageElement)
      element.style.setProperty('visibility', 'hidden');
    else if (box.width >= window.innerWidth && box.height >= window.innerHeight) {
      element.style.setProperty('background', 'transparent', 'important');
    }
  }
};

/** Home taking taps, its images loaded and the promoted game shown (no spinner, a name). */
const HOME_SETTLED = () => {
  const button = [...document.querySelectorAll('button')].find((b) =>
    b.querySelector('img[alt="Inclined Plane"]'),
  );
  if (!button) return false;
  const box = button.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return (
    hit !== null &&
    button.contains(hit) &&
    document.querySelector('[role="progressbar"]') === null &&
    (document.querySelector('[aria-label="Promoted game"] .game-name')?.textContent ?? '') !== '' &&
    [...document.images].every((img) => img.complete && img.naturalWidth > 0)
  );
};

const LIMIT_SCRIPT = `// The splash for three seconds from when it is painted (its element timing, or the first
// contentful paint where elements are not timed), then the picture of Home.
const splash = document.getElementById('splash');
const home = document.getElementById('home');
const images = [...splash.querySelectorAll('img')];
Promise.all(images.map((img) => img.decode().catch(() => {}))).then(() => {
  for (const img of home.querySelectorAll('img[data-src]')) img.src = img.dataset.src;
});
const showHome = (paintedAt) =>
  setTimeout(() => {
    splash.remove();
    home.hidden = false;
  }, Math.max(0, paintedAt + 3000 - performance.now()));
const timed = PerformanceObserver.supportedEntryTypes.includes('element');
const painted = new Map();
new PerformanceObserver((list, observer) => {
  for (const entry of list.getEntries()) {
    if (timed) painted.set(entry.identifier, entry.renderTime || entry.loadTime);
    else if (entry.name === 'first-contentful-paint') painted.set('all', entry.startTime);
  }
  if (painted.size === (timed ? images.length : 1)) {
    observer.disconnect();
    showHome(Math.max(...painted.values()));
  }
}).observe({ type: timed ? 'element' : 'paint', buffered: true });
`;

// The system's one splash image, as the build ships it.
export const SPLASH_IMAGE = 'Assets/Images/Splash_Screen.png';

/**
 * Writes the limit page into `limitDir` from the built app served at `appUrl`.
 * @param {import('playwright-core').Browser} browser
 * @param {{ appUrl: string, dist: string, limitDir: string }} where
 */
export async function writeLimitPage(browser, { appUrl, dist, limitDir }) {
  await rm(limitDir, { recursive: true, force: true });
  await mkdir(limitDir, { recursive: true });
  const origin = new URL(appUrl).origin;
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(HOME_SETTLED, undefined, { timeout: 60000 });
    // Let a fade or a late layout finish before the boxes are read.
    await page.waitForTimeout(500);
    if (!(await page.evaluate(HOME_SETTLED))) throw new Error('Home changed after it settled');
    const home = await page.evaluate(IMAGES);
    const homeBackground = await page.evaluate(BACKGROUND);
    await page.evaluate(STRIP);
    await page.screenshot({ path: join(limitDir, 'home-overlay.png'), omitBackground: true });

    const files = new Map(home.map((image) => [image.src, localName(image.src, origin)]));
    for (const [src, name] of files) {
      const target = join(limitDir, name);
      await mkdir(dirname(target), { recursive: true });
      const url = new URL(src);
      if (url.origin === origin) await copyFile(join(dist, decodeURI(url.pathname)), target);
      else await writeFile(target, Buffer.from(await (await fetch(src)).arrayBuffer()));
    }
    await mkdir(dirname(join(limitDir, SPLASH_IMAGE)), { recursive: true });
    await copyFile(join(dist, SPLASH_IMAGE), join(limitDir, SPLASH_IMAGE));
    await writeFile(join(limitDir, 'limit.css'), styles(home, homeBackground));
    await writeFile(join(limitDir, 'limit.js'), LIMIT_SCRIPT);
    await writeFile(join(limitDir, 'index.html'), html(home, files));
    await writeCompressed(limitDir);
    return { splashImage: SPLASH_IMAGE, homeImages: home.length };
  } finally {
    await context.close();
  }
}

/** @typedef {ReturnType<typeof IMAGES>[number]} HomeImage */

/**
 * The app's own files keep their paths; another origin's go under outside/<host>/.
 * @param {string} src
 * @param {string} origin
 */
function localName(src, origin) {
  const url = new URL(src);
  const path = decodeURI(url.pathname).replace(/^\//, '');
  return url.origin === origin ? path : `outside/${url.host.replace(':', '_')}/${path}`;
}

/** @param {string} value */
const attr = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
/** @param {string} name */
const href = (name) => attr(encodeURI(name));

/**
 * @param {HomeImage[]} home
 * @param {Map<string, string>} files each image's file in the limit's folder, by its address
 */
function html(home, files) {
  const splash = href(SPLASH_IMAGE);
  const homeTags = home.map((image, i) => {
    // `files` has every image of `home`.
    const file = /** @type {string} */ (files.get(image.src));
    const img = `<img class="h${i}" data-src="${href(file)}" alt="${attr(image.alt)}">`;
    return image.inButton ? `<button type="button" class="hb${i}">${img}</button>` : img;
  });
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Limit</title>' +
    // No icon to fetch: the limit asks for nothing but what it shows.
    '<link rel="icon" href="data:,">' +
    `<link rel="preload" as="image" href="${splash}" fetchpriority="high">` +
    '<link rel="stylesheet" href="limit.css"></head><body>' +
    `<div id="splash"><img class="splash" src="${splash}" alt="" elementtiming="splash" fetchpriority="high"></div>` +
    `<div id="home" hidden>${homeTags.join('')}` +
    '<img class="overlay" data-src="home-overlay.png" alt=""></div>' +
    '<script src="limit.js"></script></body></html>\n'
  );
}

/**
 * @param {HomeImage[]} home
 * @param {string} homeBackground
 */
function styles(home, homeBackground) {
  /** @param {HomeImage} image */
  const box = (image) =>
    `left:${image.left}%;top:${image.top}%;width:${image.width}%;height:${image.height}%`;
  /** @param {HomeImage} image */
  const look = (image) => `object-fit:${image.fit};opacity:${image.opacity}`;
  const rules = [
    'html,body{margin:0;height:100%;background:#fff}',
    '#splash,#home{position:fixed;inset:0;overflow:hidden}',
    `#home{background:${homeBackground}}`,
    '#home[hidden]{display:none}',
    'img,button{position:absolute;display:block;margin:0;padding:0;border:0;background:none}',
    'button img{position:static;width:100%;height:100%}',
    '.overlay{left:0;top:0;width:100%;height:100%;pointer-events:none}',
    // Stretched over the whole viewport, its proportions not kept.
    '.splash{left:0;top:0;width:100%;height:100%;object-fit:fill}',
    ...home.map((image, i) =>
      image.inButton
        ? `.hb${i}{${box(image)}}.h${i}{${look(image)}}`
        : `.h${i}{${box(image)};${look(image)}}`,
    ),
  ];
  return rules.join('\n') + '\n';
}
