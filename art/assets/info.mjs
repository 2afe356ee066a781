// @ts-check
// Info screen: the three link buttons and the More Apps cards.
import {
  C,
  buttonFace,
  buttonShape,
  circle,
  gearPath,
  inBox,
  line,
  liveLabel,
  poly,
  rect,
  starPoints,
  n,
  radius,
  svgDoc,
  textWidth,
} from '../shared.mjs';
import cardTexts from '../../src/info/moreAppCards.json' with { type: 'json' };
import linkButtons from '../../src/info/linkButtons.json' with { type: 'json' };
import moreAppCard from '../../src/info/moreAppCard.json' with { type: 'json' };

/** @typedef {import('../shared.mjs').Asset} Asset */
/** @typedef {import('../shared.mjs').Glyph} Glyph */

/** @param {string} c */
const appsGlyph = (c) =>
  /** @type {import('../shared.mjs').Point[]} */ ([
    [8, 8],
    [54, 8],
    [8, 54],
    [54, 54],
  ]).map(([x, y]) => rect(x, y, 38, 38, 10, `fill="${c}"`));

/** @param {string} c */
const starGlyph = (c) =>
  poly(
    starPoints(50, 54, 46, 20),
    `fill="${c}" stroke="${c}" stroke-width="8" stroke-linejoin="round"`,
  );

