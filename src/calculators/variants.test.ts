// Each calculator's hints are its inputs: its formula takes exactly that many values.
import { describe, expect, it } from 'vitest';
import { calculatorVariants } from './variants';

describe('calculatorVariants', () => {
  it.each(Object.values(calculatorVariants))('$kind: one input per hint', ({ hints, formula }) => {
    const values = hints.map(() => 1);
    expect(Number.isNaN(formula(values))).toBe(false);
    expect(() => formula([...values, 1])).toThrow(Error);
    expect(() => formula(values.slice(1))).toThrow(Error);
  });
});
