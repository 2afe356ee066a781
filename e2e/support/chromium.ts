// Finds the Chromium the browser tests drive: CHROME_PATH, else the first one on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order counts only within one folder: the PATH loop is the outer one, so google-chrome in an
 * earlier folder wins over chromium in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string {
  const configured = process.env.CHROME_PATH;
  // An empty value counts as unset; a set but unusable one throws instead of falling back to PATH.
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(folder, name);
      if (executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'The browser tests need Chromium and found none on PATH. Install it with ' +
      '`sudo apt-get install -y chromium` (Debian/Ubuntu), or set CHROME_PATH to a Chromium or Chrome binary.',
  );
}

function executable(path: string): boolean {
  try {
    // accessSync answers only by throwing, so a missing path and a forbidden one both give false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
