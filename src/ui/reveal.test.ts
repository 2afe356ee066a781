/*
 * Pins the signed scroll distance for boxes inside, below, above and taller than one fixed view,
 * where positive means down.
 */
import { describe, expect, it } from 'vitest';
import { scrollToShow } from './reveal';

describe('scrollToShow', () => {
  // The view is 400 tall, so the 500-tall box at 300 aligns by its top, 300 - 100 = 200, not by
  // its foot, 300 below.
  const view = { top: 100, bottom: 500 };
  it.each([
    { what: 'all in view', box: { top: 100, bottom: 500 }, by: 0 },
    { what: 'out by a rounding', box: { top: 99.7, bottom: 200 }, by: 0 },
    { what: 'partly below', box: { top: 450, bottom: 550 }, by: 50 },
    { what: 'wholly below', box: { top: 900, bottom: 950 }, by: 450 },
    { what: 'partly above, under what covers the top', box: { top: 80, bottom: 150 }, by: -20 },
    { what: 'taller than the view, top below it', box: { top: 300, bottom: 800 }, by: 200 },
    { what: 'taller than the view, top in place', box: { top: 100, bottom: 800 }, by: 0 },
  ])('$what: scrolls by $by', ({ box, by }) => {
    expect(scrollToShow(box, view)).toBe(by);
  });
});
