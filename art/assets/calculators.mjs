// @ts-check
// Calculator screens: the three machine drawings, the input field, the two action buttons, back.
import {
  C,
  buttonFace,
  buttonShape,
  circle,
  label,
  line,
  n,
  poly,
  radius,
  rect,
  svgDoc,
  textWidth,
} from '../shared.mjs';

/** @typedef {import('../shared.mjs').Point} Point */

const WOOD = { bark: '#B8600F', face: '#F6CB8F', ring: '#DDA15C', gap: '#5E3208' };
const ROPE = C.ink;
const PILL = 40;

/** @type {(p: Point, q: Point) => Point} */
const sub = (p, q) => [p[0] - q[0], p[1] - q[1]];
/** @type {(p: Point, v: Point, k?: number) => Point} */
const add = (p, v, k = 1) => [p[0] + v[0] * k, p[1] + v[1] * k];
/** @type {(v: Point) => Point} */
const unit = (v) => {
  const l = Math.hypot(v[0], v[1]);
  return [v[0] / l, v[1] / l];
};

/**
 * A navy name tag with a white label, centred on (x, y), optionally turned.
 * @param {string} text
 * @param {Point} at
 */
function pill(text, [x, y], angle = 0) {
  const w = textWidth(text, PILL) + 48;
  const h = PILL * 1.6;
  return [
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">`,
    rect(-w / 2, -h / 2, w, h, h / 2, `fill="${C.navy}"`),
    label(text, { x: 0, cy: 0, size: PILL, fill: C.white, on: C.navy, anchor: 'middle' }),
    `</g>`,
  ];
}

/**
 * @param {Point} tip
 * @param {Point} dir
 * @param {number} size
 * @param {string} fill
 */
function arrowHead(tip, dir, size, fill) {
  const back = add(tip, dir, -size);
  /** @type {Point} */
  const side = [-dir[1], dir[0]];
  return poly([tip, add(back, side, size * 0.5), add(back, side, -size * 0.5)], `fill="${fill}"`);
}

/**
 * Dimension line for P-Q, moved `off` to the left of the direction P to Q, with extension lines
 * and arrowheads. The name tag sits on the line unless `tagAt` places it.
 * @param {Point} P
 * @param {Point} Q
 * @param {number} off
 * @param {string} text
 * @param {{ tagAt?: Point, along?: boolean }} [options]
 */
function dimension(P, Q, off, text, { tagAt, along = true } = {}) {
  const d = unit(sub(Q, P));
  /** @type {Point} */
  const nrm = [d[1], -d[0]];
  const s = Math.sign(off);
  const [P2, Q2] = [add(P, nrm, off), add(Q, nrm, off)];
  const stroke = `stroke="${C.navy}" stroke-width="5" stroke-linecap="round"`;
  /** @param {Point} p */
  const ext = (p) =>
    line(...add(p, nrm, 14 * s), ...add(p, nrm, off + 16 * s), `${stroke} stroke-opacity="0.55"`);
  let angle = (Math.atan2(d[1], d[0]) * 180) / Math.PI;
  if (angle > 90) angle -= 180;
  if (angle < -90) angle += 180;
  /** @type {Point} */
  const mid = [(P2[0] + Q2[0]) / 2, (P2[1] + Q2[1]) / 2];
  return [
    // A halo keeps the line legible where it crosses the drawing.
    line(...add(P2, d, 24), ...add(Q2, d, -24), `stroke="${C.skyMist}" stroke-width="13"`),
    ext(P),
    ext(Q),
    line(...add(P2, d, 20), ...add(Q2, d, -20), stroke),
    arrowHead(P2, [-d[0], -d[1]], 26, C.navy),
    arrowHead(Q2, d, 26, C.navy),
    pill(text, tagAt ?? mid, tagAt || !along ? 0 : angle),
  ];
}

/** @param {number} w @param {number} h */
const panel = (w, h) => rect(0, 0, w, h, radius(w, h), `fill="${C.skyMist}"`);

