// Brings what an action has just shown into sight in a scrolling column: by the least scroll, only
// when some of it is out of view, and at once for a user who asks for reduced motion.

/** Less than this out of view is rounding, not hidden: scrolling for it would only jolt the page. */
const SLACK = 0.5;

/**
 * How far to scroll down (up when negative) for all of `box` to lie within `view`, both in the
 * same coordinates: 0 when it already does, and its top to the view's top when it is taller.
 */
export function scrollToShow(
  box: { top: number; bottom: number },
  view: { top: number; bottom: number },
): number {
  if (box.top < view.top - SLACK || box.bottom - box.top > view.bottom - view.top) {
    return box.top - view.top;
  }
  if (box.bottom > view.bottom + SLACK) return box.bottom - view.bottom;
  return 0;
}

/**
 * Scrolls `column` so that all of `element` shows between `coveredTop` (the foot of what lies over
 * the column's top, such as a header band) and the column's foot, if any part of it does not.
 */
export function revealInColumn(element: Element, column: Element, coveredTop: number): void {
  const frame = column.getBoundingClientRect();
  const top = Math.max(frame.top, coveredTop);
  // The client height leaves out a scroll bar along the foot.
  const by = scrollToShow(element.getBoundingClientRect(), {
    top,
    bottom: frame.top + column.clientTop + column.clientHeight,
  });
  if (by === 0) return;
  const still = column.ownerDocument.defaultView?.matchMedia('(prefers-reduced-motion: reduce)');
  column.scrollBy({ top: by, behavior: still?.matches ? 'instant' : 'smooth' });
}
