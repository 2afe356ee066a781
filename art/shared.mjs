// @ts-check
// Palette, type and shapes shared by every image asset, so the set stays one family.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * SVG markup: a piece of text, or lists of pieces nested to any depth, written out in order.
 * The list is spelt as an indexed type because a JSDoc alias cannot name itself in `Markup[]`.
 * @typedef {string | { readonly [i: number]: Markup, readonly length: number }} Markup
 */

/**
 * A point, or a vector, in a drawing's own units.
 * @typedef {[number, number]} Point
 */

/**
 * A glyph in a 100 x 100 box, drawn in `colour`; `accent` is its second colour: a machine's
 * accent part, or the tile under a card's glyph, for cut-outs.
 * @typedef {(colour: string, accent: string) => Markup} Glyph
 */

/**
 * A PNG of a drawing: its path in the repository and the pixel size it must render at.
 * @typedef {[file: string, width: number, height: number]} PngTarget
 */

/**
 * One drawing and the images the render makes of it.
 * @typedef {object} Asset
 * @property {string} svg where its SVG goes, under art/svg/
 * @property {() => string} draw
 * @property {PngTarget[]} png
 * @property {string} [opaque] flattened onto this colour, with no alpha channel
 * @property {number} [inCircle] ink only within a centred circle this share of the width across
 * @property {number} [inSquare] ink only within a centred square this share of the width across
 * @property {boolean} [white] every pixel with ink is white
 * @property {number} [colors] the palette's size, 128 unless given
 * @property {number} [maxBytes]
 * @property {boolean} [webp] a lossless WebP written beside the PNG
 */

export const C = {
  navy: '#1F3A5F',
  navyDeep: '#162B47',
  navySoft: '#2E5282',
  sky: '#4FA3E0',
  skyPale: '#D8EBFA',
  skyMist: '#F2F8FD',
  orange: '#F28C28',
  orangeDeep: '#C4670E',
  red: '#E53935',
  // Fills that carry white text: red itself gives it only 4.2:1.
  redDeep: '#C62828',
  grey: '#EEEEEE',
  line: '#C9D4E2',
  steel: '#8FA3BA',
  steelLight: '#C3D0DE',
  ink: '#1D1D1F',
  inkSoft: '#4A5361',
  white: '#FFFFFF',
};

const fontDir = fileURLToPath(
  new URL('../node_modules/@expo-google-fonts/inter/', import.meta.url),
);

// Bundled TTFs only, so every machine renders the same pixels.
export const FONT_OPTIONS = {
  fontFiles: [
    path.join(fontDir, '600SemiBold/Inter_600SemiBold.ttf'),
    path.join(fontDir, '700Bold/Inter_700Bold.ttf'),
  ],
  loadSystemFonts: false,
  defaultFontFamily: 'Inter',
};

// Inter's cap height; centres a label's capitals on a line.
const CAP = 0.727;

/** @param {number} v */
export const n = (v) => Math.round(v * 100) / 100;

/** @param {number} w @param {number} h */
export const radius = (w, h) => Math.round(0.12 * Math.min(w, h));

/**
 * @param {number} w
 * @param {number} h
 * @param {Markup} body
 */
export function svgDoc(w, h, body, defs = '') {
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    defs && `<defs>${defs}</defs>`,
    ...[body].flat(Infinity),
    '</svg>',
  ];
  return `${parts.filter(Boolean).join('\n')}\n`;
}

/**
 * The `i`th item of `list`, counting on from its start again past its end, for patterns that
 * repeat a short list.
 * @template T
 * @param {readonly T[]} list
 * @param {number} i a whole number, not below 0
 * @returns {T}
 */
export const cycle = (list, i) => /** @type {T} */ (list[i % list.length]);

