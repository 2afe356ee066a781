// @ts-check
// XML files read for a check (manifests, storyboards, property lists): a malformed one is that
// check's failure, naming the file, not a crash of the whole run.
import { createRequire } from 'node:module';

/**
 * The DOM parser `plist` itself parses with, asked directly so that its complaints come back to
 * us instead of being printed.
 * @type {{
 *   DOMParser: new (options: { onError: (level: string, message: string) => void }) =>
 *     { parseFromString(text: string, type: string): Document },
 *   XMLSerializer: new () => { serializeToString(node: Node): string },
 * }}
 */
export const xmldom = createRequire(createRequire(import.meta.url).resolve('plist'))(
  '@xmldom/xmldom',
);

/**
 * @param {string} text @param {string} name the file, as the problem should name it
 * @returns {{ document: Document, problem?: undefined } | { document?: undefined, problem: string }}
 */
export function parseXml(text, name) {
  /** @type {string[]} */
  const complaints = [];
  const parser = new xmldom.DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') complaints.push(message);
    },
  });
  try {
    const document = parser.parseFromString(text, 'text/xml');
    if (!complaints.length && document.documentElement) return { document };
    if (!complaints.length) complaints.push('it has no root element');
  } catch (error) {
    if (!complaints.length) complaints.push(error instanceof Error ? error.message : String(error));
  }
  return { problem: `${name} is not well-formed XML: ${complaints[0]}` };
}

/** The element children of a node, in order. @param {Node} node @returns {Element[]} */
export function childElements(node) {
  return /** @type {Element[]} */ ([...node.childNodes].filter((child) => child.nodeType === 1));
}
