// Finding what a user sees by role and name, as a screen reader would, inside the page itself: no
// engine's protocol has the same locators, so every adapter runs this one function in the page.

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

/**
 * Runs in the page: every element the query finds, in document order. Self-contained, as it is
 * sent to the page as its source text.
 */
export function findInPage(query: Query): Element[] {
  const implicit: [string, string][] = [
    ['button', 'button, input[type=button], input[type=submit], input[type=reset]'],
    ['heading', 'h1, h2, h3, h4, h5, h6'],
    [
      'textbox',
      'input:not([type]), input[type=text], input[type=search], input[type=email], textarea',
    ],
    ['dialog', 'dialog'],
    ['progressbar', 'progress'],
    ['img', 'img:not([alt=""])'],
    ['complementary', 'aside'],
    ['iframe', 'iframe'],
  ];
  const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const roleOf = (element: Element) => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit.trim().split(/\s+/)[0];
    return implicit.find(([, selector]) => element.matches(selector))?.[0] ?? null;
  };
  const contentOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
    if (node.hasAttribute('aria-label')) return ` ${node.getAttribute('aria-label')} `;
    if (node instanceof HTMLImageElement) return ` ${node.alt} `;
    if (getComputedStyle(node).display === 'none') return '';
    return [...node.childNodes].map(contentOf).join('');
  };
  const nameOf = (element: Element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return fold(
        labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    }
    const label = element.getAttribute('aria-label');
    if (label) return fold(label);
    if (element instanceof HTMLInputElement && element.labels?.length) {
      return fold([...element.labels].map((each) => each.textContent).join(' '));
    }
    if (element instanceof HTMLImageElement) return fold(element.alt);
    if (['button', 'heading'].includes(roleOf(element) ?? '')) return fold(contentOf(element));
    return fold(element.getAttribute('title'));
  };
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible';
  const reachable = (element: Element) => !element.closest('[inert], [aria-hidden="true"]');
  const named = (element: Element, name: Query['name']) => {
    if (name === undefined) return true;
    if (typeof name === 'string') return nameOf(element) === name;
    return new RegExp(name.pattern, name.flags).test(nameOf(element));
  };
  const search = (scope: ParentNode, each: Query): Element[] =>
    [...scope.querySelectorAll('*')].filter(
      (element) =>
        roleOf(element) === each.role &&
        shown(element) &&
        (each.covered || reachable(element)) &&
        named(element, each.name),
    );
  const scope = query.within ? search(document, query.within)[0] : document;
  return scope ? search(scope, query) : [];
}
