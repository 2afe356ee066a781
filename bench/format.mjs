// @ts-check
// How the table writes its figures.
import { round } from './shared.mjs';

/** @param {number} n */
export const kb = (n) => `${round(n / 1024)} KB`;
/** @param {number} n */
export const ms = (n) => `${round(n, 0)} ms`;
/** @param {number} a @param {number} b */
export const ratioOf = (a, b) => (b > 0 ? a / b : NaN);
/** @param {number} r */
export const times = (r) => (Number.isFinite(r) ? `${round(r, 2)}x` : '-');
/** @param {boolean} met */
export const verdict = (met) => (met ? 'met' : 'missed');

/**
 * "median (p90 / worst)" with the unit once; a null figure is written `none`.
 * @param {import('./shared.mjs').Spread<number | null>} figures
 * @param {{ unit?: string, digits?: number, none?: string }} [options]
 */
export function spreadCell({ median, p90, worst }, { unit = ' ms', digits = 0, none = '-' } = {}) {
  /** @param {number | null} v */
  const one = (v) => (v === null ? none : String(round(v, digits)));
  return `${one(median)}${median === null ? '' : unit} (${one(p90)} / ${one(worst)})`;
}

/**
 * A row that heads the rows after it.
 * @param {string} text
 */
export const heading = (text) => [`**${text}**`, '', '', '', '', ''];
