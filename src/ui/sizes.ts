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

/** Scaled font units: one unit is 1/300 of the screen width. */
export function sp(units: number): string {
  return `calc(var(--sw) * ${units / 300})`;
}
