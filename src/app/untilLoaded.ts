// A chunk of code the splash waits for, fetched until it comes: a first visit whose network went
// away behind the splash starts the app once it is back, instead of keeping the splash for good.
import { reportUncaught } from '../platform/errorHooks';

/** How long after a failed fetch it is tried again, unless the browser says it is online first. */
export const REFETCH_MILLISECONDS = 2000;

/**
 * Runs `load` (a dynamic import) until it succeeds. The browser fetches a module that failed
 * afresh on the next import. The first failure escapes as any error does; later ones are the same.
 */
export function untilLoaded<T>(load: () => Promise<T>, window: Window, attempt = 0): Promise<T> {
  return load().catch((error: unknown) => {
    if (attempt === 0) reportUncaught(error);
    return new Promise<void>((resolve) => {
      const again = () => {
        window.removeEventListener('online', again);
        window.clearTimeout(timer);
        resolve();
      };
      const timer = window.setTimeout(again, REFETCH_MILLISECONDS);
      window.addEventListener('online', again);
    }).then(() => untilLoaded(load, window, attempt + 1));
  });
}
