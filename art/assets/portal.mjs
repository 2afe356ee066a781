// @ts-check
// Promotional images for the games of the local portal, one per game.
import {
  C,
  circle,
  cycle,
  label,
  n,
  poly,
  random,
  rect,
  starPoints,
  svgDoc,
  textWidth,
} from '../shared.mjs';

/** @typedef {import('../shared.mjs').Point} Point */

const W = 945;
/**
 * W and H are both the viewBox units and the PNG size in the export below. The render scales each
 * drawing to the target width and throws if the height then differs, so drawing and target must
 * keep the same proportions.
 */
const H = 645;
/** @type {[top: string, bottom: string]} */
const SPACE = ['#0E1B2E', C.navy];
const FUN = { green: '#2E9E52', violet: '#7152CC', yellow: '#FFC93C' };

/** @param {string} id @param {[top: string, bottom: string]} stops */
const vertical = (id, [top, bottom]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * Game title on a tag in the lower left corner.
 * @param {string} text
 */
function title(text, tag = C.navy, fill = C.white) {
  const size = 58;
  // Measured at the same size and weight that the label below uses, or the tag would not fit its
  // text. The extra 72 is 36 of padding on each side, which is why the text starts at x 76 on a
  // tag that starts at 40.
  const w = textWidth(text, size, 700) + 72;
  // The corner radius of 44 is half the height of 88, so the tag is a pill. Passing the tag's
  // colour as `on` makes label() throw if the text has less than 4.5:1 contrast on it.
  return [
    rect(40, H - 128, w, 88, 44, `fill="${tag}"`),
    label(text, { x: 76, cy: H - 84, size, weight: 700, fill, on: tag }),
  ];
}

/**
 * @param {() => number} rnd
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function asteroid(rnd, cx, cy, r) {
  /** @type {Point[]} */
  const pts = [];
  // Gives 9, 10 or 11 corners, each 0.8 to 1.05 of r from the centre. A rock takes one draw from
  // rnd for the count and one per corner, so adding or reordering rocks reshapes those drawn after
  // it.
  const k = 9 + Math.floor(rnd() * 3);
  for (let i = 0; i < k; i++) {
    const a = (i / k) * Math.PI * 2;
    const rr = r * (0.8 + rnd() * 0.25);
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return [
    poly(pts, `fill="#8C95A8" stroke="#8C95A8" stroke-width="8" stroke-linejoin="round"`),
    circle(cx - r * 0.3, cy - r * 0.2, r * 0.22, `fill="#6C7589"`),
    circle(cx + r * 0.32, cy + r * 0.25, r * 0.16, `fill="#6C7589"`),
    circle(cx + r * 0.1, cy - r * 0.5, r * 0.1, `fill="#6C7589"`),
  ];
}

/**
 * One generator feeds the stars first, at four draws each, and then the rocks, so changing the
 * number of stars also changes the shape of every rock.
 */
function spaceRunner() {
  const rnd = random(11);
  const stars = [];
  for (let i = 0; i < 110; i++) {
    const o = (0.35 + rnd() * 0.65).toFixed(2);
    stars.push(
      circle(rnd() * W, rnd() * H, 1.2 + rnd() * 2.6, `fill="${C.white}" fill-opacity="${o}"`),
    );
  }
  // These tuples put y first, unlike the rocks below: [300, 40, 150] is a streak at y 300 running
  // from x 40 to 190.
  const speed = [];
  for (const [y, x, len] of /** @type {[y: number, x: number, len: number][]} */ ([
    [300, 40, 150],
    [340, 10, 190],
    [396, 60, 120],
    [250, 120, 90],
    [440, 150, 70],
  ])) {
    speed.push(rect(x, y, len, 6, 3, `fill="${C.sky}" fill-opacity="0.45"`));
  }
  /** @type {[x: number, y: number, r: number][]} */
  const rocks = [
    [640, 150, 62],
    [800, 360, 84],
    [560, 520, 46],
    [900, 90, 34],
    [700, 600, 30],
    [450, 130, 26],
  ];
  // Drawn around its own origin with the nose at x 116 and the flame tip at x -176; the group in
  // svgDoc places, tilts and enlarges it. Later parts cover earlier ones: the nozzle hides the
  // base of the flames, and the hull hides the inner ends of the fins.
  const ship = [
    poly(
      [
        [-30, -30],
        [-86, -84],
        [-54, -28],
      ],
      `fill="${C.red}" stroke="${C.red}" stroke-width="8" stroke-linejoin="round"`,
    ),
    poly(
      [
        [-30, 30],
        [-86, 84],
        [-54, 28],
      ],
      `fill="${C.red}" stroke="${C.red}" stroke-width="8" stroke-linejoin="round"`,
    ),
    `<path d="M-96 -18L-176 0L-96 18Z" fill="${C.orange}"/>`,
    `<path d="M-96 -9L-138 0L-96 9Z" fill="${FUN.yellow}"/>`,
    rect(-100, -22, 20, 44, 6, `fill="${C.steel}"`),
    `<path d="M116 0C76 -38 -30 -42 -84 -32V32C-30 42 76 38 116 0Z" fill="${C.white}"/>`,
    `<ellipse cx="44" cy="-3" rx="32" ry="17" fill="${C.sky}"/>`,
    rect(-26, -36, 16, 72, 4, `fill="${C.orange}"`),
  ];
  // svgDoc flattens the nested lists and writes them in order, so list order is paint order. The
  // opening and closing group tags are separate pieces, and only what stands between them is
  // transformed. The gradient's id must match the url(#space) of the background.
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, 0, 'fill="url(#space)"'),
      stars,
      circle(150, 120, 56, `fill="${C.navySoft}"`),
      `<ellipse cx="150" cy="120" rx="94" ry="20" transform="rotate(-16 150 120)" fill="none" stroke="${C.sky}" stroke-width="8" stroke-opacity="0.7"/>`,
      rocks.map(([x, y, r]) => asteroid(rnd, x, y, r)),
      speed,
      `<g transform="translate(380 330) rotate(-10) scale(1.3)">`,
      ship,
      `</g>`,
      title('Space Runner', C.white, C.navy),
    ],
    vertical('space', SPACE),
  );
}