// Seeded generator so scattered decorations land in the same place every run.
/** @param {number} seed */
export function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {number} c */
const channel = (c) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** @param {string} hex */
export function luminance(hex) {
  const v = parseInt(hex.slice(1), 16);
  return (
    0.2126 * channel((v >> 16) & 255) + 0.7152 * channel((v >> 8) & 255) + 0.0722 * channel(v & 255)
  );
}

/** @param {string} a @param {string} b */
export function contrast(a, b) {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * Colour pairs the app draws with CSS instead of in an image, by the custom property of
 * src/app/app.css's :root that holds each colour (or the colour itself): text at 4.5:1 like
 * the drawn-in labels, the focus ring at 3:1 against what it may sit on.
 */
export const CSS_PAIRS = [
  { what: 'Play Now', fg: '#FFFFFF', bg: '--red-deep', min: 4.5 },
  { what: 'Rate', fg: '#FFFFFF', bg: '--orange-deep', min: 4.5 },
  { what: 'header titles', fg: '#FFFFFF', bg: '--navy', min: 4.5 },
  { what: 'result', fg: '--ink', bg: '--grey', min: 4.5 },
  { what: 'field hint', fg: '--hint', bg: '#FFFFFF', min: 4.5 },
  { what: 'validation message', fg: '--error', bg: '#FFFFFF', min: 4.5 },
  { what: 'Privacy choices link', fg: '--navy', bg: '#FFFFFF', min: 4.5 },
  // The alert card is 96 % #F8F8F8, so over the darkest barrier it is no darker than grey.
  { what: 'notification Ok', fg: '--link', bg: '--grey', min: 4.5 },
  { what: 'focus ring on white', fg: '--focus-ring', bg: '#FFFFFF', min: 3 },
  { what: 'focus ring on its halo', fg: '--focus-ring', bg: '--focus-halo', min: 3 },
  { what: 'focus halo on the header', fg: '--focus-halo', bg: '--navy', min: 3 },
];

// The palette colours app.css repeats as custom properties: the two must not drift apart.
/** @type {Record<string, keyof typeof C>} */
const CSS_PALETTE = {
  '--navy': 'navy',
  '--sky': 'sky',
  '--orange': 'orange',
  '--red': 'red',
  '--red-deep': 'redDeep',
  '--grey': 'grey',
  '--ink': 'ink',
};

/** @param {string} value */
const hex6 = (value) =>
  value.length === 4 ? `#${[...value.slice(1)].map((d) => d + d).join('')}` : value;

/**
 * Stops the render when app.css's colours break a pair of CSS_PAIRS or leave the palette.
 * @param {string} css
 */
export function checkCssColours(css) {
  const root = css.match(/:root\s*{([^}]*)}/)?.[1] ?? '';
  // Both groups take part in every match.
  const vars = new Map(
    [...root.matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3}|#[0-9a-f]{6})\s*;/gi)].map(([, k, v]) => [
      /** @type {string} */ (k),
      hex6(/** @type {string} */ (v).toUpperCase()),
    ]),
  );
  /** @param {string} name */
  const colour = (name) => {
    if (!name.startsWith('--')) return name;
    const value = vars.get(name);
    if (value === undefined) throw new Error(`app.css declares no colour ${name}`);
    return value;
  };
  for (const [name, key] of Object.entries(CSS_PALETTE)) {
    if (colour(name) !== C[key]) {
      throw new Error(`app.css ${name} is ${colour(name)}, the palette's ${key} is ${C[key]}`);
    }
  }
  for (const { what, fg, bg, min } of CSS_PAIRS) {
    const ratio = contrast(colour(fg), colour(bg));
    if (ratio < min) {
      throw new Error(`${what}: ${fg} on ${bg} has contrast ${ratio.toFixed(2)}, under ${min}`);
    }
  }
}

// Every drawn-in label goes through label(), which records its contrast here.
/** @type {{ text: string, ratio: number }[]} */
export const labelLog = [];

/** @type {Map<string, number>} */
const widthCache = new Map();

