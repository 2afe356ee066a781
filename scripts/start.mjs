// @ts-check
// npm start: builds the app, serves it, and runs the local game portal beside it unless
// GAME_PORTAL_BASE names another one.
import { fileURLToPath } from 'node:url';
import { createPortalServer } from '../portal/server.mjs';
import { buildApp } from './buildApp.mjs';
import { createStaticServer } from './staticServer.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
const portalPort = Number(process.env.PORTAL_PORT ?? 4174);
const external = process.env.GAME_PORTAL_BASE;
const appOrigin = `http://${HOST}:${port}`;
const gamePortalBase = external ?? `http://${HOST}:${portalPort}`;

if (external && new URL(external).origin !== external.replace(/\/$/, '')) {
  throw new Error(`GAME_PORTAL_BASE must be an origin (scheme and host, no path): ${external}`);
}
await buildApp({ gamePortalBase });

/** @param {import('node:http').Server} server @param {number} onPort */
const listen = (server, onPort) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(onPort, HOST, () => resolve(undefined));
  });

const policy = { gamePortalBase, firebase: Boolean(process.env.VITE_FIREBASE_CONFIG) };
await listen(createStaticServer(fileURLToPath(new URL('../dist', import.meta.url)), policy), port);
console.log(`Vestrel:     ${appOrigin}`);
if (external) {
  console.log(`Game portal: ${external} (GAME_PORTAL_BASE)`);
} else {
  const portal = createPortalServer({
    publicBase: gamePortalBase,
    allowedOrigins: [appOrigin, `http://localhost:${port}`],
  });
  await listen(portal, portalPort);
  console.log(`Game portal: ${gamePortalBase}`);
}
