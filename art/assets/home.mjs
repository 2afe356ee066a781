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
  label,
  motif,
  poly,
  pulleyGlyph,
  random,
  rect,
  starPoints,
  svgDoc,
  wedgeGlyph,
} from '../shared.mjs';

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

/**
 * @param {string} text
 * @param {import('../shared.mjs').Glyph} glyph
 */
function machineButton(text, glyph) {
  const [w, h] = [936, 234];
  const face = buttonFace(h);
  const tile = 158;
  // Serves as x and y alike, so the tile's left margin matches those above and below it on the
  // face. With a face of 214, say, ty is 28: the label starts at 230 and, at 560 wide, ends at
  // 790, short of the chevron at 844.
  const ty = (face - tile) / 2;
  return svgDoc(w, h, [
    buttonShape(w, h, { face: C.navy, lip: C.navyDeep }),
    rect(ty, ty, tile, tile, 26, `fill="${C.sky}"`),
    inBox(ty + 24, ty + 24, tile - 48, glyph(C.white, C.orange)),
    label(text, {
      x: ty + tile + 44,
      cy: face / 2,
      size: 84,
      fill: C.white,
      on: C.navy,
      maxWidth: 560,
    }),
    `<path d="M${w - 92} ${face / 2 - 30}L${w - 62} ${face / 2}L${w - 92} ${face / 2 + 30}" stroke="${C.sky}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ]);
}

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
    svg: '2 Home Screen/btn1.svg',
    draw: () => machineButton('Inclined Plane', inclinedGlyph),
    png: [['public/Assets/Images/2 Home Screen/btn1.png', 936, 234]],
  },
  {
    svg: '2 Home Screen/btn2.svg',
    draw: () => machineButton('Pulley', pulleyGlyph),
    png: [['public/Assets/Images/2 Home Screen/btn2.png', 936, 234]],
  },
  {
    svg: '2 Home Screen/btn3.svg',
    draw: () => machineButton('Wedge', wedgeGlyph),
    png: [['public/Assets/Images/2 Home Screen/btn3.png', 936, 234]],
  },
  {
    svg: 'games background.svg',
    draw: gamesBackground,
    png: [['public/Assets/Images/games background.png', 1152, 1080]],
  },
]);