/** @param {string} text @param {number} size */
export function textWidth(text, size, weight = 600) {
  const key = `${weight}|${size}|${text}`;
  let width = widthCache.get(key);
  if (width === undefined) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size * text.length + 100}" height="${size * 2}"><text x="0" y="${size * 1.5}" font-family="Inter" font-weight="${weight}" font-size="${size}">${escapeXml(text)}</text></svg>`;
    const box = new Resvg(svg, { font: FONT_OPTIONS }).getBBox();
    width = box ? box.width : 0;
    widthCache.set(key, width);
  }
  return width;
}

/** @param {string} s */
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Stops the render when `text` in `fill` has contrast under 4.5:1 against `on` (a colour, or every
 * colour it may sit on), and records the ratio.
 * @param {string} text
 * @param {string} fill
 * @param {string | string[]} on
 */
function checkContrast(text, fill, on) {
  const ratio = Math.min(...[on].flat().map((bg) => contrast(fill, bg)));
  if (ratio < 4.5) {
    throw new Error(`label "${text}": contrast ${ratio.toFixed(2)} against ${on} is under 4.5`);
  }
  labelLog.push({ text, ratio });
}

/**
 * The texts the app draws as live text over text-free art, in the semi-bold the labels use:
 * the web font the build serves keeps only their characters.
 * @type {Set<string>}
 */
export const liveTexts = new Set();

/**
 * Checks a label the app draws as live text over a drawing: its contrast, like a drawn-in one's,
 * and that at `size` it fits the `room` the drawing leaves it, since the app does not shrink it.
 * @param {string} text
 * @param {{ size: number, room: number, fill: string, on: string | string[] }} options
 */
export function liveLabel(text, { size, room, fill, on }) {
  checkContrast(text, fill, on);
  const width = textWidth(text, size);
  if (width > room) {
    throw new Error(`live label "${text}": ${n(width)} wide at ${size}, room for ${room}`);
  }
  liveTexts.add(text);
}

/**
 * A label whose capitals are centred on `cy`. `on` is the background colour (or every colour
 * it may sit on); anything under 4.5:1 stops the render. `maxWidth` shrinks the size to fit.
 * @param {string} text
 * @param {object} options
 * @param {number} options.x
 * @param {number} options.cy
 * @param {number} options.size
 * @param {string} options.fill
 * @param {string | string[]} options.on
 * @param {number} [options.weight]
 * @param {'start' | 'middle' | 'end'} [options.anchor]
 * @param {number} [options.maxWidth]
 * @param {string} [options.transform]
 */
