// @ts-check
// The web font of the live labels: Inter semi-bold, the TTF the render draws with, cut down to the
// characters of the labels the app draws as live text over text-free art, as WOFF2.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FONT_OPTIONS } from './shared.mjs';

/** Where the build takes the font from (src/ui/liveLabel.css). */
export const LABEL_FONT = 'src/ui/fonts/inter-600-labels.woff2';

/**
 * The subset for `texts`, by fontTools' pyftsubset (Debian's `fonttools`): kerning and the
 * default ligatures kept, as the render's own shaping uses them; hinting dropped, as the render
 * draws unhinted. The same texts give the same bytes.
 * @param {Iterable<string>} texts
 * @returns {Buffer}
 */
export function labelFont(texts) {
  const chars = [...new Set([...texts].join(''))].sort().join('');
  const source = FONT_OPTIONS.fontFiles.find((file) => file.includes('600SemiBold'));
  if (!source) throw new Error('the semi-bold TTF is not among the render fonts');
  const dir = mkdtempSync(path.join(tmpdir(), 'vestrel-font-'));
  const out = path.join(dir, 'labels.woff2');
  try {
    execFileSync('pyftsubset', [
      source,
      `--text=${chars}`,
      '--flavor=woff2',
      '--no-hinting',
      `--output-file=${out}`,
    ]);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
