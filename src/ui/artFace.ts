// The face of a button drawn in pieces round a live label: the drawing's text-free face as a
// nine-slice border image, its corners and lip kept at the drawing's scale, its flat middle
// stretched to whatever the label needs.
import type { SizedImage } from './images';
import './artFace.css';

/**
 * The face's style: `at` turns a length of the drawing, in its pixels, into CSS at the button's
 * width; `radius` is the drawn corner and `lip` the foot under the face.
 */
export function artFaceStyle(
  face: SizedImage,
  { radius, lip }: { radius: number; lip: number },
  at: (pixels: number) => string,
) {
  return {
    borderWidth: `${at(radius)} ${at(radius)} ${at(radius + lip)} ${at(radius)}`,
    borderImageSlice: `${radius} ${radius} ${radius + lip} ${radius} fill`,
    borderImageSource: `url("${face.src}")`,
  };
}
