// When the rate prompt is due: read from the two stored values, in the order they are read.

/** What one check does: mark the first start, start the prompt timer, or nothing. */
export type RateCheck = 'markFirstStart' | 'startPromptTimer' | 'nothing';

/** A stored value of another type than its key holds; the check fails at that read. */
export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`Preference "${key}" holds ${describe(value)}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * `read` yields the stored value of a key (undefined when absent). "num" is read only when
 * "name" is true, so a bad "num" fails only then.
 */
export function rateCheck(read: (key: 'name' | 'num') => unknown): RateCheck {
  const name = read('name');
  if (name !== undefined && typeof name !== 'boolean') {
    throw new PreferenceTypeError('name', 'a boolean', name);
  }
  if (name !== true) return 'markFirstStart';
  const num = read('num');
  if (num !== undefined && !Number.isSafeInteger(num)) {
    throw new PreferenceTypeError('num', 'an integer', num);
  }
  return num === 1 ? 'startPromptTimer' : 'nothing';
}

function describe(value: unknown): string {
  return value === null ? 'null' : typeof value;
}
