// Finding what a user sees by role and name, as a screen reader would, inside the page itself: no
// engine's protocol has the same locators, so every adapter runs this one function in the page,
// on Testing Library's role queries (its browser bundle, put into each document the first time a
// query needs it).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type Role =
  | 'alert'
  | 'alertdialog'
  | 'button'
  | 'complementary'
  | 'dialog'
  | 'heading'
  | 'iframe'
  | 'img'
  | 'progressbar'
  | 'textbox';

export interface Query {
  role: Role;
  /** The accessible name, whole (spaces folded); a pattern as `{ pattern, flags }`. */
  name?: string | { pattern: string; flags?: string };
  /** Only inside the first element this query finds. */
  within?: Query;
  /**
   * Elements of a page that another covers count too: inert, as the screens under a dialog are,
   * or under an ad. Hidden ones (no box, invisible) never do.
   */
  covered?: boolean;
}

/** The query for the element of `role` named `name` (a RegExp stands for a pattern). */
export function byRole(role: Role, name?: string | RegExp, more: Partial<Query> = {}): Query {
  const named =
    name instanceof RegExp ? { name: { pattern: name.source, flags: name.flags } } : { name };
  return { role, ...named, ...more };
}

/** The page's global that Testing Library's browser bundle defines. */
export const QUERIES_GLOBAL = 'TestingLibraryDom';

/**
 * An expression that defines Testing Library's queries in the page; any comment at the bundle's
 * end is closed off by the line break.
 */
export const QUERIES_SCRIPT = (() => {
  const main = createRequire(import.meta.url).resolve('@testing-library/dom');
  const bundle = readFileSync(join(dirname(main), '@testing-library/dom.umd.min.js'), 'utf8');
  return `(() => {\n${bundle}\n;return true;\n})()`;
})();

/**
 * Runs in the page: every element the query finds, in document order. Self-contained, as it is
 * sent to the page as its source text; Testing Library's queries must be in the page.
 */
export function findInPage(query: Query): Element[] {
  const { queryAllByRole, queryAllByTitle } = (
    window as unknown as {
      TestingLibraryDom: {
        queryAllByRole(scope: Element, role: string, options: object): Element[];
        queryAllByTitle(scope: Element, title: string | RegExp, options: object): Element[];
      };
    }
  ).TestingLibraryDom;
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible';
  // Inert or hidden from the accessibility tree: under a dialog, an ad or the splash's last frame.
  const reachable = (element: Element) => !element.closest('[inert], [aria-hidden="true"]');
  const search = (scope: Element, each: Query): Element[] => {
    const name =
      typeof each.name === 'object' ? new RegExp(each.name.pattern, each.name.flags) : each.name;
    // A frame has no role of its own: it is found by its title, its accessible name.
    const found =
      each.role === 'iframe'
        ? queryAllByTitle(scope, name ?? /.*/, { exact: true }).filter(
            (element) => element instanceof HTMLIFrameElement,
          )
        : queryAllByRole(scope, each.role, { name, hidden: true });
    return found.filter((element) => shown(element) && (each.covered || reachable(element)));
  };
  const scope = query.within
    ? search(document.documentElement, query.within)[0]
    : document.documentElement;
  return scope ? search(scope, query) : [];
}