/** @param {string} c */
const envelopeGlyph = (c) => [
  rect(6, 20, 88, 62, 10, `fill="none" stroke="${c}" stroke-width="9"`),
  `<path d="M12 28L50 56L88 28" stroke="${c}" stroke-width="9" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
];

// About's link buttons are drawn in pieces the app lays out round their live labels: a face it
// stretches to the label's height by its edges, and the glyph it sets before the label, the two
// centred on the face together as the drawing centred them.
const L = linkButtons;
if (L.lip !== L.height - buttonFace(L.height) || L.radius !== radius(L.width, L.height)) {
  throw new Error('link button: its lip and corner are not the ones buttonShape draws');
}

/** @type {Record<string, (colour: string) => import('../shared.mjs').Markup>} */
const LINK_GLYPHS = {
  'More Apps': appsGlyph,
  'Review Us': starGlyph,
  'Support Us': envelopeGlyph,
};

/** @param {string} name */
function palette(name) {
  const colour = /** @type {Record<string, string>} */ (C)[name];
  if (!colour) throw new Error(`link button: no colour "${name}" in the palette`);
  return colour;
}

/** @param {(typeof L.buttons)[number]} button */
function linkFace(button) {
  return svgDoc(
    L.width,
    L.height,
    buttonShape(L.width, L.height, { face: palette(button.face), lip: palette(button.lip) }),
  );
}

/** @param {(typeof L.buttons)[number]} button */
function linkGlyph(button) {
  const glyph = LINK_GLYPHS[button.label];
  if (!glyph) throw new Error(`link button "${button.label}": no glyph`);
  const g = L.glyph.size;
  return svgDoc(g, g, inBox(0, 0, g, glyph(button.colour)));
}

// The drawing centres the label's ink, the app its advance, which runs further by its side
// bearings: the app moves the pair by half the difference, the button's `overhang`.
for (const button of L.buttons) {
  const size = L.label.size;
  const overhang =
    textWidth(`H${button.label}H`, size) - textWidth('HH', size) - textWidth(button.label, size);
  if (Math.abs(overhang - button.overhang) > 0.01) {
    throw new Error(
      `link button "${button.label}": overhang ${n(overhang)}, not ${button.overhang}`,
    );
  }
  liveLabel(button.label, {
    size: L.label.size,
    room: L.width - 2 * L.radius - L.glyph.size - L.glyph.gap,
    fill: button.colour,
    on: palette(button.face),
  });
}

// App-card glyphs, white on the accent tile; `bg` is the tile colour, for cut-outs.
/** @param {string} c */
const stroke = (c, wd = 8) =>
  `stroke="${c}" stroke-width="${wd}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each glyph fills a 100 x 100 box, which appCard scales to 120. The keys are the names
 * CARD_STYLES uses, so renaming one means changing both.
 */
const glyphs = /** @satisfies {Record<string, Glyph>} */ ({
  // The beam falls 24 over 84, about 16 degrees, hence the load's -16 turn round its own centre
  // (23, 51). At x = 50 the beam's middle is at y = 56, and half its stroke brings it down to the
  // pivot's tip at 60.
  lever: (c) => [
    poly(
      [
        [50, 60],
        [34, 88],
        [66, 88],
      ],
      `fill="${c}"`,
    ),
    line(8, 68, 92, 44, stroke(c, 9)),
    rect(12, 40, 22, 22, 4, `fill="${c}" transform="rotate(-16 23 51)"`),
    `<path d="M80 10V30M72 22L80 32L88 22" ${stroke(c, 6)}/>`,
  ],
  gear: (c) => `<path d="${gearPath(50, 50, 44, 10)}" fill="${c}" fill-rule="evenodd"/>`,
  swap: (c) => [
    `<path d="M12 34H84M68 18L86 34L68 50" ${stroke(c, 9)}/>`,
    `<path d="M88 68H16M32 52L14 68L32 84" ${stroke(c, 9)}/>`,
  ],
  // The jaw is a rectangle in the tile's colour painted over the disc, so it must come last and
  // works only on a flat tile of colour bg.
  wrench: (c, bg) => [
    line(22, 80, 62, 40, stroke(c, 16)),
    circle(68, 32, 24, `fill="${c}"`),
    rect(62, 4, 22, 30, 4, `fill="${bg}" transform="rotate(45 73 19)"`),
  ],
  spring: (c) => [
    rect(26, 4, 48, 8, 3, `fill="${c}"`),
    `<path d="M50 12V18L24 26L76 38L24 50L76 62L24 74L50 80V84" ${stroke(c, 7)}/>`,
    rect(32, 82, 36, 14, 4, `fill="${c}"`),
  ],
  // The stroke in the fill's colour rounds the corners and adds 2 units all round, so the tips
  // reach 2 and 98, still inside the box.
  bolt: (c) =>
    poly(
      [
        [58, 4],
        [20, 56],
        [46, 56],
        [38, 96],
        [80, 40],
        [54, 40],
        [64, 4],
      ],
      `fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"`,
    ),
  // The upright runs from 26 to 74, 2 units into each bar, so no seam shows between them.
  beam: (c) => [
    rect(10, 12, 80, 16, 3, `fill="${c}"`),
    rect(40, 26, 20, 48, 0, `fill="${c}"`),
    rect(10, 72, 80, 16, 3, `fill="${c}"`),
  ],
  // The arc's ends are 64 apart, twice its radius, so it is an exact half circle with its lowest
  // point at 96.
  drop: (c) => `<path d="M50 6C50 6 18 44 18 64A32 32 0 0 0 82 64C82 44 50 6 50 6Z" fill="${c}"/>`,
  protractor: (c) => [
    `<path d="M8 78A42 42 0 0 1 92 78Z" ${stroke(c, 7)}/>`,
    line(50, 78, 76, 46, stroke(c, 7)),
    circle(50, 78, 7, `fill="${c}"`),
  ],
  // Ring and disc share one colour, so the ring shows only where it leaves the disc.
  planet: (c) => [
    circle(50, 50, 25, `fill="${c}"`),
    `<ellipse cx="50" cy="50" rx="46" ry="14" transform="rotate(-20 50 50)" ${stroke(c, 6)}/>`,
  ],
  pendulum: (c) => [
    rect(18, 6, 64, 9, 3, `fill="${c}"`),
    line(50, 15, 70, 68, stroke(c, 5)),
    circle(72, 74, 15, `fill="${c}"`),
    `<path d="M20 82Q50 98 80 82" ${stroke(c, 4)} stroke-dasharray="6 8"/>`,
  ],
  // The column is 8 wide in a tube 17 wide inside its outline, which leaves 4.5 clear on each
  // side. It runs down into the bulb so that the two join.
  thermometer: (c) => [
    rect(38, 6, 24, 64, 12, `fill="none" stroke="${c}" stroke-width="7"`),
    circle(50, 78, 17, `fill="${c}"`),
    line(50, 30, 50, 74, stroke(c, 8)),
  ],
  // All three arrows start at (14, 86); moving that point means editing each path.
  vectors: (c) => [
    `<path d="M14 86L86 64M72 56L88 64L76 76" ${stroke(c, 7)}/>`,
    `<path d="M14 86L30 14M20 24L30 12L40 26" ${stroke(c, 7)}/>`,
    `<path d="M14 86L78 22M64 20L80 20L80 36" ${stroke(c, 9)}/>`,
  ],
  // Size, opacity and spacing all grow downwards (gaps of 24, then 30), which suggests one ball
  // speeding up.
  fall: (c) => [
    circle(50, 14, 8, `fill="${c}" fill-opacity="0.35"`),
    circle(50, 38, 11, `fill="${c}" fill-opacity="0.6"`),
    circle(50, 68, 16, `fill="${c}"`),
    line(16, 92, 84, 92, stroke(c, 6)),
  ],
  nut: (c) => {
    const hex = [0, 1, 2, 3, 4, 5].map((i) => {
      const a = (Math.PI / 3) * i;
      return `${(50 + 44 * Math.cos(a)).toFixed(2)},${(50 + 44 * Math.sin(a)).toFixed(2)}`;
    });
    // The hole takes two half arcs because SVG drops an arc that ends where it starts. The
    // even-odd rule then leaves the inner circle unfilled, whichever way it is drawn.
    return `<path d="M${hex.join('L')}Z M68,50A18,18 0 1 0 32,50A18,18 0 1 0 68,50Z" fill="${c}" fill-rule="evenodd"/>`;
  },
  // The faces stand 4 units apart, so the tile shows between them as edges, and the falling
  // opacity shades the sides with the accent colour.
  cube: (c) => [
    poly(
      [
        [50, 8],
        [88, 28],
        [50, 48],
        [12, 28],
      ],
      `fill="${c}"`,
    ),
    poly(
      [
        [12, 32],
        [48, 52],
        [48, 94],
        [12, 74],
      ],
      `fill="${c}" fill-opacity="0.75"`,
    ),
    poly(
      [
        [88, 32],
        [52, 52],
        [52, 94],
        [88, 74],
      ],
      `fill="${c}" fill-opacity="0.5"`,
    ),
  ],
  // S mirrors the previous control point, (36, 8), through (50, 50) to (64, 92), so the trough
  // matches the crest. Its stroke ends at 85.5, just above the base line's top at 86.
  wave: (c) => [
    `<path d="M6 50C20 8 36 8 50 50S80 92 94 50" ${stroke(c, 8)}/>`,
    line(6, 88, 94, 88, stroke(c, 4)),
  ],
  prism: (c) => [
    poly(
      [
        [50, 10],
        [12, 82],
        [88, 82],
      ],
      stroke(c, 7),
    ),
    line(0, 60, 32, 50, stroke(c, 5)),
    `<path d="M70 46L98 38M72 52L98 54M74 58L96 70" ${stroke(c, 5)}/>`,
  ],
  // The pole tips are the tile's colour at 45% over the white legs. They overhang the legs
  // slightly, which doesn't show, since there the tint falls on a tile of the same colour.
  magnet: (c, bg) => [
    `<path d="M26 10V52A24 24 0 0 0 74 52V10" stroke="${c}" stroke-width="22" fill="none"/>`,
    rect(14, 8, 24, 14, 0, `fill="${bg}" fill-opacity="0.45"`),
    rect(62, 8, 24, 14, 0, `fill="${bg}" fill-opacity="0.45"`),
  ],
  // The wire is left open between x = 42 and 58 to make room for the cell's long and short plates.
  circuit: (c) => [
    `<path d="M42 24H14V82H86V24H58" ${stroke(c, 7)}/>`,
    line(44, 10, 44, 38, stroke(c, 7)),
    line(56, 16, 56, 32, stroke(c, 7)),
    `<path d="M30 82L36 72L44 92L52 72L60 92L68 72L72 82" ${stroke(c, 6)}/>`,
  ],
});

/**
 * An accent fills the tile behind a white glyph and also draws the arrow on the white card, so it
 * has to stand out against white.
 */
const ACCENT = {
  teal: '#15877A',
  violet: '#6A4BC4',
  green: '#2E8F47',
  amber: '#D98E04',
  berry: '#B83A72',
  slate: '#4A5D7A',
};

// How each card is drawn, by its image number. Its name and line come from the table the More
// Apps screen names the cards by, so what a card shows and what it is called stay one text.
/** @typedef {[glyph: keyof typeof glyphs, accent: string]} CardStyle */
/** @type {Record<number, CardStyle>} */
const CARD_STYLES = {
  1: ['lever', C.navy],
  2: ['gear', C.orange],
  3: ['swap', C.sky],
  4: ['wrench', ACCENT.slate],
  5: ['spring', ACCENT.teal],
  6: ['bolt', ACCENT.amber],
  7: ['beam', C.red],
  8: ['drop', C.sky],
  9: ['protractor', ACCENT.green],
  10: ['planet', ACCENT.violet],
  11: ['pendulum', ACCENT.berry],
  12: ['thermometer', C.red],
  13: ['vectors', C.navy],
  14: ['fall', C.orange],
  15: ['nut', ACCENT.slate],
  16: ['cube', ACCENT.teal],
  17: ['wave', ACCENT.violet],
  18: ['prism', ACCENT.berry],
  19: ['magnet', C.red],
  21: ['circuit', ACCENT.green],
};

/** @param {(number | string)[]} images */
const imageList = (images) =>
  images
    .map(Number)
    .sort((x, y) => x - y)
    .join(' ');
// Runs on import, so a mismatch stops the module before anything is drawn. Object.keys gives
// strings, hence the numeric conversion and sort: as text, 10 would come before 2. A duplicate
// image in the texts fails too, as "1 1 2" differs from "1 2", and so does image 20, which has no
// style.
if (imageList(cardTexts.map((c) => c.image)) !== imageList(Object.keys(CARD_STYLES))) {
  throw new Error("The More Apps cards' texts and styles name different images");
}

/** @type {[image: number, name: string, line: string, ...style: CardStyle][]} */
const APPS = cardTexts.map(({ image, name, line }) => [
  image,
  name,
  line,
  // The check above gives every card's image a style.
  .../** @type {CardStyle} */ (CARD_STYLES[image]),
]);

// A More Apps card is drawn in pieces the app lays out round its live name and line: the white
// card, which it stretches to the text's height by its edges, the card's tile and its arrow. One
// definition places them and the text, so the two cannot drift apart.
const K = moreAppCard;
if (K.tile.x !== (K.height - K.tile.size) / 2 || K.arrow.x + K.arrow.size / 2 !== K.width - 84) {
  throw new Error('More Apps card: its tile or arrow is not where the card centres it');
}
if (K.name.colour !== C.ink || K.line.colour !== C.inkSoft) {
  throw new Error("More Apps card: its text colours are not the palette's inks");
}

function cardFace() {
  const [w, h] = [K.width, K.height];
  return svgDoc(
    w,
    h,
    rect(2, 2, w - 4, h - 4, 36, `fill="${C.white}" stroke="${C.line}" stroke-width="4"`),
  );
}

/**
 * @param {keyof typeof glyphs} glyph
 * @param {string} accent
 */
function cardTile(glyph, accent) {
  const s = K.tile.size;
  return svgDoc(s, s, [
    rect(0, 0, s, s, 44, `fill="${accent}"`),
    inBox(42, 42, s - 84, glyphs[glyph](C.white, accent)),
  ]);
}

/** @param {string} accent */
function cardArrow(accent) {
  const s = K.arrow.size;
  const c = s / 2;
  return svgDoc(s, s, [
    circle(c, c, 38, `fill="${accent}" fill-opacity="0.14"`),
    `<path d="M${c - 8} ${c - 16}L${c + 8} ${c}L${c - 8} ${c + 16}" ${stroke(accent, 8)}/>`,
  ]);
}

for (const [, name, tagline] of APPS) {
  const room = K.text.end - K.text.x;
  liveLabel(name, { size: K.name.size, room, fill: K.name.colour, on: C.white });
  liveLabel(tagline, { size: K.line.size, room, fill: K.line.colour, on: C.white });
}

/** @param {string} name */
const img = (name) => `public/Assets/Images/${name}`;

export default /** @satisfies {Asset[]} */ ([
  ...L.buttons.flatMap(
    /** @returns {Asset[]} */
    (button) => [
      {
        svg: button.faceFile.replace(/png$/, 'svg'),
        draw: () => linkFace(button),
        png: [[img(button.faceFile), L.width, L.height]],
        colors: 32,
      },
      {
        svg: button.glyphFile.replace(/png$/, 'svg'),
        draw: () => linkGlyph(button),
        png: [[img(button.glyphFile), L.glyph.size, L.glyph.size]],
        colors: 32,
      },
    ],
  ),
  {
    svg: 'MoreAppsImages/card.svg',
    draw: cardFace,
    png: [[img('MoreAppsImages/card.png'), K.width, K.height]],
    colors: 32,
  },
  ...APPS.flatMap(
    /** @returns {Asset[]} */
    ([file, , , glyph, accent]) => [
      {
        svg: `MoreAppsImages/${file}.svg`,
        draw: () => cardTile(glyph, accent),
        png: [[img(`MoreAppsImages/${file}.png`), K.tile.size, K.tile.size]],
        colors: 64,
      },
      {
        svg: `MoreAppsImages/${file}-arrow.svg`,
        draw: () => cardArrow(accent),
        png: [[img(`MoreAppsImages/${file}-arrow.png`), K.arrow.size, K.arrow.size]],
        colors: 32,
      },
    ],
  ),
]);
