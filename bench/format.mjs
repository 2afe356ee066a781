// How the table writes its figures.
import { round } from './shared.mjs';

export const kb = (n) => `${round(n / 1024)} KB`;
export const ms = (n) => `${round(n, 0)} ms`;
export const ratioOf = (a, b) => (b > 0 ? a / b : NaN);
export const times = (r) => (Number.isFinite(r) ? `${round(r, 2)}x` : '-');
export const verdict = (met) => (met ? 'met' : 'missed');

/** "median (p90 / worst)" with the unit once; a null figure is written `none`. */
export function spreadCell({ median, p90, worst }, { unit = ' ms', digits = 0, none = '-' } = {}) {
  const one = (v) => (v === null ? none : String(round(v, digits)));
  return `${one(median)}${median === null ? '' : unit} (${one(p90)} / ${one(worst)})`;
}

/** A row that heads the rows after it. */
export const heading = (text) => [`**${text}**`, '', '', '', '', ''];
