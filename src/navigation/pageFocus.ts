// Keeps the keyboard focus with the user. The entry on top of everything takes the focus when it
// comes up, on its heading or else its first control; a page that is on top again gets back what
// it last had focused. The document's title follows the page shown.
import { afterPaint } from './afterPaint';
import { tabbables } from './focusTrap';
import type { PageEntry, PageStack } from './pageStack';

/** The entry that takes input: the top of the stack, or the top of the stack drawn inside it. */
export function activeEntry(stack: PageStack): PageEntry | undefined {
  const top = stack.top;
  const inner = top?.childStack;
  return inner?.top ? activeEntry(inner) : top;
}

/** The title of the page shown: the topmost page's, or that of the stack drawn inside it. */
export function shownTitle(stack: PageStack): string | undefined {
  const pages = stack.entries.filter((entry) => entry.route.kind === 'page');
  const page = pages[pages.length - 1];
  return (page?.childStack && shownTitle(page.childStack)) ?? page?.route.title;
}

const layers = new WeakMap<PageEntry, HTMLElement>();
const lastFocused = new WeakMap<PageEntry, HTMLElement>();
/** The entry each app last gave the focus to, by its outermost stack. */
const focusedEntry = new WeakMap<PageStack, PageEntry>();

/** The element that draws `entry`; null once it is gone. */
export function drawnAt(entry: PageEntry, element: HTMLElement | null): void {
  if (element) layers.set(entry, element);
  else layers.delete(entry);
}

/** The focus went to `element` inside `entry`: it gets it back when it is on top again. */
export function rememberFocus(entry: PageEntry, element: HTMLElement): void {
  lastFocused.set(entry, element);
}

/** Roots whose focus move waits for the next painted frame. */
const settling = new WeakSet<PageStack>();

/**
 * After a drawing: sets the title, and hands the focus to the entry on top if that changed. The
 * focus moves once the frame is painted: focusing lays the new screen out at once, which would
 * lengthen the very task that draws it into a long one on a slow phone.
 */
export function settleFocus(root: PageStack): void {
  const active = activeEntry(root);
  const layer = active && layers.get(active);
  if (!active || !layer) return;
  const document = layer.ownerDocument;
  const title = shownTitle(root);
  if (title !== undefined && document.title !== title) document.title = title;
  if (holdsFocus(root, active, layer) || settling.has(root)) return;
  settling.add(root);
  afterPaint(document, () => {
    settling.delete(root);
    handFocus(root);
  });
}

/**
 * Whether the entry on top already has the focus it was given. An element that had it and was
 * taken away (a dialog closed between two frames) leaves it nowhere: then it is handed again.
 */
function holdsFocus(root: PageStack, active: PageEntry, layer: HTMLElement): boolean {
  return focusedEntry.get(root) === active && layer.contains(layer.ownerDocument.activeElement);
}

function handFocus(root: PageStack): void {
  const active = activeEntry(root);
  const layer = active && layers.get(active);
  if (!active || !layer || holdsFocus(root, active, layer)) return;
  const document = layer.ownerDocument;
  // Stacks draw one at a time: the entry takes the focus once every stack around it is drawn.
  if (layer.closest('[hidden], [inert]') || coveredByPlatform(document)) return;
  focusedEntry.set(root, active);
  for (const target of [lastFocused.get(active), firstTarget(layer)]) {
    if (!target || !layer.contains(target)) continue;
    target.focus();
    if (document.activeElement === target) return;
  }
}

/**
 * Whether the focus is in a modal that the platform draws over the app, outside its stacks (an
 * ad, a consent form): that keeps the focus it took.
 */
function coveredByPlatform(document: Document): boolean {
  const focused = document.activeElement;
  return focused?.closest('[aria-modal="true"]') != null && focused.closest('.layer') === null;
}

/** Where an entry's focus starts: its heading, else its first control, else the entry itself. */
function firstTarget(layer: HTMLElement): HTMLElement | null {
  return (
    layer.querySelector<HTMLElement>('h1[tabindex="-1"]') ??
    tabbables(layer)[0] ??
    layer.querySelector<HTMLElement>('[tabindex="-1"]')
  );
}
