// A calculator button of Home: its label is live text in the art's font, laid over the text-free
// pieces of the art (face, glyph tile, arrow) where the drawing puts it, so it grows with the
// user's text size. The face stretches to the label's height by its edges; the pieces keep their
// own proportions.
import type { CalculatorKind } from '../core/calculator';
import { artFaceStyle } from '../ui/artFace';
import { images, type SizedImage } from '../ui/images';
import { grown, sp, sw } from '../ui/sizes';
import art from './machineButtons.json';
import '../ui/liveLabel.css';
import './machineButton.css';

const TILES: Record<CalculatorKind, SizedImage> = {
  Inclined: images.inclinedTile,
  Pulley: images.pulleyTile,
  Wedge: images.wedgeTile,
};

export const machineButtons = art.buttons as readonly { kind: CalculatorKind; label: string }[];

/** The share of the frame's width the button takes at the default text size. */
const WIDTH = 80;

/** A length of the drawing, in its pixels, at the button's width. */
const at = (pixels: number) => `calc(var(--machine-width) * ${pixels / art.width})`;

const { lip, label, tile, arrow } = art;

const faceStyle = artFaceStyle(images.machineFace, art, at);

const buttonStyle = {
  '--machine-width': grown(sw(WIDTH)),
  '--machine-lip': at(lip),
  width: 'var(--machine-width)',
  minHeight: at(art.height),
  paddingLeft: at(label.x),
  paddingRight: at(art.width - label.end),
};

/** The label's size: the drawing's, at the button's default width, times the text size. */
const labelStyle = {
  fontSize: sp(((WIDTH / 100) * label.size * 300) / art.width),
  color: label.colour,
};

/** Centred on the face (the button less its lip), `height` tall, as the drawing centres it. */
const onFace = (x: number, width: number, height: number) => ({
  left: at(x),
  width: at(width),
  top: `calc((100% - ${at(lip + height)}) / 2)`,
});

export function MachineButton({
  button,
  onClick,
}: {
  button: (typeof machineButtons)[number];
  onClick: () => void;
}) {
  return (
    <button type="button" class="image-button machine-button" style={buttonStyle} onClick={onClick}>
      <span class="art-face" style={faceStyle} />
      <img
        class="machine-piece"
        {...TILES[button.kind]}
        alt=""
        style={onFace(tile.x, tile.size, tile.size)}
      />
      <img
        class="machine-piece"
        {...images.machineArrow}
        alt=""
        style={onFace(arrow.x, arrow.width, arrow.height)}
      />
      <span class="live-label machine-label" style={labelStyle}>
        {button.label}
      </span>
    </button>
  );
}
