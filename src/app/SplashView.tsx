// The splash's view: what index.html paints before any script runs, drawn again by the app.
import { images } from '../ui/images';

/** The name the browser times the emblem's paint under, in index.html as in the view. */
export const SPLASH_EMBLEM_TIMING = 'splash-emblem';

/**
 * The same two copies of the splash image as index.html's splash, so the app takes its place
 * unseen: the clipped one is timed as the splash's paint, the whole one is drawn over it.
 */
export function SplashView() {
  return (
    <div class="screen splash">
      <div class="splash-art">
        <img
          class="splash-emblem"
          {...images.splash}
          alt="Vestrel"
          elementtiming={SPLASH_EMBLEM_TIMING}
        />
        <img class="splash-whole" {...images.splash} alt="" elementtiming="splash" />
      </div>
    </div>
  );
}
