// The page's service worker container, read so that a browser whose getter throws (a privacy
// mode, a locked-down embedding) counts as one without workers instead of stopping start-up.

/** The container, or undefined where the browser has none or refuses to give it. */
export function serviceWorkerContainer(navigator: Navigator): ServiceWorkerContainer | undefined {
  try {
    return (navigator as { serviceWorker?: ServiceWorkerContainer }).serviceWorker ?? undefined;
  } catch {
    return undefined;
  }
}