function inclinedPlane() {
  const [w, h] = [900, 675];
  /** @type {Point} */
  const A = [130, 572];
  /** @type {Point} */
  const B = [720, 572];
  /** @type {Point} */
  const T = [720, 282];
  const d = unit(sub(T, A));
  const deg = (Math.atan2(d[1], d[0]) * 180) / Math.PI;
  const len = Math.hypot(...sub(T, A));
  const foot = add(A, d, len * 0.44);
  const block = 124;
  const arcR = 118;
  const arcEnd = add(A, d, arcR);
  /** @type {Point} */
  const thetaAt = [
    A[0] + 165 * Math.cos((deg * Math.PI) / 360),
    A[1] + 165 * Math.sin((deg * Math.PI) / 360),
  ];
  return svgDoc(w, h, [
    panel(w, h),
    rect(70, A[1], 760, 14, 7, `fill="${C.navy}"`),
    poly([A, B, T], `fill="${C.sky}"`),
    `<path d="M${B[0] - 40} ${B[1]}V${B[1] - 40}H${B[0]}" stroke="${C.white}" stroke-width="5" fill="none"/>`,
    `<path d="M${A[0] + arcR} ${A[1]}A${arcR} ${arcR} 0 0 0 ${n(arcEnd[0])} ${n(arcEnd[1])}" stroke="${C.white}" stroke-width="5" fill="none"/>`,
    label('θ', {
      x: thetaAt[0],
      cy: thetaAt[1],
      size: 44,
      fill: C.ink,
      on: C.sky,
      anchor: 'middle',
    }),
    `<g transform="translate(${n(foot[0])} ${n(foot[1])}) rotate(${n(deg)})">`,
    rect(-block / 2, -block, block, block, 18, `fill="${C.orange}"`),
    rect(-block / 2, -16, block, 16, 0, `fill="${C.orangeDeep}"`),
    rect(
      -block / 2,
      -block,
      block,
      block,
      18,
      `fill="none" stroke="${C.orangeDeep}" stroke-width="6"`,
    ),
    line(
      block / 2 + 6,
      -block / 2,
      block / 2 + 96,
      -block / 2,
      `stroke="${C.navy}" stroke-width="8" stroke-linecap="round"`,
    ),
    arrowHead([block / 2 + 124, -block / 2], [1, 0], 34, C.navy),
    `</g>`,
    dimension(A, T, 190, 'Length'),
    dimension(B, T, -78, 'Height'),
  ]);
}