export function label(
  text,
  { x, cy, size, fill, on, weight = 600, anchor = 'start', maxWidth, transform },
) {
  checkContrast(text, fill, on);
  let s = size;
  while (maxWidth && s > 8 && textWidth(text, s, weight) > maxWidth) s -= 1;
  const t = transform ? ` transform="${transform}"` : '';
  return `<text x="${n(x)}" y="${n(cy + (CAP * s) / 2)}" font-family="Inter" font-weight="${weight}" font-size="${s}" fill="${fill}" text-anchor="${anchor}"${t}>${escapeXml(text)}</text>`;
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {number} r
 */
export function rect(x, y, w, h, r, attrs = '') {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

/** @param {number} cx @param {number} cy @param {number} r */
export const circle = (cx, cy, r, attrs = '') =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;

/** @param {Point[]} pts */
export const poly = (pts, attrs = '') =>
  `<polygon points="${pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" ${attrs}/>`;

/** @param {number} x1 @param {number} y1 @param {number} x2 @param {number} y2 */
export const line = (x1, y1, x2, y2, attrs = '') =>
  `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" ${attrs}/>`;

/**
 * Places a drawing made in a 100 x 100 box at (x, y), `size` pixels wide.
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {Markup} body
 */
export const inBox = (x, y, size, body) =>
  `<g transform="translate(${n(x)} ${n(y)}) scale(${n(size / 100)})">${[body].flat().join('')}</g>`;

/**
 * The rounded image button: a flat face over a darker lip, which reads as pressable without
 * a gradient. `outline` draws a white face with a coloured border instead.
 * @param {number} w
 * @param {number} h
 * @param {{ face?: string, lip?: string, outline?: string }} colours
 */
export function buttonShape(w, h, { face, lip, outline }) {
  const r = radius(w, h);
  if (outline) {
    const sw = Math.max(4, Math.round(h * 0.035));
    return [
      rect(0, sw, w, h - sw, r, `fill="${outline}"`),
      rect(
        sw / 2,
        sw / 2,
        w - sw,
        h - sw * 1.5,
        r - sw / 2,
        `fill="${C.white}" stroke="${outline}" stroke-width="${sw}"`,
      ),
    ];
  }
  const lipH = Math.round(h * 0.05);
  return [
    rect(0, lipH, w, h - lipH, r, `fill="${lip}"`),
    rect(0, 0, w, h - lipH, r, `fill="${face}"`),
  ];
}

/**
 * Face height of buttonShape, for centring what goes on it.
 * @param {number} h
 * @param {string} [outline]
 */
export const buttonFace = (h, outline) =>
  h - (outline ? Math.max(4, Math.round(h * 0.035)) : Math.round(h * 0.05));

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} teeth
 */
export function gearPath(cx, cy, r, teeth, phase = 0, hole = r * 0.34) {
  const root = r * 0.8;
  const step = (2 * Math.PI) / teeth;
  /** @param {number} rad @param {number} a */
  const at = (rad, a) => `${n(cx + rad * Math.cos(a))},${n(cy + rad * Math.sin(a))}`;
  const pts = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i + phase) * step;
    pts.push(
      at(root, a),
      at(r, a + step * 0.14),
      at(r, a + step * 0.42),
      at(root, a + step * 0.56),
    );
  }
  return `M${pts.join('L')}Z M${n(cx + hole)},${n(cy)} A${n(hole)},${n(hole)} 0 1 0 ${n(cx - hole)},${n(cy)} A${n(hole)},${n(hole)} 0 1 0 ${n(cx + hole)},${n(cy)}Z`;
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} teeth
 * @param {string} attrs
 */
export const gear = (cx, cy, r, teeth, attrs, phase = 0) =>
  `<path d="${gearPath(cx, cy, r, teeth, phase)}" fill-rule="evenodd" ${attrs}/>`;

/**
 * Blueprint grid: fine lines every `step`, a heavier one every fifth.
 * @param {number} w
 * @param {number} h
 * @param {number} step
 * @param {string} color
 * @param {number} opacity
 */
export function grid(w, h, step, color, opacity) {
  /** @type {string[]} */
  const fine = [];
  /** @type {string[]} */
  const bold = [];
  for (let i = 1, x = step; x < w; x += step, i++) (i % 5 ? fine : bold).push(`M${x} 0V${h}`);
  for (let i = 1, y = step; y < h; y += step, i++) (i % 5 ? fine : bold).push(`M0 ${y}H${w}`);
  return [
    `<path d="${fine.join('')}" stroke="${color}" stroke-opacity="${opacity}" stroke-width="2" fill="none"/>`,
    `<path d="${bold.join('')}" stroke="${color}" stroke-opacity="${opacity * 1.8}" stroke-width="2" fill="none"/>`,
  ];
}

/**
 * The header and splash motif: grid plus a faint pair of meshing gears.
 * @param {number} w
 * @param {number} h
 * @param {{ step: number, gears: [cx: number, cy: number, r: number, teeth: number, phase?: number][] }} options
 */
export function motif(w, h, { step, gears }) {
  return [
    grid(w, h, step, C.sky, 0.09),
    // One group opacity, so where two gears overlap they do not darken.
    `<g opacity="0.06">`,
    gears.map(([cx, cy, r, teeth, phase]) => gear(cx, cy, r, teeth, `fill="${C.white}"`, phase)),
    `</g>`,
  ];
}

