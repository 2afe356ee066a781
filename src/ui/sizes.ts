// Screen-relative sizes: %h and %w of the app frame, and scaled font units (1/300 of its width).
// The frame publishes its size as --sw and --sh (see Frame); everything else sizes through here.

/** Per cent of the screen height. */
export function sh(percent: number): string {
  return `calc(var(--sh) * ${percent / 100})`;
}

/** Per cent of the screen width. */
export function sw(percent: number): string {
  return `calc(var(--sw) * ${percent / 100})`;
}

/**
 * Scaled font units: one unit is 1/300 of the screen width at the default text size, times the
 * user's text size (--text-scale, app.css).
 */
export function sp(units: number): string {
  return `calc(var(--sw) * ${units / 300} * var(--text-scale))`;
}

/** The header band's height (ScreenHeader.css) and `percent` %h more. */
export function belowBand(percent = 0): string {
  return percent === 0 ? 'var(--band)' : `calc(var(--band) + var(--sh) * ${percent / 100})`;
}

/** The frame's width on a wide window, and the window width from which it applies (app.css). */
export const WIDE_FRAME = { from: 600, width: 430 } as const;

/**
 * A `sizes` value for an image drawn `width(frame)` wide, where `frame` is the frame's width as
 * CSS: the window's width on a phone, WIDE_FRAME's on a wide window.
 */
export function frameSizes(width: (frame: string) => string): string {
  return `(min-width: ${WIDE_FRAME.from}px) ${width(`${WIDE_FRAME.width}px`)}, ${width('100vw')}`;
}