function wedge() {
  const [w, h] = [900, 675];
  const log = { cx: 450, cy: 470, r: 165 };
  const top = 150;
  const half = 75;
  /** @type {Point} */
  const tip = [450, 432];
  /** @type {Point} */
  const L = [450 - half, top];
  /** @type {Point} */
  const R = [450 + half, top];
  const crack = `M${tip[0]} ${tip[1]}L${tip[0] - 10} 478L${tip[0] + 6} 520L${tip[0] - 6} 566L${tip[0] + 2} 612`;
  return svgDoc(w, h, [
    panel(w, h),
    `<ellipse cx="${log.cx}" cy="${log.cy + log.r - 4}" rx="${log.r + 40}" ry="22" fill="${C.navy}" fill-opacity="0.12"/>`,
    `<clipPath id="log">${circle(log.cx, log.cy, log.r)}</clipPath>`,
    circle(log.cx, log.cy, log.r, `fill="${WOOD.bark}"`),
    circle(log.cx, log.cy, log.r - 18, `fill="${WOOD.face}"`),
    [112, 74, 38].map((r) =>
      circle(log.cx, log.cy, r, `fill="none" stroke="${WOOD.ring}" stroke-width="6"`),
    ),
    `<g clip-path="url(#log)">`,
    poly(
      [
        [L[0] + 6, top],
        [R[0] - 6, top],
        [tip[0], tip[1] + 26],
      ],
      `fill="${WOOD.gap}"`,
    ),
    `<path d="${crack}" stroke="${WOOD.gap}" stroke-width="7" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
    `</g>`,
    poly([L, [450, top], tip], `fill="${C.steelLight}"`),
    poly([[450, top], R, tip], `fill="${C.steel}"`),
    rect(L[0] - 8, top - 22, half * 2 + 16, 26, 8, `fill="${C.navy}"`),
    dimension(L, R, 64, 'Thickness', { tagAt: [232, top - 64] }),
    dimension(R, tip, 62, 'Side Length', { tagAt: [725, 258] }),
  ]);
}

function pulley() {
  const [w, h] = [900, 810];
  /** @type {Point} */
  const c = [450, 400];
  const r = 105;
  const ceil = 78;
  const [left, right] = [c[0] - r, c[0] + r];
  const spokes = [0, 60, 120].map((a) => {
    const t = (a * Math.PI) / 180;
    /** @type {Point} */
    const v = [Math.cos(t) * 84, Math.sin(t) * 84];
    return line(
      c[0] - v[0],
      c[1] - v[1],
      c[0] + v[0],
      c[1] + v[1],
      `stroke="${C.navy}" stroke-width="10"`,
    );
  });
  const hatch = [];
  for (let x = 176; x < 480; x += 30) hatch.push(`M${x} ${ceil - 26}L${x + 22} ${ceil - 48}`);
  /** @param {string} text @param {number} x @param {number} y */
  const badge = (text, x, y) => [
    circle(x, y, 34, `fill="${C.navy}" stroke="${C.skyMist}" stroke-width="6"`),
    label(text, { x, cy: y, size: 40, fill: C.white, on: C.navy, anchor: 'middle' }),
  ];
  return svgDoc(w, h, [
    panel(w, h),
    `<path d="${hatch.join('')}" stroke="${C.navy}" stroke-width="5" stroke-linecap="round" stroke-opacity="0.5"/>`,
    rect(160, ceil - 26, 330, 26, 6, `fill="${C.navy}"`),
    rect(left - 22, ceil, 44, 20, 6, `fill="${C.navySoft}"`),
    rect(c[0] - 14, c[1], 28, 190, 10, `fill="${C.navy}"`),
    circle(c[0], 606, 22, `fill="none" stroke="${C.navy}" stroke-width="10"`),
    circle(c[0], c[1], r - 12, `fill="${C.sky}" stroke="${C.navy}" stroke-width="22"`),
    spokes,
    circle(c[0], c[1], 26, `fill="${C.white}" stroke="${C.navy}" stroke-width="8"`),
    `<path d="M${left} ${ceil + 14}V${c[1]}A${r} ${r} 0 0 0 ${right} ${c[1]}V170" stroke="${ROPE}" stroke-width="11" fill="none" stroke-linecap="round"/>`,
    line(
      right,
      150,
      right,
      96,
      `stroke="${C.orangeDeep}" stroke-width="12" stroke-linecap="round"`,
    ),
    arrowHead([right, 44], [0, -1], 48, C.orangeDeep),
    pill('Effort', [right + 150, 100]),
    badge('1', left, 250),
    badge('2', right, 270),
    rect(330, 626, 240, 150, 22, `fill="${C.orangeDeep}"`),
    rect(330, 626, 240, 138, 22, `fill="${C.orange}"`),
    label('Load', { x: c[0], cy: 695, size: 56, fill: C.ink, on: C.orange, anchor: 'middle' }),
  ]);
}

function textArea() {
  const [w, h] = [1110, 180];
  const r = radius(w, h);
  return svgDoc(w, h, [
    rect(3, 8, w - 6, h - 12, r, `fill="${C.navy}" fill-opacity="0.07"`),
    rect(3, 3, w - 6, h - 12, r, `fill="${C.white}" stroke="${C.line}" stroke-width="4"`),
  ]);
}

/**
 * @param {string} text
 * @param {{ face?: string, lip?: string, outline?: string, fill: string }} colours
 */
function actionButton(text, { face, lip, outline, fill }) {
  const [w, h] = [540, 165];
  const fh = buttonFace(h, outline);
  const size = 64;
  const tw = textWidth(text, size);
  return svgDoc(w, h, [
    buttonShape(w, h, { face, lip, outline }),
    // A button without an outline has a face.
    label(text, {
      x: (w - tw) / 2,
      cy: fh / 2,
      size,
      fill,
      on: outline ? C.white : /** @type {string} */ (face),
    }),
  ]);
}

function backArrow() {
  return svgDoc(72, 72, [
    `<path d="M36 14L14 36L36 58M16 36H60" stroke="${C.white}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ]);
}

/** @param {string} name */
const img = (name) => `public/Assets/Images/${name}`;

export default /** @satisfies {import('../shared.mjs').Asset[]} */ ([
  { svg: 'inclinedplane.svg', draw: inclinedPlane, png: [[img('inclinedplane.png'), 900, 675]] },
  { svg: 'wedge.svg', draw: wedge, png: [[img('wedge.png'), 900, 675]] },
  { svg: 'pulley.svg', draw: pulley, png: [[img('pulley.png'), 900, 810]] },
  {
    svg: '3 Screen/text-Area.svg',
    draw: textArea,
    png: [[img('3 Screen/text-Area.png'), 1110, 180]],
    colors: 32,
  },
  {
    svg: '3 Screen/reset-btn.svg',
    draw: () => actionButton('Reset', { outline: C.navy, fill: C.navy }),
    png: [[img('3 Screen/reset-btn.png'), 540, 165]],
  },
  {
    svg: '3 Screen/calculate-btn.svg',
    draw: () => actionButton('Calculate', { face: C.orange, lip: C.orangeDeep, fill: C.ink }),
    png: [[img('3 Screen/calculate-btn.png'), 540, 165]],
  },
  {
    svg: '3 Screen/ic_back@3x.svg',
    draw: backArrow,
    png: [[img('3 Screen/ic_back@3x.png'), 72, 72]],
    colors: 16,
  },
]);
