// Where this test file's app is served, and the run's controllable portal. Each file serves the
// run's one build on a port of its own, so files can run side by side; the portal answers each
// app origin by the mode its file set.
import { afterAll, inject } from 'vitest';
import { createStaticServer } from '../../scripts/staticServer.mjs';
import { listenOnFreePort } from './listen';
import { games } from './testPortal';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build every file serves, made once against the run's portal. */
    distDir: string;
    /** The run's test portal, on a port the system handed out. */
    portalUrl: string;
    /** The phone build, for the https portal `PHONE_PORTAL_BASE` (globalSetup.ts). */
    phoneDistDir: string;
    /** The release a site serves, without a Firebase configuration (releaseSettings.ts). */
    releaseDistDir: string;
    /** The same release with a dummy Firebase configuration. */
    releaseFirebaseDistDir: string;
    /** The project's root as `cap sync` leaves it, for the synced native files (nativeSync.ts). */
    nativeDir: string;
  }
}

export const PORTAL_URL = inject('portalUrl');
export const DIST_DIR = inject('distDir');

const appServer = createStaticServer(DIST_DIR, { gamePortalBase: PORTAL_URL });
export const APP_ORIGIN = await listenOnFreePort(appServer);
export const APP_URL = `${APP_ORIGIN}/`;
export const APP_PORT = Number(new URL(APP_ORIGIN).port);

// Until a test sets another, the portal answers this app with a game, as a live portal would.
const registered = await fetch(`${PORTAL_URL}/__mode?app=${encodeURIComponent(APP_ORIGIN)}`, {
  method: 'POST',
  body: JSON.stringify(games('space-runner')),
});
if (!registered.ok) throw new Error(`The test portal refused ${APP_ORIGIN}: ${registered.status}`);

afterAll(() => new Promise<void>((resolve) => appServer.close(() => resolve())));
