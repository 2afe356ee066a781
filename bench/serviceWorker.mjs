// @ts-check
// The service worker's install, in a run of its own: the cold starts block the worker, so its
// precache neither shares their bandwidth nor escapes their throttling. Here the worker is
// attached to as it starts, throttled like the page, and its traffic counted until `activated`.
import { phone, throttle } from './shared.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {import('./conditions.mjs').Condition} condition
 */
export async function measureInstall(browser, url, condition) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await throttle(context, page, condition);
  /** @type {Map<string, number>} */
  const finished = new Map();
  let id = 0;
  /** @type {(sessionId: string) => (method: string, params?: object) => Promise<unknown>} */
  const worker =
    (sessionId) =>
    (method, params = {}) =>
      cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: (id += 1), method, params }),
      });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { method, params } = JSON.parse(message);
    if (method === 'Network.loadingFinished')
      finished.set(params.requestId, params.encodedDataLength);
  });
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
    const send = worker(sessionId);
    if (targetInfo.type === 'service_worker') {
      await send('Network.enable');
      await send('Network.emulateNetworkConditions', condition.network);
    }
    await send('Runtime.runIfWaitingForDebugger');
  });
  // Unflattened, so the messages come through this session; the worker waits until throttled.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  await page.goto(url);
  const activatedAt = await page.evaluate(
    /** @returns {Promise<number>} */
    () =>
      new Promise((resolve) => {
        /** @param {ServiceWorkerRegistration} registration */
        const check = (registration) => {
          // A registration has its worker in one of the three.
          const worker = /** @type {ServiceWorker} */ (
            registration.installing ?? registration.waiting ?? registration.active
          );
          const done = () => worker.state === 'activated' && resolve(performance.now());
          worker.addEventListener('statechange', done);
          done();
        };
        navigator.serviceWorker
          .getRegistration()
          .then((found) => (found ? check(found) : navigator.serviceWorker.ready.then(check)));
      }),
  );
  await context.close();
  return {
    requests: finished.size,
    bytes: [...finished.values()].reduce((total, bytes) => total + bytes, 0),
    activatedMs: activatedAt,
  };
}
