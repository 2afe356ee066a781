// @ts-check
// Property lists read for a check: a malformed one is that check's failure, naming the file, not
// a crash of the whole run.
import { createRequire } from 'node:module';
import plist from 'plist';

/**
 * The XML parser under `plist`, asked directly so that its complaints come back to us instead of
 * being printed.
 * @type {{ DOMParser: new (options: { onError: (level: string, message: string) => void }) =>
 *   { parseFromString(text: string, type: string): unknown } }}
 */
const { DOMParser } = createRequire(createRequire(import.meta.url).resolve('plist'))(
  '@xmldom/xmldom',
);

/**
 * @param {string} text @param {string} name the file, as the problem should name it
 * @returns {{ value: Record<string, unknown>, problem?: undefined }
 *   | { value?: undefined, problem: string }}
 */
export function parsePlist(text, name) {
  /** @type {string[]} */
  const complaints = [];
  const parser = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') complaints.push(message);
    },
  });
  try {
    parser.parseFromString(text, 'text/xml');
    if (!complaints.length) {
      const value = plist.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) {
        return { value: /** @type {Record<string, unknown>} */ (value) };
      }
      complaints.push('its root is not a dictionary');
    }
  } catch (error) {
    if (!complaints.length) complaints.push(error instanceof Error ? error.message : String(error));
  }
  return { problem: `${name} is not a property list: ${complaints[0]}` };
}
