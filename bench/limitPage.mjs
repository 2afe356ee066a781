// The limit: a page that does only what the app must show, as fast as a page can. It paints the
// same splash image(s) as the app's index.html at the same boxes, keeps them for three seconds
// from when they are all painted, then shows a picture of Home: Home's own image files at the
// boxes they have in the app, under a transparent screenshot of everything else on Home (text,
// buttons' own drawing) that taps pass through. So its paints and LCP candidates are the app's,
// and its Home takes taps at the Inclined Plane button as the app's does. Home's images load once
// the splash is decoded.
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { writeCompressed } from '../scripts/compress.mjs';
import { phone } from './shared.mjs';

/**
 * Every painted image under `selector`, an `img` or a CSS background image: its file, its box in %
 * of the viewport and its look.
 */
const IMAGES = (selector) => {
  const percent = (value, whole) => Math.round((value / whole) * 1e5) / 1e3;
  const FITS = { '100% 100%': 'fill', cover: 'cover', contain: 'contain' };
  return [...document.querySelectorAll(selector)].flatMap((element) => {
    const box = element.getBoundingClientRect();
    const style = window.getComputedStyle(element);
    const isImg = element instanceof window.HTMLImageElement;
    const background = /^url\("?(.*?)"?\)$/.exec(style.backgroundImage)?.[1];
    if ((!isImg && !background) || box.width === 0 || box.height === 0) return [];
    if (style.visibility === 'hidden') return [];
    return [
      {
        src: isImg ? element.currentSrc || element.src : new URL(background, document.baseURI).href,
        alt: isImg ? element.alt : '',
        priority: element.getAttribute('fetchpriority'),
        inButton: element.closest('button') !== null,
        left: percent(box.left, window.innerWidth),
        top: percent(box.top, window.innerHeight),
        width: percent(box.width, window.innerWidth),
        height: percent(box.height, window.innerHeight),
        fit: isImg ? style.objectFit : (FITS[style.backgroundSize] ?? 'fill'),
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
  for (const element of document.querySelectorAll('*')) {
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

const LIMIT_SCRIPT = `// Splash for three seconds from when the whole of it is painted (the last of its images' element
// timings, or the first contentful paint where elements are not timed), then the picture of Home.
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
    // The boot splash as index.html and the styles draw it, before any script takes its place.
    const boot = await context.newPage();
    await boot.route('**/*.js', (route) => route.abort());
    await boot.goto(appUrl, { waitUntil: 'load' });
    const splash = await boot.evaluate(IMAGES, '#app, #app *');
    const splashBackground = await boot.evaluate(BACKGROUND);
    await boot.close();

    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(HOME_SETTLED, undefined, { timeout: 60000 });
    // Let a fade or a late layout finish before the boxes are read.
    await page.waitForTimeout(500);
    if (!(await page.evaluate(HOME_SETTLED))) throw new Error('Home changed after it settled');
    const home = await page.evaluate(IMAGES, 'img');
    const homeBackground = await page.evaluate(BACKGROUND);
    await page.evaluate(STRIP);
    await page.screenshot({ path: join(limitDir, 'home-overlay.png'), omitBackground: true });

    const files = new Map();
    for (const image of [...splash, ...home]) files.set(image.src, localName(image.src, origin));
    for (const [src, name] of files) {
      const target = join(limitDir, name);
      await mkdir(dirname(target), { recursive: true });
      const url = new URL(src);
      if (url.origin === origin) await copyFile(join(dist, decodeURI(url.pathname)), target);
      else await writeFile(target, Buffer.from(await (await fetch(src)).arrayBuffer()));
    }
    await writeFile(
      join(limitDir, 'limit.css'),
      styles(splash, home, splashBackground, homeBackground),
    );
    await writeFile(join(limitDir, 'limit.js'), LIMIT_SCRIPT);
    await writeFile(join(limitDir, 'index.html'), html(splash, home, files));
    await writeCompressed(limitDir);
    return { splashImages: splash.map((i) => files.get(i.src)), homeImages: home.length };
  } finally {
    await context.close();
  }
}

/** The app's own files keep their paths; another origin's go under outside/<host>/. */
function localName(src, origin) {
  const url = new URL(src);
  const path = decodeURI(url.pathname).replace(/^\//, '');
  return url.origin === origin ? path : `outside/${url.host.replace(':', '_')}/${path}`;
}

const attr = (value) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
const href = (name) => attr(encodeURI(name));

function html(splash, home, files) {
  const priority = (image) => (image.priority ? ` fetchpriority="${attr(image.priority)}"` : '');
  // The splash's files asked for first, as the app's preloads do, the urgent ones ahead.
  const preloads = [...splash]
    .sort((a, b) => Number(b.priority === 'high') - Number(a.priority === 'high'))
    .map(
      (image) =>
        `<link rel="preload" as="image" href="${href(files.get(image.src))}"${priority(image)}>`,
    );
  const splashTags = splash.map(
    (image, i) =>
      `<img class="s${i}" src="${href(files.get(image.src))}" alt="${attr(image.alt)}" elementtiming="s${i}"${priority(image)}>`,
  );
  const homeTags = home.map((image, i) => {
    const img = `<img class="h${i}" data-src="${href(files.get(image.src))}" alt="${attr(image.alt)}">`;
    return image.inButton ? `<button type="button" class="hb${i}">${img}</button>` : img;
  });
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Limit</title>' +
    // No icon to fetch: the limit asks for nothing but what it shows.
    '<link rel="icon" href="data:,">' +
    preloads.join('') +
    '<link rel="stylesheet" href="limit.css"></head><body>' +
    `<div id="splash">${splashTags.join('')}</div>` +
    `<div id="home" hidden>${homeTags.join('')}` +
    '<img class="overlay" data-src="home-overlay.png" alt=""></div>' +
    '<script src="limit.js"></script></body></html>\n'
  );
}

function styles(splash, home, splashBackground, homeBackground) {
  const box = (image) =>
    `left:${image.left}%;top:${image.top}%;width:${image.width}%;height:${image.height}%`;
  const look = (image) => `object-fit:${image.fit};opacity:${image.opacity}`;
  const rules = [
    `html,body{margin:0;height:100%;background:${splashBackground}}`,
    '#splash,#home{position:fixed;inset:0;overflow:hidden}',
    `#home{background:${homeBackground}}`,
    '#home[hidden]{display:none}',
    'img,button{position:absolute;display:block;margin:0;padding:0;border:0;background:none}',
    'button img{position:static;width:100%;height:100%}',
    '.overlay{left:0;top:0;width:100%;height:100%;pointer-events:none}',
    ...splash.map((image, i) => `.s${i}{${box(image)};${look(image)}}`),
    ...home.map((image, i) =>
      image.inButton
        ? `.hb${i}{${box(image)}}.h${i}{${look(image)}}`
        : `.h${i}{${box(image)};${look(image)}}`,
    ),
  ];
  return rules.join('\n') + '\n';
}
