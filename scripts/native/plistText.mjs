// @ts-check
// Property lists read for a check: a malformed one is that check's failure, naming the file, not
// a crash of the whole run.
import plist from 'plist';
import { parseXml } from './xmlText.mjs';

/**
 * @param {string} text @param {string} name the file, as the problem should name it
 * @returns {{ value: Record<string, unknown>, problem?: undefined }
 *   | { value?: undefined, problem: string }}
 */
export function parsePlist(text, name) {
  const notAList = (/** @type {string} */ why) => ({
    problem: `${name} is not a property list: ${why}`,
  });
  const xml = parseXml(text, name);
  if (xml.problem !== undefined) return notAList(xml.problem.replace(/^.*?XML: /, ''));
  try {
    const value = plist.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return { value: /** @type {Record<string, unknown>} */ (value) };
    }
    return notAList('its root is not a dictionary');
  } catch (error) {
    return notAList(error instanceof Error ? error.message : String(error));
  }
}