/**
 * Each symbol is drawn around (0, 0) at a fixed size, and tile() moves it to the tile's centre. It
 * does not grow with the tile.
 */
const SYMBOL = /** @satisfies {Record<string, (colour: string) => string>} */ ({
  circle: (c) => circle(0, 0, 20, `fill="${c}"`),
  square: (c) => rect(-18, -18, 36, 36, 6, `fill="${c}"`),
  triangle: (c) =>
    poly(
      [
        [0, -22],
        [22, 17],
        [-22, 17],
      ],
      `fill="${c}" stroke="${c}" stroke-width="5" stroke-linejoin="round"`,
    ),
  diamond: (c) =>
    poly(
      [
        [0, -24],
        [22, 0],
        [0, 24],
        [-22, 0],
      ],
      `fill="${c}"`,
    ),
  // The centre sits 2 units low because a five-pointed star reaches 25 up but only about 20 down.
  // Its points then span about -23 to 22, which is nearly even around zero.
  star: (c) =>
    poly(
      starPoints(0, 2, 25, 11),
      `fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"`,
    ),
});
/** @typedef {[colour: string, symbol: keyof typeof SYMBOL]} Tile */
/** @type {Tile[]} */
const TILES = [
  [C.orange, 'star'],
  [C.sky, 'circle'],
  [C.red, 'diamond'],
  [FUN.green, 'triangle'],
  [FUN.violet, 'square'],
];

/**
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {Tile} kind
 */
function tile(x, y, s, [colour, symbol], lift = 0) {
  // The lift moves the whole group, so the shadow rises with the face and still shows 6 units
  // below it.
  return [
    `<g transform="translate(${n(x)} ${n(y - lift)})">`,
    rect(0, 6, s, s, 18, `fill="${C.ink}" fill-opacity="0.35"`),
    rect(0, 0, s, s, 18, `fill="${colour}"`),
    `<g transform="translate(${s / 2} ${s / 2})">${SYMBOL[symbol](C.white)}</g>`,
    `</g>`,
  ];
}

