// @ts-check
// What the bench reads in a page as a user would see it, the same for the app and the limit.

/**
 * The page's window, with the moment Home first took taps once it has.
 * @typedef {Window & typeof globalThis & { __ready?: number }} ReadyWindow
 */

/**
 * Home takes taps: a tap at the Inclined Plane button's centre would land on it, and nothing
 * inert is in the way. Records the first moment in `window.__ready`; 'ad' while a test ad covers.
 */
export const TAKES_TAPS = () => {
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent === '' && b.querySelector('img[alt="Inclined Plane"]'),
  );
  if (button && !button.closest('[inert]')) {
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (hit && button.contains(hit))
      /** @type {ReadyWindow} */ (window).__ready ??= performance.now();
  }
  if (/** @type {ReadyWindow} */ (window).__ready !== undefined) return 'ready';
  return document.querySelector('[role="dialog"][aria-label="Test ad"]') ? 'ad' : false;
};

/** Forgets when Home took taps, so that TAKES_TAPS waits for it again (after a screen pops). */
export const FORGET_READY = () => {
  delete (/** @type {ReadyWindow} */ (window).__ready);
};
