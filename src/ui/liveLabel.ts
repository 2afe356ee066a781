// The live labels' font (liveLabel.css), fetched ahead of the first screen that draws one.
import './liveLabel.css';

/** Inter's capital height, in em: a label's box is that tall a line (liveLabel.css). */
export const CAP_HEIGHT = 1490 / 2048;

/** The face liveLabel.css declares, as a `font` shorthand names it. */
export const LABEL_FONT = "600 1em 'Vestrel Label'";

/** Settles once the labels' font has loaded or failed; a failure leaves the fallback. */
export function warmLabelFont(doc: Document): Promise<void> {
  return doc.fonts.load(LABEL_FONT).then(
    () => undefined,
    () => undefined,
  );
}