function tileMatch() {
  const rnd = random(23);
  const [cols, rows, s, gap, pad] = [7, 3, 96, 14, 24];
  // 7 tiles of 96, 6 gaps of 14 and 48 of padding make 804, so the board starts at x 70.5. Its
  // height comes to 364, which ends it at y 492, above the title tag at 517.
  const bw = cols * s + (cols - 1) * gap + pad * 2;
  const bh = rows * s + (rows - 1) * gap + pad * 2;
  const bx = (W - bw) / 2;
  const by = 128;
  const match = { row: 0, from: 2, to: 4, kind: cycle(TILES, 0) };
  const tiles = [];
  const glow = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const x = bx + pad + c * (s + gap);
      const y = by + pad + r * (s + gap);
      const hit = r === match.row && c >= match.from && c <= match.to;
      // Keep the rest of the board free of the matched kind, so the match reads at once.
      const kind = hit ? match.kind : cycle(TILES, 1 + Math.floor(rnd() * (TILES.length - 1)));
      // Reaches 8 units beyond the lifted tile and its shadow on every side. At 112 wide on a
      // pitch of 110, neighbouring glows overlap by 2 and leave no strip of board between them.
      if (hit) glow.push(rect(x - 8, y - 16, s + 16, s + 22, 24, `fill="${FUN.yellow}"`));
      tiles.push(tile(x, y, s, kind, hit ? 8 : 0));
    }
  }
  // Column 3 is the middle of the matched columns 2 to 4 and is written out here, so it must
  // change along with `match`. The sparkles and the +30 badge are placed from this point.
  const mx = bx + pad + 3 * (s + gap) + s / 2;
  const my = by + pad + match.row * (s + gap);
  const sparkles = /** @type {[x: number, y: number, r: number][]} */ ([
    [mx - 210, my - 36, 22],
    [mx + 205, my - 40, 20],
    [mx - 130, my - 64, 12],
    [mx + 140, my - 70, 14],
  ]).map(([x, y, r]) => poly(starPoints(x, y, r, r * 0.3, 4), `fill="${C.white}"`));
  // Takes its random numbers after the board has used some, so a change to the grid moves the
  // confetti too. It is painted before the board, which covers any piece that hangs below y 128.
  const confetti = [];
  for (let i = 0; i < 24; i++) {
    const [colour] = cycle(TILES, i);
    const x = rnd() * W;
    const y = rnd() * 130;
    confetti.push(
      rect(
        x,
        y,
        16,
        9,
        3,
        `fill="${colour}" transform="rotate(${Math.round(rnd() * 180)} ${n(x)} ${n(y)})"`,
      ),
    );
  }
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, 0, 'fill="url(#sky)"'),
      confetti,
      rect(bx, by, bw, bh, 36, `fill="${C.navy}"`),
      glow,
      tiles,
      sparkles,
      `<g transform="translate(${n(mx)} ${n(my - 64)})">`,
      rect(-70, -34, 140, 68, 34, `fill="${C.white}"`),
      label('+30', {
        x: 0,
        cy: 0,
        size: 44,
        weight: 700,
        fill: C.navy,
        on: C.white,
        anchor: 'middle',
      }),
      `</g>`,
      title('Tile Match'),
    ],
    vertical('sky', [C.skyPale, C.skyMist]),
  );
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {string} colour
 * @param {number} sway
 */
