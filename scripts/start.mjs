// @ts-check
// npm start: builds the app, serves it, and runs the local game portal beside it unless
// GAME_PORTAL_BASE names another one. HOST=0.0.0.0 serves both on every interface, with a build
// per address, so a phone on the same network can open the demo.
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createPortalServer } from '../portal/server.mjs';
import { buildApp } from './buildApp.mjs';
import { ALL_INTERFACES, byLocalAddress, servedAddresses } from './servedAddresses.mjs';
import { staticHandler } from './staticServer.mjs';

const HOST = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
const portalPort = Number(process.env.PORTAL_PORT ?? 4174);
const external = process.env.GAME_PORTAL_BASE;

if (external && new URL(external).origin !== external.replace(/\/$/, '')) {
  throw new Error(`GAME_PORTAL_BASE must be an origin (scheme and host, no path): ${external}`);
}

const addresses = servedAddresses(HOST);
const appAt = (/** @type {string} */ address) => `http://${address}:${port}`;
const portalAt = (/** @type {string} */ address) => external ?? `http://${address}:${portalPort}`;

// The first address keeps dist/, the folder the phone build and the native checks use; another
// portal means one build for every address.
const DIST = fileURLToPath(new URL('../dist', import.meta.url));
const builds = external ? addresses.slice(0, 1) : addresses;
/** @type {Map<string, import('node:http').RequestListener>} */
const handlers = new Map();
for (const [index, address] of builds.entries()) {
  const outDir = index === 0 ? DIST : join(tmpdir(), `vestrel-start-${port}`, address);
  const reach = await buildApp({ gamePortalBase: portalAt(address), outDir });
  handlers.set(address, staticHandler(outDir, reach));
}

/** @param {import('node:http').Server} server @param {number} onPort */
const listen = (server, onPort) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(onPort, HOST, () => resolve(undefined));
  });

const handlerFor = byLocalAddress(handlers);
await listen(
  createServer((request, response) => handlerFor(request)(request, response)),
  port,
);
const [first = HOST, ...lan] = addresses;
console.log(`Vestrel:     ${appAt(first)}`);
if (external) {
  console.log(`Game portal: ${external} (GAME_PORTAL_BASE)`);
} else {
  const portal = createPortalServer({
    publicBase: byLocalAddress(new Map(addresses.map((address) => [address, portalAt(address)]))),
    allowedOrigins: [...addresses.map(appAt), `http://localhost:${port}`],
  });
  await listen(portal, portalPort);
  console.log(`Game portal: ${portalAt(first)}`);
}
if (HOST === ALL_INTERFACES) {
  console.log('Open to the local network; a phone on it opens:');
  console.log(
    lan.length > 0
      ? lan.map((address) => `  ${appAt(address)}`).join('\n')
      : '  (this machine has no LAN address)',
  );
}
console.log('Ctrl+C stops it.');