// Where the app mark's parts sit in its 100 x 100 box; the colour mark and its silhouettes
// share it so they cannot drift apart.
function markGeometry() {
  /** @type {Point} */
  const A = [6, 76];
  /** @type {Point} */
  const B = [74, 76];
  /** @type {Point} */
  const T = [74, 34];
  const len = Math.hypot(T[0] - A[0], T[1] - A[1]);
  /** @type {Point} */
  const u = [(T[0] - A[0]) / len, (T[1] - A[1]) / len];
  /** @type {Point} */
  const nrm = [u[1], -u[0]];
  /** @type {(t: number, d: number) => Point} */
  const on = (t, d) => [A[0] + u[0] * t + nrm[0] * d, A[1] + u[1] * t + nrm[1] * d];
  const ropeD = 8;
  const r = 11;
  // Wheel sits on the apex so the rope, parallel to the slope, meets its top.
  const wc = on(len - 4, ropeD - r);
  /** @type {Point} */
  const tangent = [wc[0] + nrm[0] * r, wc[1] + nrm[1] * r];
  /** @type {[Point, Point, Point]} */
  const wedge = [on(len * 0.2, 0), on(len * 0.62, 0), on(len * 0.62, 15)];
  const ropeStart = on(len * 0.62, ropeD);
  const dropX = wc[0] + r;
  const weightY = 57;
  /** @type {Point} */
  const arcEnd = [dropX, wc[1]];
  const rope = `M${n(ropeStart[0])},${n(ropeStart[1])} L${n(tangent[0])},${n(tangent[1])} A${r},${r} 0 0 1 ${n(arcEnd[0])},${n(arcEnd[1])} V${weightY}`;
  return { A, B, T, r, wc, wedge, rope, dropX, weightY };
}

/**
 * The app mark in a 100 x 100 box: a wedge-shaped block on an inclined plane, its rope running
 * over a pulley wheel at the top of the slope to a hanging weight.
 */
export function appMark() {
  const { A, B, T, r, wc, wedge, rope, dropX, weightY } = markGeometry();
  return [
    poly([A, B, T], `fill="${C.sky}"`),
    rect(A[0] - 2, 75, B[0] - A[0] + 24, 6, 3, `fill="${C.skyPale}"`),
    poly(wedge, `fill="${C.orange}" stroke="${C.orange}" stroke-width="2" stroke-linejoin="round"`),
    `<path d="${rope}" stroke="${C.white}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
    circle(wc[0], wc[1], r - 1.6, `fill="${C.navy}" stroke="${C.white}" stroke-width="3.4"`),
    circle(wc[0], wc[1], 3.2, `fill="${C.orange}"`),
    rect(dropX - 6, weightY, 12, 12, 2.5, `fill="${C.white}"`),
  ];
}

/**
 * The app mark in one colour, for places that keep only its alpha (Android's themed icons and
 * status bar). Parts that touch in the colour mark are parted by a clear gap instead, since
 * colour can no longer tell them apart. `bold` is for 24dp: thicker rope and gaps, no ground
 * bar, the block left as a step in the slope and the wheel a disc with a hole, because a rim
 * and hub blur into one at that size. `id` names the mask, unique within one SVG.
 * @param {string} fill
 * @param {{ bold?: boolean, id?: string }} [options]
 */
export function markSilhouette(fill, { bold = false, id = 'mark-cut' } = {}) {
  const { A, B, T, r, wc, wedge, rope, dropX, weightY } = markGeometry();
  const gap = bold ? 3.2 : 1.6;
  /** @param {string} attrs */
  const block = (attrs) => poly(wedge, `${attrs} stroke-linejoin="round"`);
  /** @param {number} rad */
  const disc = (rad) =>
    `M${n(wc[0] + rad)},${n(wc[1])} A${rad},${rad} 0 1 0 ${n(wc[0] - rad)},${n(wc[1])} A${rad},${rad} 0 1 0 ${n(wc[0] + rad)},${n(wc[1])}Z`;
  const wheel = bold
    ? `<path d="${disc(r)} ${disc(4.4)}" fill-rule="evenodd" fill="${fill}"/>`
    : [
        circle(wc[0], wc[1], r - 1.6, `fill="none" stroke="${fill}" stroke-width="3.4"`),
        circle(wc[0], wc[1], 3.2, `fill="${fill}"`),
      ];
  // The slope loses a band round the wheel, and round the block unless it is a step. A step
  // is one outline with the slope: two shapes sharing an edge leave a faint seam along it.
  const cut = [
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">`,
    rect(0, 0, 100, 100, 0, 'fill="#fff"'),
    bold ? '' : block(`fill="#000" stroke="#000" stroke-width="${2 + 2 * gap}"`),
    circle(wc[0], wc[1], r + gap, 'fill="#000"'),
    '</mask>',
  ];
  const [foot, toe, top] = wedge;
  return [
    cut,
    `<g mask="url(#${id})" fill="${fill}">`,
    bold ? poly([A, foot, top, toe, T, B]) : poly([A, B, T]),
    bold ? '' : rect(A[0] - 2, 75, B[0] - A[0] + 24, 6, 3),
    '</g>',
    bold ? '' : block(`fill="${fill}" stroke="${fill}" stroke-width="2"`),
    `<path d="${rope}" stroke="${fill}" stroke-width="${bold ? 4.4 : 2.6}" fill="none" stroke-linecap="round"/>`,
    wheel,
    rect(dropX - 6, weightY, 12, 12, 2.5, `fill="${fill}"`),
  ].flat();
}

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} outer
 */
