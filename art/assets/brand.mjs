// @ts-check
// The app mark on its own: the icon and the splash.
import { C, appMark, inBox, label, motif, rect, svgDoc } from '../shared.mjs';

// The icon's parts in its 600 x 600 tile; the phone icons place the same parts.
export const ICON = 600;
/** @type {[x: number, y: number, size: number]} */
export const ICON_MARK = [78, 70, 444];
export const ICON_CORNER = 72;

/** The navy field with the grid, `w` x `h` in tile units (a layer may outgrow the tile). */
export const iconField = (w = ICON, h = ICON) => [
  rect(0, 0, w, h, 0, `fill="${C.navy}"`),
  motif(w, h, { step: 40, gears: [] }),
];

function appIcon() {
  const body = [
    `<clipPath id="tile">${rect(0, 0, ICON, ICON, ICON_CORNER)}</clipPath>`,
    `<g clip-path="url(#tile)">`,
    iconField(),
    `</g>`,
    inBox(...ICON_MARK, appMark()),
  ];
  return svgDoc(ICON, ICON, body);
}

/** @type {[width: number, height: number]} */
const SPLASH = [1080, 2340];

/** The splash's field: navy, the grid and the gears. */
const splashField = () => {
  const [w, h] = SPLASH;
  return [
    rect(0, 0, w, h, 0, `fill="${C.navy}"`),
    motif(w, h, {
      step: 54,
      gears: [
        [980, 250, 250, 14],
        [680, 60, 140, 8, 0.5],
        [90, 2150, 300, 16],
      ],
    }),
  ];
};

/** The splash's emblem: the app mark, the name and the line under it. */
const splashEmblem = () => {
  const w = SPLASH[0];
  return [
    inBox(230, 720, 620, appMark()),
    label('Vestrel', {
      x: w / 2,
      cy: 1380,
      size: 168,
      weight: 700,
      fill: C.white,
      on: C.navy,
      anchor: 'middle',
    }),
    label('Simple machines, solved', {
      x: w / 2,
      cy: 1520,
      size: 52,
      fill: C.skyPale,
      on: C.navy,
      anchor: 'middle',
    }),
  ];
};

export const splash = () => svgDoc(...SPLASH, [splashField(), splashEmblem()]);

export default /** @satisfies {import('../shared.mjs').Asset[]} */ ([
  {
    svg: 'App-icon.svg',
    draw: appIcon,
    png: [
      ['public/Assets/Images/App-icon.png', 600, 600],
      ['public/Assets/Images/app-icon-512.png', 512, 512],
      ['public/Assets/Images/app-icon-192.png', 192, 192],
    ],
  },
  {
    svg: 'Splash_Screen.svg',
    draw: splash,
    png: [['public/Assets/Images/Splash_Screen.png', 1080, 2340]],
    maxBytes: 60 * 1024,
    colors: 64,
    // The web splash ships as a lossless WebP of this PNG: the same pixels in fewer bytes. Every
    // engine the app runs on decodes it: Android's WebView is Chromium (WebP since 23, long
    // before Android 7, the oldest the app installs on), iOS 15's WKWebView is Safari 15 (WebP
    // since 14), and the browsers of the build's es2022 target all came later than their WebP.
    webp: true,
  },
]);
