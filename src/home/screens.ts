// The code of the screens behind Home, fetched once Home is up and kept for the run. A tap that
// comes before it opens its screen as soon as it is here; a tap while it cannot be fetched (the
// network gone on a first visit) opens nothing, and the next one fetches it again.
import { reportToolkitError } from '../platform/errorHooks';

export type Screens = typeof import('./screensBehindHome');

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

/**
 * Fetches the screens' code, once; a failed fetch is tried again on the next call. The bundler
 * wraps the import in the fetch of its stylesheet, which can fail on its own: the reset is on the
 * whole, so that a failed stylesheet is fetched again too.
 */
export function loadScreens(): Promise<Screens> {
  if (!loading) {
    const fetched = import('./screensBehindHome');
    loading = fetched.then(
      (screens) => (loaded = screens),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/**
 * Runs `open` with the screens: in this very task when their code is here, else once it is. When
 * it cannot be fetched, that is reported once, as a non-fatal error, and nothing opens: undefined.
 */
export async function withScreens<T>(
  open: (screens: Screens) => T,
): Promise<Awaited<T> | undefined> {
  // An async body runs up to its first await at once: with the code here, `open` runs now.
  if (loaded) return await open(loaded);
  let screens: Screens;
  try {
    screens = await loadScreens();
  } catch (error) {
    reportToolkitError(error);
    return undefined;
  }
  return await open(screens);
}
