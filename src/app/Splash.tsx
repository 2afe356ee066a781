// The splash: the full-frame splash image for three seconds, then Home in its place.
import { homeRoute } from '../home/HomeScreen';
import type { Route } from '../navigation/pageStack';
import { asset } from '../ui/assets';
import { detach } from '../ui/errors';
import type { AppServices } from '../platform/services';

export const SPLASH_MILLISECONDS = 3000;

/** `name` is the stack's initial page name, as a navigator gives its first page. */
export function splashRoute(services: AppServices, name: string | null): Route {
  return {
    kind: 'page',
    name,
    create(place) {
      // Replaced, not covered, so back from Home never shows the splash again.
      setTimeout(
        () => detach(place.stack.pushReplacement(homeRoute(services))),
        SPLASH_MILLISECONDS,
      );
      return { render: () => <SplashView /> };
    },
  };
}

function SplashView() {
  return (
    <div class="screen splash">
      <img src={asset('Assets/Images/Splash_Screen.png')} alt="Vestrel" />
    </div>
  );
}
