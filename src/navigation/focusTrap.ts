// Keeps Tab inside a modal dialog: past its last control Tab comes round to the first, and
// Shift+Tab past the first to the last.

const CANDIDATES = 'a[href], button, input, select, textarea, iframe, [tabindex]';

/** The controls Tab reaches inside `container`, in document order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[hidden], [inert]') === null,
  );
}

/** Handles a key press inside `container` when it is Tab and would leave the container. */
export function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const controls = tabbables(container);
  const current = controls.indexOf(container.ownerDocument.activeElement as HTMLElement);
  const leaving = event.shiftKey ? current <= 0 : current < 0 || current === controls.length - 1;
  if (!leaving) return;
  event.preventDefault();
  controls[event.shiftKey ? controls.length - 1 : 0]?.focus();
}
