/*
 * Runs the rate check over in-memory values, separating the combinations that give an action from
 * those that fail on a wrongly typed value.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceTypeError, rateCheck } from './ratePrompt';

/**
 * A key left out reads as undefined, which stands for absent.
 */
const stored = (values: Record<string, unknown>) => (key: string) => values[key];

describe('rateCheck', () => {
  // A bad "num" does no harm while "name" is false, because it is not read.
  it.each([
    [{}, 'markFirstStart'],
    [{ num: 2 }, 'markFirstStart'],
    [{ name: false, num: 1 }, 'markFirstStart'],
    [{ name: false, num: 'x' }, 'markFirstStart'],
    [{ name: true, num: 1 }, 'startPromptTimer'],
    [{ name: true, num: 2 }, 'nothing'],
    [{ name: true }, 'nothing'],
    [{ name: true, num: 7 }, 'nothing'],
  ])('with %j: %s', (values, check) => {
    expect(rateCheck(stored(values))).toBe(check);
  });

  // A null "name" counts as a wrong type, not as absent.
  it.each([
    [{ name: 'true' }],
    [{ name: 1 }],
    [{ name: null }],
    [{ name: true, num: 1.5 }],
    [{ name: true, num: '1' }],
    [{ name: true, num: true }],
  ])('fails at the read of a value of another type: %j', (values) => {
    expect(() => rateCheck(stored(values))).toThrow(PreferenceTypeError);
  });
});
