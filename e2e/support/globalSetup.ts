// Builds the app against the test portal once, then serves both for every browser test file.
import type { Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../scripts/buildApp.mjs';
import { createStaticServer } from '../../scripts/staticServer.mjs';
import { findChromium } from '../../scripts/findChromium.mjs';
import { APP_PORT, PORTAL_PORT, PORTAL_URL } from './ports';
import { createTestPortal } from './testPortal';

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

export default async function setup(): Promise<() => Promise<void>> {
  findChromium();
  // One build per port, so runs on other ports (E2E_APP_PORT) can go side by side.
  const outDir = fileURLToPath(new URL(`../.artifacts/dist-${APP_PORT}`, import.meta.url));
  await buildApp({ gamePortalBase: PORTAL_URL, outDir });
  const app = createStaticServer(outDir, { gamePortalBase: PORTAL_URL });
  const portal = createTestPortal(`http://127.0.0.1:${APP_PORT}`);
  await listen(app, APP_PORT);
  await listen(portal, PORTAL_PORT);
  return async () => {
    await Promise.all([app, portal].map((s) => new Promise((r) => s.close(r))));
  };
}
