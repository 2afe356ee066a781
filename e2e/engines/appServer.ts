// The run's build on a server of the test file's own, which the file can stop: with it gone and
// the portal refusing it, the next start finds the network cut.
import { setPortal } from '../support/app';
import { listenOnFreePort } from '../support/listen';
import { DIST_DIR, PORTAL_URL } from '../support/ports';
import { games } from '../support/testPortal';
import { createStaticServer } from '../../scripts/staticServer.mjs';

export interface StoppableApp {
  /** The app's address, ending in '/'. */
  url: string;
  /** Ends the server and every connection to it, and has the portal drop the app's requests. */
  cutNetwork(): Promise<void>;
}

export async function serveStoppableApp(): Promise<StoppableApp> {
  const server = createStaticServer(DIST_DIR, { gamePortalBase: PORTAL_URL });
  const origin = await listenOnFreePort(server);
  await setPortal(games('space-runner'), origin);
  let running = true;
  const stop = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    url: `${origin}/`,
    async cutNetwork() {
      if (!running) return;
      running = false;
      await stop();
      await setPortal({ kind: 'down' }, origin);
    },
  };
}
