// @ts-check
// Which addresses `npm start` serves the app at. Each gets a build of its own, made against the
// portal at the same address, so a phone that opens the app by the machine's LAN address reaches
// the portal by it too, within the app's Content-Security-Policy and the portal's CORS list.
import { networkInterfaces } from 'node:os';

/** Listening on this host means every interface. */
export const ALL_INTERFACES = '0.0.0.0';
const LOOPBACK = '127.0.0.1';

/**
 * The machine's IPv4 addresses another device on its network can reach, in interface order.
 * @param {ReturnType<typeof networkInterfaces>} interfaces
 * @returns {string[]}
 */
export function lanAddresses(interfaces) {
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

/**
 * The addresses the app answers at: the host itself, or for every interface the loopback first
 * and then each LAN address.
 * @param {string} host
 * @param {ReturnType<typeof networkInterfaces>} [interfaces]
 * @returns {string[]}
 */
export function servedAddresses(host, interfaces = networkInterfaces()) {
  return host === ALL_INTERFACES ? [LOOPBACK, ...lanAddresses(interfaces)] : [host];
}

/**
 * Picks, for each request, the value of the address it came in on (the socket's, never the
 * client's Host header); an address that came up after the start gets the first value.
 * @template T
 * @param {Map<string, T>} byAddress
 * @returns {(request: import('node:http').IncomingMessage) => T}
 */
export function byLocalAddress(byAddress) {
  const [first] = byAddress.values();
  if (first === undefined) throw new Error('no address to serve');
  return (request) => {
    const local = (request.socket.localAddress ?? '').replace(/^::ffff:/, '');
    return byAddress.get(local) ?? first;
  };
}
