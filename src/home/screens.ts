// The code of the screens behind Home, fetched once Home is up and kept for the run. A tap that
// comes before it opens its screen as soon as it is here.
export type Screens = typeof import('./screensBehindHome');

let loaded: Screens | null = null;
let loading: Promise<Screens> | null = null;

/** Fetches the screens' code, once; a failed fetch is tried again on the next call. */
export function loadScreens(): Promise<Screens> {
  loading ??= import('./screensBehindHome').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `open` with the screens: in this very task when their code is here, else once it is. */
export async function withScreens<T>(open: (screens: Screens) => T): Promise<Awaited<T>> {
  // An async body runs up to its first await at once: with the code here, `open` runs now.
  return await open(loaded ?? (await loadScreens()));
}
