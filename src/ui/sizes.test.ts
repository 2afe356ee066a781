/*
 * Reads the wide-window rule out of app.css and holds WIDE_FRAME to it, then checks the string
 * frameSizes builds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { WIDE_FRAME, frameSizes } from './sizes';

describe('frameSizes', () => {
  it('follows the frame app.css draws: the window on a phone, a fixed column on a wide one', () => {
    const css = readFileSync(new URL('../app/app.css', import.meta.url), 'utf8');
    const wide = /@media \(min-width: (\d+)px\) {\s*\.frame {\s*width: (\d+)px;/.exec(css);
    // If the pattern finds nothing, wide is null and the undefined here fails the comparison.
    expect(wide?.slice(1).map(Number)).toEqual([WIDE_FRAME.from, WIDE_FRAME.width]);
    expect(frameSizes((frame) => `min(340px, ${frame} - 16px)`)).toBe(
      '(min-width: 600px) min(340px, 430px - 16px), min(340px, 100vw - 16px)',
    );
  });
});
