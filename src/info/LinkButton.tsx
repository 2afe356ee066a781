// One of About's link buttons: its label is live text in the art's font, with the glyph before it,
// the two centred on the text-free face as the drawing centred them, so the label grows with the
// user's text size. The face stretches to the label's height by its edges.
import { artFaceStyle } from '../ui/artFace';
import { images, type SizedImage } from '../ui/images';
import art from './linkButtons.json';
import '../ui/liveLabel.css';
import './linkButton.css';

export type LinkLabel = 'More Apps' | 'Review Us' | 'Support Us';

const PIECES: Record<LinkLabel, { face: SizedImage; glyph: SizedImage }> = {
  'More Apps': { face: images.moreAppsFace, glyph: images.moreAppsGlyph },
  'Review Us': { face: images.reviewUsFace, glyph: images.reviewUsGlyph },
  'Support Us': { face: images.supportUsFace, glyph: images.supportUsGlyph },
};

/** Each button as the art draws it. */
const DRAWN = Object.fromEntries(art.buttons.map((button) => [button.label, button])) as Record<
  LinkLabel,
  (typeof art.buttons)[number]
>;

/** The button's width in CSS px at the default text size: its drawing at 3x. */
const WIDTH = art.width / 3;

/** A length of the drawing, in its pixels, at the button's width. */
const at = (pixels: number) => `calc(var(--link-width) * ${pixels / art.width})`;

// Grown with the text size, but within 90 % of the frame grown alike and 8 px of its edges.
const buttonStyle = {
  '--link-width': `min(calc(${WIDTH}px * var(--text-scale)), calc(var(--sw) * 0.9 * var(--text-scale)), calc(var(--sw) - 16px))`,
  '--link-lip': at(art.lip),
  minHeight: at(art.height),
  paddingRight: at(art.radius),
};

/** The drawing centres the label's ink, the button its advance (linkButtons.json, overhang). */
const paddingLeft = (overhang: number) => at(art.radius + overhang);

const glyphStyle = { width: at(art.glyph.size), marginRight: at(art.glyph.gap) };

/** The drawing's label size at the default width, times the text size. */
const labelSize = `calc(${(art.label.size * WIDTH) / art.width}px * var(--text-scale))`;

export function LinkButton({
  label,
  first,
  onClick,
}: {
  label: LinkLabel;
  first: boolean;
  onClick: () => void;
}) {
  const { face, glyph } = PIECES[label];
  const drawn = DRAWN[label];
  return (
    <button
      type="button"
      class="image-button link-button"
      style={{
        ...buttonStyle,
        paddingLeft: paddingLeft(drawn.overhang),
        marginTop: first ? 0 : '10px',
      }}
      onClick={onClick}
    >
      <span class="art-face" style={artFaceStyle(face, art, at)} />
      <img class="link-glyph" {...glyph} alt="" style={glyphStyle} />
      <span class="live-label link-label" style={{ fontSize: labelSize, color: drawn.colour }}>
        {label}
      </span>
    </button>
  );
}
