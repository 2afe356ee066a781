// @ts-check
// The phone app's icons and launch screens, from the same parts as the web icon and splash.
import { C, appMark, circle, inBox, markSilhouette, n, rect, svgDoc } from '../shared.mjs';
import { ICON, ICON_CORNER, ICON_MARK, iconField, splash } from './brand.mjs';

/** @typedef {import('../shared.mjs').Asset} Asset */
/** @typedef {import('../shared.mjs').PngTarget} PngTarget */

const RES = 'android/app/src/main/res';
const XC = 'ios/App/App/Assets.xcassets';
/** @type {[name: string, scale: number][]} */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * One PNG per density: `dir` is the folder prefix, `dp` the drawable's size.
 * @param {string} dir
 * @param {string} file
 * @param {number} dp
 * @returns {PngTarget[]}
 */
const perDensity = (dir, file, dp, dpH = dp) =>
  DENSITIES.map(([d, s]) => [`${RES}/${dir}-${d}/${file}`, dp * s, dpH * s]);

// Adaptive icon layers are 108dp; launchers show the central 72dp through their mask. Putting
// the web icon's 600 tile on that 72dp makes every mask look like the web icon.
const LAYER = 108;
/** @param {import('../shared.mjs').Markup} body */
const tile = (body) =>
  `<g transform="translate(18 18) scale(${72 / ICON})">${[body].flat(Infinity).join('')}</g>`;

// The field outgrows the tile by 200 units each side; shifting by a multiple of the bold-line
// spacing keeps the grid where the web icon has it.
const background = () =>
  tile(`<g transform="translate(-200 -200)">${iconField(1000, 1000).flat(Infinity).join('')}</g>`);
const foreground = () => tile(inBox(...ICON_MARK, appMark()));

/**
 * Legacy (pre-8.0) launcher icon: both layers through a mask, 44dp of the 48dp canvas.
 * @param {'round' | 'square'} shape
 */
function legacy(shape) {
  const clip =
    shape === 'round' ? circle(54, 54, 36) : rect(18, 18, 72, 72, n((ICON_CORNER * 72) / ICON));
  return svgDoc(48, 48, [
    `<clipPath id="mask">${clip}</clipPath>`,
    `<g transform="translate(2 2) scale(${44 / 72}) translate(-18 -18)">`,
    `<g clip-path="url(#mask)">`,
    background(),
    foreground(),
    '</g>',
    '</g>',
  ]);
}

// Bounds of the bold silhouette's ink in its 100 box (measured from a render), to centre it.
/** @type {[x0: number, y0: number, x1: number, y1: number]} */
const BOLD_INK = [6, 25.4, 89.25, 76];

/** Status-bar icon: Android keeps only its alpha, so white on clear, 22dp wide of 24dp. */
function statusIcon() {
  const [x0, y0, x1, y1] = BOLD_INK;
  // inBox keeps two decimals of scale, so centre with the scale it will use.
  const k = n(22 / (x1 - x0));
  return svgDoc(24, 24, [
    inBox(
      12 - (k * (x0 + x1)) / 2,
      12 - (k * (y0 + y1)) / 2,
      100 * k,
      markSilhouette(C.white, { bold: true }),
    ),
  ]);
}

// Centre and radius of the smallest circle round the mark's ink, in its 100 box (measured).
/** @type {[cx: number, cy: number, r: number]} */
const MARK_CIRCLE = [50, 66, 47.7];

/**
 * Android 12+ launch icon: 288dp, of which the system shows a 192dp circle. The mark's own
 * enclosing circle is set just inside that, which also lifts it towards where the web splash
 * has it.
 */
function launchIcon() {
  const [cx, cy, r] = MARK_CIRCLE;
  const k = n(92 / r);
  return svgDoc(288, 288, inBox(n(144 - k * cx), n(144 - k * cy), n(100 * k), appMark()));
}

/** @type {PngTarget[]} */
const ANDROID_SPLASH = [
  [`${RES}/drawable/splash.png`, 360, 780],
  ...perDensity('drawable-port', 'splash.png', 360, 780),
];

// iOS scales the 1x size by 2 and 3; 3x is the web splash itself.
/** @type {[file: string, scale: number][]} */
const IOS_SPLASH = [
  ['Splash.png', 1],
  ['Splash@2x.png', 2],
  ['Splash@3x.png', 3],
];
const IOS_ICON = 'AppIcon-512@2x.png';

const info = { author: 'xcode', version: 1 };

/**
 * Asset catalogue manifests, written with the images so names and scales stay in step.
 * @type {[file: string, contents: object][]}
 */
export const catalogs = [
  [
    `${XC}/AppIcon.appiconset/Contents.json`,
    {
      images: [{ filename: IOS_ICON, idiom: 'universal', platform: 'ios', size: '1024x1024' }],
      info,
    },
  ],
  [
    `${XC}/Splash.imageset/Contents.json`,
    {
      images: IOS_SPLASH.map(([filename, s]) => ({ idiom: 'universal', filename, scale: `${s}x` })),
      info,
    },
  ],
];

export default /** @satisfies {Asset[]} */ ([
  {
    svg: 'native/ic_launcher_background.svg',
    draw: () => svgDoc(LAYER, LAYER, background()),
    png: perDensity('mipmap', 'ic_launcher_background.png', LAYER),
  },
  {
    svg: 'native/ic_launcher_foreground.svg',
    draw: () => svgDoc(LAYER, LAYER, foreground()),
    png: perDensity('mipmap', 'ic_launcher_foreground.png', LAYER),
    // Every mask shape shows at least the central 66dp circle.
    inCircle: 66 / LAYER,
  },
  {
    svg: 'native/ic_launcher_monochrome.svg',
    draw: () => svgDoc(LAYER, LAYER, tile(inBox(...ICON_MARK, markSilhouette(C.white)))),
    png: perDensity('mipmap', 'ic_launcher_monochrome.png', LAYER),
    inCircle: 66 / LAYER,
    white: true,
  },
  {
    svg: 'native/ic_launcher.svg',
    draw: () => legacy('square'),
    png: perDensity('mipmap', 'ic_launcher.png', 48),
  },
  {
    svg: 'native/ic_launcher_round.svg',
    draw: () => legacy('round'),
    png: perDensity('mipmap', 'ic_launcher_round.png', 48),
  },
  {
    svg: 'native/ic_stat_vestrel.svg',
    draw: statusIcon,
    png: perDensity('drawable', 'ic_stat_vestrel.png', 24),
    inSquare: 22 / 24,
    white: true,
  },
  {
    svg: 'native/splash_icon.svg',
    draw: launchIcon,
    png: perDensity('drawable', 'splash_icon.png', 288),
    inCircle: 2 / 3,
  },
  {
    // The web splash's own drawing, so the launch screens cannot drift from it.
    svg: 'Splash_Screen.svg',
    draw: splash,
    png: [
      ...ANDROID_SPLASH,
      ...IOS_SPLASH.map(
        /** @returns {PngTarget} */
        ([file, s]) => [`${XC}/Splash.imageset/${file}`, 360 * s, 780 * s],
      ),
    ],
    maxBytes: 80 * 1024,
    colors: 64,
  },
  {
    // Full bleed: iOS rounds the corners itself, and the store refuses an icon with alpha.
    svg: 'native/AppIcon-ios.svg',
    draw: () => svgDoc(ICON, ICON, [iconField(), inBox(...ICON_MARK, appMark())]),
    png: [[`${XC}/AppIcon.appiconset/${IOS_ICON}`, 1024, 1024]],
    opaque: C.navy,
  },
]);