export function starPoints(cx, cy, outer, inner = outer * 0.45, points = 5) {
  /** @type {Point[]} */
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rad = i % 2 ? inner : outer;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return pts;
}

// The three machines as glyphs in a 100 x 100 box: `c` draws, `a` is the accent part.

/** @type {Glyph} */
export function inclinedGlyph(c, a) {
  /** @type {[Point, Point]} */
  const [A, T] = [
    [4, 82],
    [96, 24],
  ];
  const deg = (Math.atan2(T[1] - A[1], T[0] - A[0]) * 180) / Math.PI;
  return [
    poly([A, [96, 82], T], `fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"`),
    `<g transform="translate(${n(A[0] + (T[0] - A[0]) * 0.42)} ${n(A[1] + (T[1] - A[1]) * 0.42)}) rotate(${n(deg)})">`,
    rect(-16, -33, 32, 31, 6, `fill="${a}"`),
    `</g>`,
  ];
}

/** @type {Glyph} */
export function pulleyGlyph(c, a) {
  return [
    rect(8, 4, 50, 8, 3, `fill="${c}"`),
    `<path d="M28 12V52A22 22 0 0 0 72 52V16" stroke="${c}" stroke-width="6" fill="none" stroke-linecap="round"/>`,
    poly(
      [
        [72, 4],
        [62, 18],
        [82, 18],
      ],
      `fill="${c}"`,
    ),
    circle(50, 52, 15, `fill="none" stroke="${c}" stroke-width="5"`),
    circle(50, 52, 5, `fill="${c}"`),
    line(50, 52, 50, 76, `stroke="${c}" stroke-width="5"`),
    rect(33, 72, 34, 24, 5, `fill="${a}"`),
  ];
}

/** @type {Glyph} */
export function wedgeGlyph(c, a) {
  return [
    circle(50, 64, 32, `fill="${a}"`),
    circle(50, 64, 21, `fill="none" stroke="${c}" stroke-opacity="0.55" stroke-width="3"`),
    `<path d="M50 66L46 78L52 86L49 96" stroke="${c}" stroke-width="4" fill="none" stroke-linejoin="round"/>`,
    poly(
      [
        [30, 4],
        [70, 4],
        [50, 68],
      ],
      `fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"`,
    ),
  ];
}
