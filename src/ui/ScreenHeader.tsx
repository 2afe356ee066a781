// The header band of the screens that leave by the back arrow: arrow on the left, title centred.
import { images } from './images';
import { onTap } from './errors';
import { headerIconHeight, sp } from './sizes';
import './ScreenHeader.css';

export interface ScreenHeaderProps {
  title: string;
  /** Title size in scaled units. */
  titleSize: number;
  /** Back arrow height in %h, at least (headerIconHeight). */
  arrowHeight: number;
  onBack(): unknown;
}

export function ScreenHeader({ title, titleSize, arrowHeight, onBack }: ScreenHeaderProps) {
  return (
    <header class="header-band">
      <img class="header-art" {...images.header} alt="" />
      {/* The title before the arrow, so that a long one never lies over it; the arrow still
          comes first to Tab, as the title takes the focus only from a script. */}
      <h1 class="header-title" tabindex={-1} style={{ fontSize: sp(titleSize) }}>
        {title}
      </h1>
      <button type="button" class="header-lead" aria-label="Back" onClick={onTap(onBack)}>
        <img {...images.back} alt="" style={{ height: headerIconHeight(arrowHeight) }} />
      </button>
    </header>
  );
}
