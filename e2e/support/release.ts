// The release a site serves, in the browser tests: the run's release builds, each served on a port
// of this file's own as the demo is, and a tab whose requests beyond this machine never leave it:
// those for the release's portal go to the run's test portal.
import { afterAll, inject } from 'vitest';
import type { BrowserContext, Route } from 'playwright-core';
import { reachOfBuild } from '../../scripts/securityHeaders.mjs';
import { createStaticServer } from '../../scripts/staticServer.mjs';
import { setPortal } from './app';
import { listenOnFreePort } from './listen';
import { PORTAL_URL } from './ports';
import { RELEASE_PORTAL_BASE, releaseSettings } from './releaseSettings';
import { games } from './testPortal';

/**
 * One of the run's release builds: its folder, the settings it was built with (as a deploy has
 * them for scripts/nginxConfig.mjs) and what its page may reach, read from them as the build did.
 */
export function releaseBuild({ firebase = false } = {}) {
  const env = { ...releaseSettings(firebase), VITE_GAME_PORTAL_BASE: RELEASE_PORTAL_BASE };
  return {
    dir: inject(firebase ? 'releaseFirebaseDistDir' : 'releaseDistDir'),
    env,
    policy: reachOfBuild(env, { release: true }),
  };
}

/** Serves a release build with the headers npm start's server sends, until the file's end. */
export async function serveRelease({ firebase = false } = {}): Promise<string> {
  const { dir, policy } = releaseBuild({ firebase });
  const server = createStaticServer(dir, policy);
  const origin = await listenOnFreePort(server);
  await setPortal(games('space-runner'), origin);
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `${origin}/`;
}

/** What the test answers a request for an outside host with; null refuses it. */
export type OutsideAnswer = (url: URL) => Parameters<Route['fulfill']>[0] | null;

const loopback = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);

/**
 * Keeps the context's requests on this machine: those for the release's portal are answered by the
 * test portal; each other one for an outside host is listed (as "host/path") and answered by
 * `answer`, or refused. Pages opened from the app, a store page among them, get a blank page of
 * their own.
 */
export async function keepInside(
  context: BrowserContext,
  answer: OutsideAnswer = () => null,
): Promise<string[]> {
  const asked: string[] = [];
  await context.route(
    (url) => !loopback(url),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.origin === RELEASE_PORTAL_BASE) {
        const response = await route.fetch({ url: `${PORTAL_URL}${url.pathname}${url.search}` });
        // The test portal names a game's image at its own address; a real one, at the release's.
        const json = response.headers()['content-type']?.startsWith('application/json');
        const body = json
          ? (await response.text()).replaceAll(PORTAL_URL, RELEASE_PORTAL_BASE)
          : undefined;
        await route.fulfill({ response, body });
        return;
      }
      asked.push(url.host + url.pathname);
      const given =
        route.request().resourceType() === 'document'
          ? { contentType: 'text/html', body: '<title>outside</title>' }
          : answer(url);
      await (given ? route.fulfill(given) : route.abort('addressunreachable'));
    },
  );
  return asked;
}
