/*
 * Follows a calculator's input from typed text to written result: validation, reading as a number,
 * the formula, then three decimals. The compute helper chains reading and formula as a calculator
 * kind needs them, and its number goes to resultText. Rounding is judged by exactFixed3, which
 * works the same result out in BigInt arithmetic, so the expected text does not come from toFixed
 * itself.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  VALIDATION_MESSAGE,
  doubled,
  ratio,
  readNumber,
  resultText,
  validateInput,
  type CalculatorFormula,
  type CalculatorKind,
} from './calculator';

// Exact decimal reference: the double is mantissa * 2^exponent, so value * 1000 is an exact
// rational; it is rounded half away from zero and written with three decimals.
function exactFixed3(x: number): string {
  // The double is written and read back through one buffer to get its 64 raw bits: one for the
  // sign, 11 for the exponent, 52 for the fraction.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // Normal doubles have a leading 1 that is not stored, so it is added here; zero and the
  // subnormals, with a biased exponent of 0, have none.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  // 1075 is the exponent bias 1023 plus the 52 fraction bits, because the mantissa is taken as an
  // integer. For 1.0 the biased exponent is 1023, which gives 2^52 * 2^-52.
  const exponent = biased === 0 ? -1074 : biased - 1075;
  let numerator = mantissa * 1000n;
  let denominator = 1n;
  // The power of two goes to whichever side keeps both numbers whole; BigInt cannot shift into
  // fractions, so no precision is lost.
  if (exponent >= 0) numerator <<= BigInt(exponent);
  else denominator <<= BigInt(-exponent);
  let n = numerator / denominator;
  // BigInt division cuts off, so a remainder of at least half adds one. For 0.0625 the quotient is
  // 62 with exactly half left, which makes 63. The sign is handled apart, so negative ties also
  // move away from zero.
  if (2n * (numerator - n * denominator) >= denominator) n += 1n;
  // Four digits at least, so one is left before the point: 63 becomes 0063 and is written 0.063.
  const digits = n.toString().padStart(4, '0');
  // As in ECMAScript, the sign follows the value, not the rounded digits; -0 has none.
  const sign = negative && mantissa !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -3)}.${digits.slice(-3)}`;
}

// The neighbouring double one step nearer zero.
function towardZero(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  // Lowering the bit pattern by one lowers the magnitude for either sign, since the sign is the
  // top bit. The argument must not be zero: the subtraction would then give the bits of a NaN.
  view.setBigUint64(0, view.getBigUint64(0) - 1n);
  return view.getFloat64(0);
}

const FORMULAS: Record<CalculatorKind, CalculatorFormula> = {
  Inclined: ratio,
  Wedge: ratio,
  Pulley: doubled,
};

/**
 * Skips validateInput: an empty text throws in readNumber instead.
 */
function compute(kind: CalculatorKind, texts: string[]): number {
  return FORMULAS[kind](texts.map(readNumber));
}

describe('validateInput', () => {
  it.each([
    ['', 'Please enter value'],
    ['.', null],
    ['0', null],
    ['12.5', null],
  ])('%j gives %j', (text, expected) => {
    expect(validateInput(text)).toBe(expected);
  });

  it('gives the exported message', () => {
    expect(validateInput('')).toBe(VALIDATION_MESSAGE);
  });
});

