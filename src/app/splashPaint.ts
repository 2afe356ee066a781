// When the user first saw the splash, from the browser's paint timing: the paint of its timed copy
// of the splash image, which index.html shows before any script runs and paints with the whole
// one, or the page's first contentful paint where elements are not timed (WebKit).
import type { SplashPaint } from './Splash';
import { SPLASH_EMBLEM_TIMING } from './SplashView';

/** A timed element's paint; the DOM library does not type it yet. */
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
  /** The image's address; none where a broken image's alt text was painted. */
  readonly url: string;
}

/** The entry types that can time the splash, best first, and the entry of each that does. */
const SPLASH_ENTRIES: readonly (readonly [string, (entry: PerformanceEntry) => boolean])[] = [
  [
    'element',
    (entry) => {
      const { identifier, url } = entry as ElementTiming;
      return identifier === SPLASH_EMBLEM_TIMING && url !== '';
    },
  ],
  // The first page has no text: its first contentful paint is the splash's.
  ['paint', (entry) => entry.name === 'first-contentful-paint'],
];

/** What of the browser the timing reads; an old web view may have no observer at all. */
type PaintTimingHost = Pick<Window, 'document' | 'performance'> & {
  PerformanceObserver?: typeof PerformanceObserver;
};

const isEmblem = (target: EventTarget | null): target is HTMLImageElement =>
  target instanceof HTMLImageElement &&
  target.getAttribute('elementtiming') === SPLASH_EMBLEM_TIMING;

export function browserSplashPaint(win: PaintTimingHost): SplashPaint {
  const painted = new Promise<number | null>((resolve) => {
    const Observer = win.PerformanceObserver;
    const supported = Observer?.supportedEntryTypes ?? [];
    const timing = SPLASH_ENTRIES.find(([type]) => supported.includes(type));
    if (!Observer || !timing) {
      resolve(null);
      return;
    }
    const [type, timesSplash] = timing;
    const listening = new AbortController();
    const observer = new Observer((list) => {
      const entry = list.getEntries().find(timesSplash);
      if (entry) settle(entry.startTime);
    });
    const settle = (time: number | null) => {
      observer.disconnect();
      listening.abort();
      resolve(time);
    };
    observer.observe({ type, buffered: true });
    // An emblem that failed is never painted.
    win.document.addEventListener('error', (event) => isEmblem(event.target) && settle(null), {
      capture: true,
      signal: listening.signal,
    });
    const boot = win.document.querySelector(`img[elementtiming="${SPLASH_EMBLEM_TIMING}"]`);
    if (isEmblem(boot) && boot.complete && boot.naturalWidth === 0) settle(null);
  });
  return { now: () => win.performance.now(), painted };
}
