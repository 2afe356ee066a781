// Runs work once the frame being drawn is on screen: a timer set from the next animation frame
// fires after that frame's paint.
export function afterPaint(document: Document, run: () => void): void {
  const view = document.defaultView;
  if (!view) return run();
  view.requestAnimationFrame(() => view.setTimeout(run, 0));
}
