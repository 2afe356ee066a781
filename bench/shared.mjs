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

export const here = (path) => fileURLToPath(new URL(path, import.meta.url));

/** The nearest-rank percentile `q` (0 to 1) of `values`; nulls sort below every number. */
export function percentile(values, q) {
  const sorted = [...values].sort((a, b) => (a ?? -Infinity) - (b ?? -Infinity));
  return sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];
}

export const median = (values) => percentile(values, 0.5);

/** Median, p90 and worst of several samples. */
export const spread = (values) => ({
  median: percentile(values, 0.5),
  p90: percentile(values, 0.9),
  worst: percentile(values, 1),
});

export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Network and CPU of `page` throttled as `condition` says; the session stays for more. */
export async function throttle(context, page, condition) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', condition.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  return cdp;
}

/** Resolves with the origin of `server` once it listens on a port the system hands out. */
export const listen = (server) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => resolve(`http://${HOST}:${server.address().port}`));
  });