function balloon(x, y, r, colour, sway) {
  const ry = r * 1.2;
  // The string is two curves of 80 units each: it bows towards `sway`, then swings back to end
  // that far on the other side. Its start is hidden by the knot, and the knot's tip by the
  // balloon, so this order matters.
  return [
    `<path d="M${n(x)} ${n(y + ry + 10)}q${sway} 40 0 80t${-sway} 80" stroke="${C.inkSoft}" stroke-width="3" fill="none"/>`,
    poly(
      [
        [x, y + ry - 4],
        [x - 10, y + ry + 12],
        [x + 10, y + ry + 12],
      ],
      `fill="${colour}"`,
    ),
    `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(ry)}" fill="${colour}"/>`,
    `<ellipse cx="${n(x - r * 0.38)}" cy="${n(y - ry * 0.4)}" rx="${n(r * 0.16)}" ry="${n(r * 0.3)}" transform="rotate(24 ${n(x - r * 0.38)} ${n(y - ry * 0.4)})" fill="${C.white}" fill-opacity="0.45"/>`,
  ];
}

/** @param {number} x @param {number} y @param {number} k */
const cloud = (x, y, k) =>
  `<g transform="translate(${x} ${y}) scale(${k})" fill="${C.white}" fill-opacity="0.9">${circle(0, 0, 40)}${circle(46, -18, 52)}${circle(96, 0, 40)}${rect(-40, 0, 176, 40, 20)}</g>`;

function balloonPop() {
  const rnd = random(5);
  /** @type {[x: number, y: number, r: number, colour: string, sway: number][]} */
  const balloons = [
    [140, 210, 62, C.red, 14],
    [300, 120, 52, C.orange, -12],
    [450, 250, 70, C.sky, 10],
    [620, 160, 56, FUN.violet, -14],
    [790, 250, 66, FUN.green, 12],
    [880, 110, 40, C.navy, -8],
    [240, 380, 44, FUN.yellow, 10],
  ];
  /** @type {Point} */
  const pop = [640, 420];
  const confetti = [];
  for (let i = 0; i < 26; i++) {
    const a = rnd() * Math.PI * 2;
    // Pieces land 110 to 200 units out, starting where the yellow burst's points end. The 0.8
    // below flattens the ring to 88 to 160 vertically.
    const d = 110 + rnd() * 90;
    const x = pop[0] + Math.cos(a) * d;
    const y = pop[1] + Math.sin(a) * d * 0.8;
    const colour = cycle([C.red, C.orange, FUN.violet, FUN.green, C.navy], i);
    // 57 is roughly the number of degrees in a radian, so each piece is turned to its own angle
    // around the burst and its long side points roughly outwards.
    confetti.push(
      rect(
        x,
        y,
        16,
        9,
        3,
        `fill="${colour}" transform="rotate(${Math.round(a * 57)} ${n(x)} ${n(y)})"`,
      ),
    );
  }
  return svgDoc(
    W,
    H,
    [
      rect(0, 0, W, H, 0, 'fill="url(#air)"'),
      cloud(60, 520, 1.1),
      cloud(640, 90, 0.8),
      cloud(380, 560, 0.7),
      balloons.map(([x, y, r, c, s]) => balloon(x, y, r, c, s)),
      poly(starPoints(pop[0], pop[1], 110, 62, 12), `fill="${FUN.yellow}"`),
      poly(starPoints(pop[0], pop[1], 74, 44, 12), `fill="${C.orange}"`),
      confetti,
      label('POP!', {
        x: pop[0],
        cy: pop[1],
        size: 50,
        weight: 700,
        fill: C.ink,
        on: C.orange,
        anchor: 'middle',
      }),
      title('Balloon Pop'),
    ],
    vertical('air', [C.sky, C.skyPale]),
  );
}

/**
 * The render writes each svg path under art/svg/ and each png path from the repository root. Its
 * optional argument is matched against the svg path, so "portal" draws all three and "tile" only
 * Tile Match.
 */
export default /** @satisfies {import('../shared.mjs').Asset[]} */ ([
  {
    svg: 'portal/space-runner.svg',
    draw: spaceRunner,
    png: [['portal/images/space-runner.png', W, H]],
  },
  { svg: 'portal/tile-match.svg', draw: tileMatch, png: [['portal/images/tile-match.png', W, H]] },
  {
    svg: 'portal/balloon-pop.svg',
    draw: balloonPop,
    png: [['portal/images/balloon-pop.png', W, H]],
  },
]);
