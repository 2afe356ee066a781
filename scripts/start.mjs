// @ts-check
// npm start: builds the app, serves it, and runs the local game portal beside it unless
// GAME_PORTAL_BASE names another one. HOST=0.0.0.0 serves both on every interface, with a build
// per address, so a phone on the same network can open the demo.
import { rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { mkdtemp } from 'node:fs/promises';
import { constants, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPortalHandler } from '../portal/server.mjs';
import { buildApp } from './buildApp.mjs';
import { ALL_INTERFACES, byLocalAddress, servedAddresses } from './servedAddresses.mjs';
import { StartError, claimPort, portSetting } from './startPorts.mjs';
import { staticHandler } from './staticServer.mjs';

/** @typedef {import('node:http').RequestListener} Listener */

const HOST = process.env.HOST || '127.0.0.1';
const external = process.env.GAME_PORTAL_BASE || undefined;

/**
 * A server that holds each request until `ready` hands it the listener that answers: the ports are
 * claimed before the build, the answers come after it.
 * @param {Promise<Listener>} ready
 */
const heldServer = (ready) =>
  createServer((request, response) => void ready.then((listener) => listener(request, response)));

async function main() {
  const wantedPort = portSetting('PORT', 4173);
  const wantedPortalPort = portSetting('PORTAL_PORT', 4174);
  if (external && new URL(external).origin !== external.replace(/\/$/, '')) {
    throw new StartError(
      `GAME_PORTAL_BASE must be an origin (scheme and host, no path): ${external}`,
    );
  }

  /** @type {(listener: Listener) => void} */
  let serveApp = () => {};
  /** @type {(listener: Listener) => void} */
  let servePortal = () => {};
  const appServer = heldServer(new Promise((resolve) => (serveApp = resolve)));
  // Both ports first: a taken one stops the start before a minute goes into a build.
  const port = await claimPort(appServer, { port: wantedPort, host: HOST, setting: 'PORT' });
  let portalPort = null;
  if (!external) {
    const portalServer = heldServer(new Promise((resolve) => (servePortal = resolve)));
    portalPort = await claimPort(portalServer, {
      port: wantedPortalPort,
      host: HOST,
      setting: 'PORTAL_PORT',
    }).catch((error) => {
      appServer.close();
      throw error;
    });
  }

  const addresses = servedAddresses(HOST);
  const appAt = (/** @type {string} */ address) => `http://${address}:${port}`;
  const portalAt = (/** @type {string} */ address) => external ?? `http://${address}:${portalPort}`;

  // A folder of this run's own, which nothing else writes, gone when the run ends: dist/ belongs
  // to the phone build and npm run build, and serving it would serve whatever they last wrote.
  const work = await mkdtemp(join(tmpdir(), 'vestrel-start-'));
  process.once('exit', () => rmSync(work, { recursive: true, force: true }));
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.once(signal, () => process.exit(128 + constants.signals[signal]));
  }

  // Another portal means one build for every address.
  const builds = external ? addresses.slice(0, 1) : addresses;
  /** @type {Map<string, Listener>} */
  const handlers = new Map();
  for (const address of builds) {
    const outDir = join(work, address);
    const reach = await buildApp({ gamePortalBase: portalAt(address), outDir });
    handlers.set(address, staticHandler(outDir, reach));
  }
  const handlerFor = byLocalAddress(handlers);
  serveApp((request, response) => handlerFor(request)(request, response));

  const [first = HOST, ...lan] = addresses;
  console.log(`Vestrel:     ${appAt(first)}`);
  if (external) {
    console.log(`Game portal: ${external} (GAME_PORTAL_BASE)`);
  } else {
    servePortal(
      createPortalHandler({
        publicBase: byLocalAddress(
          new Map(addresses.map((address) => [address, portalAt(address)])),
        ),
        allowedOrigins: [...addresses.map(appAt), `http://localhost:${port}`],
      }),
    );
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
}

try {
  await main();
} catch (error) {
  // A setting to change is said in one line; anything else is a fault, with its stack.
  if (!(error instanceof StartError)) throw error;
  console.error(error.message);
  process.exit(1);
}
