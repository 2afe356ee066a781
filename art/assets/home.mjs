// @ts-check
// Home screen: the header band, the info icon, the machine buttons and the game card pattern.
import {
  C,
  buttonFace,
  buttonShape,
  circle,
  cycle,
  inBox,
  inclinedGlyph,
  liveLabel,
  motif,
  poly,
  pulleyGlyph,
  radius,
  random,
  rect,
  starPoints,
  svgDoc,
  wedgeGlyph,
} from '../shared.mjs';
import machineButtons from '../../src/home/machineButtons.json' with { type: 'json' };

function header() {
  // The asset entry at the end repeats 1170 x 430 as its PNG size. Change the two together, or a
  // unit here no longer maps to one pixel.
  const [w, h] = [1170, 430];
  return svgDoc(w, h, [
    rect(0, 0, w, h, 0, `fill="${C.navy}"`),
    motif(w, h, {
      step: 43,
      gears: [
        [1070, 330, 230, 14],
        [780, 120, 130, 8, 0.5],
        [60, 40, 110, 8],
      ],
    }),
  ]);
}

function infoIcon() {
  const s = 384;
  // The ring's 30-wide stroke straddles its radius of 168, so it reaches 183 of the 192 units to
  // the edge and isn't clipped. The stem's corner radius, 21, is half its width, which rounds both
  // ends.
  return svgDoc(s, s, [
    circle(s / 2, s / 2, 168, `fill="none" stroke="${C.white}" stroke-width="30"`),
    circle(s / 2, 118, 24, `fill="${C.white}"`),
    rect(s / 2 - 21, 166, 42, 118, 21, `fill="${C.white}"`),
  ]);
}

// The machine buttons are drawn in pieces the app lays out round their live labels: a face it
// stretches to the label's height by its edges (a nine-slice border image), the glyph tile and
// the arrow. One definition places them and the label, so the two cannot drift apart.
const B = machineButtons;
const faceHeight = buttonFace(B.height);

/** The text-free face, shared by the three buttons. */
function machineFace() {
  return svgDoc(
    B.width,
    B.height,
    buttonShape(B.width, B.height, { face: C.navy, lip: C.navyDeep }),
  );
}

/** @param {import('../shared.mjs').Glyph} glyph */
function machineTile(glyph) {
  const s = B.tile.size;
  return svgDoc(s, s, [
    rect(0, 0, s, s, 26, `fill="${C.sky}"`),
    inBox(24, 24, s - 48, glyph(C.white, C.orange)),
  ]);
}

