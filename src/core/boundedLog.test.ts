/*
 * Checks which entries a BoundedLog keeps and how many it counts as dropped, first against a slice
 * of random input, then at chosen edges of the cap. The last cases are caps the constructor
 * refuses.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BoundedLog } from './boundedLog';

function filled(cap: number, entries: readonly number[]) {
  const log = new BoundedLog<number>(cap);
  for (const entry of entries) log.push(entry);
  return log;
}

describe('BoundedLog', () => {
  it('keeps exactly the newest cap entries in order and counts every one let go', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 20 }),
        fc.array(fc.integer(), { maxLength: 60 }),
        (cap, entries) => {
          const log = filled(cap, entries);
          // With cap 3 and 5 entries the slice starts at 2. With 2 entries it would start at -1,
          // which slice counts from the end, so Math.max holds it at 0.
          expect(log.entries).toEqual(entries.slice(Math.max(0, entries.length - cap)));
          expect(log.dropped).toBe(Math.max(0, entries.length - cap));
          expect(log.entries.length + log.dropped).toBe(entries.length);
        },
      ),
    );
  });

  it.each([
    // cap, pushed, kept, dropped
    [3, [1, 2, 3], [1, 2, 3], 0],
    [3, [1, 2, 3, 4], [2, 3, 4], 1],
    [1, [1, 2, 3], [3], 2],
    [
      500,
      Array.from({ length: 1200 }, (_, i) => i),
      Array.from({ length: 500 }, (_, i) => 700 + i),
      700,
    ],
  ])('cap %i: the edges of the cap', (cap, pushed, kept, dropped) => {
    const log = filled(cap, pushed);
    expect([log.entries, log.dropped]).toEqual([kept, dropped]);
  });

  // NaN is caught by the integer check alone, since NaN < 1 is false.
  it.each([0, -1, 1.5, Number.NaN])('refuses a cap of %s, which could keep nothing', (cap) => {
    expect(() => new BoundedLog(cap)).toThrow(RangeError);
  });
});
