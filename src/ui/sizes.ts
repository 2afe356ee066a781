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

/** What an image grown by the text size leaves free of the frame, on each side. */
const GROWN_EDGE = 8;

/**
 * A width for an image that carries its own label: `width` (any CSS length) times the user's text
 * size, so the label grows as live text does, but never closer than 8 px to the frame's edges.
 */
export function grown(width: string): string {
  return `min(calc(${width} * var(--text-scale)), calc(var(--sw) - ${2 * GROWN_EDGE}px))`;
}

/**
 * The frame's least height against its width that a header icon assumes: a phone in portrait is
 * taller (320 x 568 is 1.775), and so is the wide window's column at its full height.
 */
const ICON_FRAME_ASPECT = 1.75;

/**
 * A header icon's height: `percent` %h, but never less than on a frame of a phone's proportions
 * times the text size, so that browser zoom, which shortens the frame without narrowing its
 * column, and a larger text size both grow it; never wider than the header's 15 %w lead box.
 */
export function headerIconHeight(percent: number): string {
  const least = `calc(var(--sw) * ${(percent / 100) * ICON_FRAME_ASPECT} * var(--text-scale))`;
  return `min(max(${sh(percent)}, ${least}), calc(var(--sw) * 0.15))`;
}

/** The header band's height (ScreenHeader.css) and `percent` %h more. */
export function belowBand(percent = 0): string {
  return percent === 0 ? 'var(--band)' : `calc(var(--band) + var(--sh) * ${percent / 100})`;
}
