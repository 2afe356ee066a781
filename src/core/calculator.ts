// The formulas, input validation, reading input as a number, writing the result.

import { applyInputRule } from './inputRule';

export const VALIDATION_MESSAGE = 'Please enter value';

export type CalculatorKind = 'Inclined' | 'Wedge' | 'Pulley';

/** A result from the inputs' values, in screen order; it refuses any other number of values. */
export type CalculatorFormula = (values: readonly number[]) => number;

export function validateInput(text: string): string | null {
  return text === '' ? VALIDATION_MESSAGE : null;
}

// A text the input rule lets through has at most 15 digits, a length at which Number() must round
// correctly; requiring a digit rejects the empty text and a lone point.
export function readNumber(text: string): number {
  if (applyInputRule('', false, text) !== text || !/\d/.test(text)) {
    throw new Error(`Cannot read ${JSON.stringify(text)} as a number`);
  }
  return Number(text);
}

function expectValues(values: readonly number[], count: number): void {
  if (values.length !== count) {
    throw new Error(`Expected ${count} value(s), got ${values.length}`);
  }
}

/** The first value divided by the second: length by height, side length by thickness. */
export function ratio(values: readonly number[]): number {
  expectValues(values, 2);
  const [first, second] = values as readonly [number, number];
  return first / second;
}

/** The one value times two: the movable pulley. */
export function doubled(values: readonly number[]): number {
  expectValues(values, 1);
  const [value] = values as readonly [number];
  return value * 2;
}

// ECMAScript defines toFixed on the exact value of the double: NaN and ±Infinity as their names,
// |x| ≥ 1e21 as the shortest round-trip String(x), otherwise the integer n nearest x * 1000 (on a
// tie the larger n, taken after the sign is split off) with all its digits, so it is the rule here.
export function resultText(result: number): string {
  return result.toFixed(3);
}
