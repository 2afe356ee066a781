// The splash's view: what index.html paints before any script runs, drawn again by the app.
import { images } from '../ui/images';

/** The name the browser times the emblem's paint under, in index.html as in the view. */
export const SPLASH_EMBLEM_TIMING = 'splash-emblem';

/** The same two images as index.html's splash, so the app takes its place unseen. */
export function SplashView() {
  return (
    <div class="screen splash">
      <div class="splash-art">
        <img class="splash-background" {...images.splashBackground} alt="" />
        <img
          class="splash-emblem"
          {...images.splashEmblem}
          alt="Vestrel"
          elementtiming={SPLASH_EMBLEM_TIMING}
        />
      </div>
    </div>
  );
}