describe('readNumber', () => {
  it.each([
    ['007', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['2.25', 2.25],
    ['0', 0],
    ['0.1', 0.1],
    ['999999999999999', 999999999999999],
    ['0.0000000000001', 1e-13],
    ['123456789.12345', 123456789.12345],
  ])('reads %j as %d', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  // Number() alone would read several of these, such as '' as 0, ' 1' as 1 and '0x10' as 16. The
  // empty text and the lone point pass the input rule and fail on the missing digit; the 16 digits
  // fail because the rule cuts them to 15.
  it.each(['.', '', '-1', '1e5', ' 1', '1 ', '0x10', 'Infinity', '1.2.3', '١', '1234567890123456'])(
    'rejects %j',
    (text) => {
      expect(() => readNumber(text)).toThrow(Error);
    },
  );
});

describe('the formulas', () => {
  it.each<[string, CalculatorFormula, number[], number]>([
    ['ratio', ratio, [10, 4], 2.5],
    ['ratio', ratio, [3, 12], 0.25],
    ['ratio', ratio, [5, 0], Infinity],
    ['ratio', ratio, [0, 0], NaN],
    ['doubled', doubled, [2.5], 5],
  ])('%s of %j is %d', (_name, formula, values, expected) => {
    // toBe compares with Object.is, so the NaN row can match.
    expect(formula(values)).toBe(expected);
  });

  it.each<[string, CalculatorFormula, number[]]>([
    ['ratio', ratio, [1]],
    ['ratio', ratio, [1, 2, 3]],
    ['doubled', doubled, []],
    ['doubled', doubled, [1, 2]],
  ])('%s refuses %j', (_name, formula, values) => {
    expect(() => formula(values)).toThrow(Error);
  });
});

describe('resultText', () => {
  // Pins the quotient itself, so that the exponent row in the table below is known to sit on the
  // limit and not just beside it.
  it('gets exactly 1e21 from 1e14 / 0.0000001', () => {
    expect(compute('Inclined', ['100000000000000', '0.0000001'])).toBe(1e21);
  });

  it.each<[string, CalculatorKind, string[], string]>([
    ['a whole quotient', 'Inclined', ['10', '2'], '5.000'],
    ['a third', 'Wedge', ['1', '3'], '0.333'],
    ['two thirds', 'Inclined', ['2', '3'], '0.667'],
    ['a tie to the larger magnitude (even would be 0.062)', 'Inclined', ['1', '16'], '0.063'],
    ['a tie up to an odd digit', 'Wedge', ['5', '16'], '0.313'],
    ['a doubled tie', 'Pulley', ['0.03125'], '0.063'],
    ['division by zero', 'Inclined', ['5', '0'], 'Infinity'],
    ['zero by zero', 'Wedge', ['0', '0'], 'NaN'],
    [
      'exactly 1e21, written with an exponent',
      'Inclined',
      ['100000000000000', '0.0000001'],
      '1e+21',
    ],
    [
      'just under 1e21, all digits',
      'Wedge',
      ['999999999999999', '0.000001'],
      '999999999999999082496.000',
    ],
    ['a large doubled value', 'Pulley', ['999999999999999'], '1999999999999998.000'],
    ['a doubled fraction', 'Pulley', ['2.5'], '5.000'],
    ['a trailing and a leading point', 'Inclined', ['5.', '.5'], '10.000'],
  ])('%s', (_name, kind, texts, expected) => {
    expect(resultText(compute(kind, texts))).toBe(expected);
  });

  it.each([
    [1.5e22, '1.5e+22'],
    [Infinity, 'Infinity'],
    [towardZero(1e21), '999999999999999868928.000'],
    [0, '0.000'],
    [-0, '0.000'],
    [Number.MIN_VALUE, '0.000'],
  ])('writes %d as %j', (value, expected) => {
    expect(resultText(value)).toBe(expected);
  });

  // The literal's exact binary value decides, not its decimal digits (naive rounding of the digits
  // would give 1.001, 1.003 and 1.235).
  it.each([
    [1.0005, '1.000'],
    [1.0015, '1.002'],
    [1.0025, '1.002'],
    [2.0005, '2.001'],
    [1.2345, '1.234'],
    [0.0005, '0.001'],
  ])('writes %d by its exact binary value as %j', (value, expected) => {
    expect(resultText(value)).toBe(expected);
  });

  const belowLimit = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e21, max: 1e21 });
  // Each value is an odd multiple of 1/16, so times 1000 it ends in exactly .5: 1/16 gives 62.5.
  // Being odd, it is also never zero, as towardZero needs.
  const ties = fc.integer({ min: -(2 ** 40), max: 2 ** 40 }).map((k) => (2 * k + 1) / 16);
  const moderate = fc.double({ noNaN: true, min: -1e7, max: 1e7 });
  // Far too small to show a digit, so these test the sign: odd k gives a negative value, written
  // -0.000.
  const subnormal = fc
    .integer({ min: 1, max: 2 ** 30 })
    .map((k) => k * Number.MIN_VALUE * (k % 2 === 0 ? 1 : -1));

  it('matches the exact decimal reference below 1e21', () => {
    // Ties moved one step nearer zero must round down where the tie itself rounds up. The filter
    // removes ±1e21, which the ranges include and toFixed writes with an exponent.
    const value = fc
      .oneof(belowLimit, ties, ties.map(towardZero), moderate, subnormal)
      .filter((x) => Math.abs(x) < 1e21);
    fc.assert(
      fc.property(value, (x) => {
        expect(resultText(x)).toBe(exactFixed3(x));
      }),
      { numRuns: 2000 },
    );
  });

  // Fixed values, so these edges are tried on every run. 2.2250738585072014e-308 is the smallest
  // normal double, and its neighbour toward zero is the largest subnormal, the two sides of the
  // reference's `biased === 0` branch.
  it.each([
    0,
    -0,
    Number.MIN_VALUE,
    -Number.MIN_VALUE,
    2.2250738585072014e-308,
    towardZero(2.2250738585072014e-308),
    towardZero(1e21),
    0.0625,
    0.0005,
    -0.0625,
  ])('matches the exact decimal reference for %d', (x) => {
    expect(resultText(x)).toBe(exactFixed3(x));
  });

  it('writes magnitudes from 1e21 in the shortest form that reads back', () => {
    // No maximum is set, so Infinity can be drawn too; it also reads back from its own name.
    const large = fc.double({ noNaN: true, min: 1e21 }).chain((x) => fc.constantFrom(x, -x));
    fc.assert(
      fc.property(large, (x) => {
        const out = resultText(x);
        expect(Number(out)).toBe(x);
        expect(out).toBe(String(x));
      }),
    );
  });
});
