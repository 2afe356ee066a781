// The moment the splash has handed over to Home and the page has gone idle: work that would only
// compete with the first screens for the network or the main thread waits for it.
import { SPLASH_MILLISECONDS } from './Splash';

/** How long an idle moment may be waited for on a page that never goes idle. */
const IDLE_WAIT_MILLISECONDS = 2000;

export function afterFirstScreen(window: Window): Promise<void> {
  return new Promise<void>((resolve) => window.setTimeout(resolve, SPLASH_MILLISECONDS)).then(
    () =>
      new Promise<void>((resolve) => {
        if (window.requestIdleCallback) {
          window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MILLISECONDS });
        } else {
          window.setTimeout(resolve, 0);
        }
      }),
  );
}
