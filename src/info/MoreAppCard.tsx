// A More Apps card: the app's name and line are live text in the art's font, laid over the
// text-free pieces of the art (the white card, the app's tile and its arrow) where the drawing puts
// them, so they grow with the user's text size. The card stretches to the text's height by its
// edges; the pieces keep their own proportions.
import { artFaceStyle } from '../ui/artFace';
import { asset } from '../ui/assets';
import { images } from '../ui/images';
import { CAP_HEIGHT } from '../ui/liveLabel';
import art from './moreAppCard.json';
import type { CardText } from './moreAppNames';
import { MORE_APP_PIECES, moreAppArrowPath, type Moreapps } from './moreappsModel';
import './moreAppCard.css';

/** The card's width in CSS px at the default text size: its drawing at 3x. */
const WIDTH = art.width / 3;

/** A length of the drawing, in its pixels, at the card's width. */
const at = (pixels: number) => `calc(var(--card-width) * ${pixels / art.width})`;

/** A size of the drawing's text, at the card's default width, times the text size. */
const textSize = (pixels: number) => `calc(${(pixels * WIDTH) / art.width}px * var(--text-scale))`;

// A label's box runs from its capitals' top to its baseline (liveLabel.css). The name's and the
// line's boxes where the drawing centres their capitals, and how far the pair's middle lies below
// the card's: the text block is centred on the card, then moved by that.
const half = (size: number) => (CAP_HEIGHT * size) / 2;
const textTop = art.name.cy - half(art.name.size);
const textBottom = art.line.cy + half(art.line.size);
const below = (textTop + textBottom) / 2 - art.height / 2;
const gap = art.line.cy - half(art.line.size) - (art.name.cy + half(art.name.size));

const cardStyle = {
  '--card-width': `min(calc(${WIDTH}px * var(--text-scale)), calc(var(--sw) - 16px))`,
  minHeight: at(art.height),
  paddingLeft: at(art.text.x),
  paddingRight: at(art.width - art.text.end),
};

const faceStyle = artFaceStyle(images.moreAppCard, { radius: art.corner, lip: 0 }, at);

/** Centred on the card's height, `size` square, as the drawing centres it. */
const piece = (x: number, size: number) => ({
  left: at(x),
  width: at(size),
  top: `calc(50% - ${at(size / 2)})`,
});

// Grown past the card's height, the text keeps clear of its edges by as much on each side.
const clearance = textSize(art.name.size * 0.4);
const textStyle = {
  paddingTop: `calc(${at(Math.max(0, 2 * below))} + ${clearance})`,
  paddingBottom: `calc(${at(Math.max(0, -2 * below))} + ${clearance})`,
};
const nameStyle = { fontSize: textSize(art.name.size), color: art.name.colour };
const lineStyle = {
  fontSize: textSize(art.line.size),
  color: art.line.colour,
  marginTop: `${gap / art.line.size}em`,
};

export function MoreAppCard({
  entry,
  text,
  name,
  onClick,
}: {
  entry: Moreapps;
  text: CardText | undefined;
  name: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      class="more-app"
      style={cardStyle}
      aria-label={text ? undefined : name}
      onClick={onClick}
    >
      <span class="art-face" style={faceStyle} />
      <img
        class="more-app-piece"
        src={asset(entry.imagePath)}
        {...MORE_APP_PIECES.tile}
        alt=""
        style={piece(art.tile.x, art.tile.size)}
      />
      <img
        class="more-app-piece"
        src={asset(moreAppArrowPath(entry.imagePath))}
        {...MORE_APP_PIECES.arrow}
        alt=""
        style={piece(art.arrow.x, art.arrow.size)}
      />
      {text && (
        <span class="more-app-text" style={textStyle}>
          <span class="live-label more-app-label" style={nameStyle}>
            {text.name}
            <span class="more-app-comma">,</span>
          </span>
          <span class="live-label more-app-label" style={lineStyle}>
            {text.line}
          </span>
        </span>
      )}
    </button>
  );
}
