// The splash: its image for three seconds from when the user first saw it, with Home made behind
// it meanwhile, then Home in its place.
import { useEffect, useRef } from 'preact/hooks';
import { homeAhead } from '../home/homeAhead';
import type { VNode } from 'preact';
import type { Route } from '../navigation/pageStack';
import { detach } from '../platform/errorHooks';
import { SplashView } from './SplashView';
import type { AppServices } from '../platform/services';

export const SPLASH_MILLISECONDS = 3000;

/**
 * When the splash was first painted. index.html paints it before any script runs, so that may be
 * well before the splash's page is made, or after it when the image comes late.
 */
export interface SplashPaint {
  /** The clock the paint time is on, in milliseconds. */
  now(): number;
  /** The paint's time, or null where none can be had: the splash then counts from its start. */
  painted: Promise<number | null>;
}

/** A platform that cannot tell when anything was painted. */
export const UNTIMED_SPLASH: SplashPaint = {
  now: () => Date.now(),
  painted: Promise.resolve(null),
};

/** `name` is the stack's initial page name, as a navigator gives its first page. */
export function splashRoute(services: AppServices, name: string | null, paint: SplashPaint): Route {
  return {
    kind: 'page',
    name,
    create(place) {
      const started = paint.now();
      // Replaced, not covered, so back from Home never shows the splash again.
      const home = homeAhead(place.stack, services);
      detach(
        paint.painted.then((painted) => {
          const ends = (painted ?? started) + SPLASH_MILLISECONDS;
          setTimeout(() => home.show(), Math.max(0, ends - paint.now()));
        }),
      );
      return {
        render: () => (
          <WhenShown onShown={(document) => home.prepare(document)}>
            <SplashView />
          </WhenShown>
        ),
      };
    },
  };
}

/** Tells once its content is on screen: an effect runs after the frame that drew it is painted. */
function WhenShown({ onShown, children }: { onShown(document: Document): void; children: VNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (element) onShown(element.ownerDocument);
  }, []);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