function machineArrow() {
  const { width: w, height: h } = B.arrow;
  const [x, y] = [6, 6];
  return svgDoc(w, h, [
    `<path d="M${x} ${y}L${w - x} ${h / 2}L${x} ${h - y}" stroke="${C.sky}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ]);
}

// Where the pieces sit in the face is where the app puts them: the tile as far from the face's
// top as from its left, so it is centred on the face as the label is.
if (B.lip !== B.height - faceHeight || B.radius !== radius(B.width, B.height)) {
  throw new Error('machine button: its lip and corner are not the ones buttonShape draws');
}
if (B.tile.x !== (faceHeight - B.tile.size) / 2) {
  throw new Error(
    `machine button: tile at ${B.tile.x}, centred on the face would be ${(faceHeight - B.tile.size) / 2}`,
  );
}
for (const button of B.buttons) {
  liveLabel(button.label, {
    size: B.label.size,
    room: B.label.end - B.label.x,
    fill: B.label.colour,
    on: C.navy,
  });
}

/** @type {Record<string, import('../shared.mjs').Glyph>} */
const GLYPHS = { Inclined: inclinedGlyph, Pulley: pulleyGlyph, Wedge: wedgeGlyph };

// Game-night shapes, drawn in a 100 x 100 box.
/** @param {string} c */
const controller = (c) => [
  `<path d="M24 28H76C90 28 98 44 98 62C98 78 90 84 82 84C74 84 70 70 62 70H38C30 70 26 84 18 84C10 84 2 78 2 62C2 44 10 28 24 28Z" fill="${c}"/>`,
  `<path d="M26 42V62M16 52H36" stroke="${C.sky}" stroke-width="7" stroke-linecap="round"/>`,
  circle(70, 46, 6, `fill="${C.sky}"`),
  circle(80, 58, 6, `fill="${C.sky}"`),
];

/** @param {string} c */
const die = (c) => [
  rect(12, 12, 76, 76, 16, `fill="${c}"`),
  /** @type {import('../shared.mjs').Point[]} */ ([
    [32, 32],
    [68, 32],
    [50, 50],
    [32, 68],
    [68, 68],
  ]).map(([x, y]) => circle(x, y, 7, `fill="${C.sky}"`)),
];

/** @param {string} c */
const star = (c) =>
  poly(
    starPoints(50, 54, 48, 21),
    `fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"`,
  );

function gamesBackground() {
  const [w, h] = [1152, 1080];
  // The picture depends on the order of the rnd calls: four for each cell, then three for each
  // spark. One more call inside the loop would change everything drawn after it.
  const rnd = random(7);
  const shapes = [controller, die, star];
  const colours = [C.white, C.navy, C.orange];
  const cells = [];
  const [cols, rows] = [6, 6];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const cw = w / cols;
      const ch = h / rows;
      const size = 96 + rnd() * 40;
      // Odd rows shift right by half a cell, like bricks, and all rows move back a quarter, so
      // with 192-wide cells the rows sit 48 left or right of the grid. Shapes in the outer columns
      // may therefore run over the edge.
      const x = i * cw + (j % 2) * (cw / 2) + (cw - size) / 2 + (rnd() - 0.5) * 30 - cw / 4;
      const y = j * ch + (ch - size) / 2 + (rnd() - 0.5) * 24;
      const angle = (rnd() - 0.5) * 50;
      // Neighbours along a row or down a column get different shapes. Colour steps by i + j
      // instead, so the pairing changes from row to row: the controller is white in the first row,
      // orange in the second and navy in the third.
      const k = (i + j * 2) % 3;
      cells.push(
        `<g transform="rotate(${angle.toFixed(1)} ${(x + size / 2).toFixed(1)} ${(y + size / 2).toFixed(1)})">`,
        inBox(x, y, size, cycle(shapes, k)(cycle(colours, i + j))),
        `</g>`,
      );
    }
  }
  const sparks = [];
  for (let k = 0; k < 40; k++) {
    sparks.push(poly(starPoints(rnd() * w, rnd() * h, 10 + rnd() * 8, 4, 4), `fill="${C.white}"`));
  }
  // Sparks go under the shapes though they are generated after them. The sky fill matches the
  // controllers' buttons and the dice's pips, which so look like holes.
  return svgDoc(w, h, [rect(0, 0, w, h, 0, `fill="${C.sky}"`), sparks, cells]);
}

export default /** @satisfies {import('../shared.mjs').Asset[]} */ ([
  {
    svg: '2 Home Screen/Top-HEader.svg',
    draw: header,
    png: [['public/Assets/Images/2 Home Screen/Top-HEader.png', 1170, 430]],
    colors: 64,
  },
  {
    svg: '2 Home Screen/icons8-info-384.svg',
    draw: infoIcon,
    png: [['public/Assets/Images/2 Home Screen/icons8-info-384.png', 384, 384]],
    colors: 32,
  },
  {
    svg: '2 Home Screen/btn-face.svg',
    draw: machineFace,
    png: [['public/Assets/Images/2 Home Screen/btn-face.png', B.width, B.height]],
    colors: 32,
  },
  {
    svg: '2 Home Screen/btn-arrow.svg',
    draw: machineArrow,
    png: [['public/Assets/Images/2 Home Screen/btn-arrow.png', B.arrow.width, B.arrow.height]],
    colors: 32,
  },
  ...B.buttons.map((button) => ({
    svg: `2 Home Screen/${button.tile.replace(/png$/, 'svg')}`,
    draw: () => machineTile(/** @type {import('../shared.mjs').Glyph} */ (GLYPHS[button.kind])),
    /** @type {import('../shared.mjs').PngTarget[]} */
    png: [[`public/Assets/Images/2 Home Screen/${button.tile}`, B.tile.size, B.tile.size]],
  })),
  {
    svg: 'games background.svg',
    draw: gamesBackground,
    png: [['public/Assets/Images/games background.png', 1152, 1080]],
  },
]);
