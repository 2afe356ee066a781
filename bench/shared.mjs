// @ts-check
// What every measure of the bench shares: the hosts, the phone, the throttling and the arithmetic.
import { fileURLToPath } from 'node:url';

// Its servers listen on ports the system hands out (run.mjs).
export const HOST = '127.0.0.1';

// The harness's own probes run in the page, which the app's policy would refuse.
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  bypassCSP: true,
};

/** @param {string} path relative to bench/ */
export const here = (path) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The pages the bench compares: the app, the default demo with its ads, and the limit.
 * @typedef {'app' | 'appWithAds' | 'limit'} PageName
 */

/**
 * `Object.entries` of an object whose keys are all `K`, with them typed so.
 * @template {string} K
 * @template V
 * @param {Record<K, V>} object
 * @returns {[K, V][]}
 */
export const entries = (object) => /** @type {[K, V][]} */ (Object.entries(object));

/**
 * The nearest-rank percentile `q` (0 to 1) of `values`, which hold at least one; nulls sort
 * below every number.
 * @template {number | null} T
 * @param {T[]} values
 * @param {number} q
 */
export function percentile(values, q) {
  const sorted = [...values].sort((a, b) => (a ?? -Infinity) - (b ?? -Infinity));
  return /** @type {T} */ (sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)]);
}

/**
 * @template {number | null} T
 * @param {T[]} values
 */
export const median = (values) => percentile(values, 0.5);

/**
 * Median, p90 and worst of several samples.
 * @template {number | null} T
 * @typedef {{ median: T, p90: T, worst: T }} Spread
 */

/**
 * @template {number | null} T
 * @param {T[]} values
 * @returns {Spread<T>}
 */
export const spread = (values) => ({
  median: percentile(values, 0.5),
  p90: percentile(values, 0.9),
  worst: percentile(values, 1),
});

/** @param {number} value */
export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * Network and CPU of `page` throttled as `condition` says; the session stays for more.
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page
 * @param {import('./conditions.mjs').Condition} condition
 */
export async function throttle(context, page, condition) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', condition.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  return cdp;
}

/**
 * Resolves with the origin of `server` once it listens on a port the system hands out.
 * @param {import('node:net').Server} server
 * @returns {Promise<string>}
 */
export const listen = (server) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    // Listening on a host and port, its address is that pair.
    server.listen(0, HOST, () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve(`http://${HOST}:${port}`);
    });
  });
