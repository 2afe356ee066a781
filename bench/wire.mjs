// @ts-check
// Bytes as they came over the wire, compressed as served and with their headers, from the
// DevTools protocol's own counts: nothing here is computed from the files.

/** @type {Record<string, 'js' | 'css' | 'images' | undefined>} */
const KIND_OF = { Script: 'js', Stylesheet: 'css', Image: 'images' };

/**
 * Records every request a CDP session sees from now on (call before navigating).
 * @param {import('playwright-core').CDPSession} cdp
 */
export function recordWire(cdp) {
  /** @type {Map<string, { url: string, type: string, sent: number, bytes: number, body: number, finished: boolean, encoding: string | null }>} */
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, timestamp, type, request }) => {
    if (!requests.has(requestId)) {
      requests.set(requestId, {
        url: request.url,
        type: type ?? 'Other',
        sent: timestamp,
        bytes: 0,
        body: 0,
        finished: false,
        encoding: null,
      });
    }
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.type = type ?? entry.type;
    entry.encoding =
      response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? null;
  });
  // The body's bytes as they arrive; until a request finishes they are its count so far.
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (!entry || entry.finished) return;
    entry.body += encodedDataLength;
    entry.bytes = Math.max(entry.bytes, entry.body);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.bytes = encodedDataLength;
    entry.finished = true;
  });
  return {
    /**
     * Bytes per kind of everything requested within `untilMs` of the page's own request, the
     * page's clock (performance.now) starting at about the same moment.
     * @param {number} untilMs
     */
    summary(untilMs) {
      const all = [...requests.values()];
      const start = Math.min(...all.filter((r) => r.type === 'Document').map((r) => r.sent));
      const sums = { js: 0, css: 0, images: 0, other: 0, jsCssBody: 0, requests: 0, unfinished: 0 };
      /** @type {Set<string>} */
      const encodings = new Set();
      const jsCssFiles = [];
      for (const entry of all) {
        if ((entry.sent - start) * 1000 > untilMs) continue;
        const kind = KIND_OF[entry.type] ?? 'other';
        sums[kind] += entry.bytes;
        sums.requests += 1;
        if (!entry.finished) sums.unfinished += 1;
        if (entry.encoding && kind !== 'images') encodings.add(entry.encoding);
        if (kind === 'js' || kind === 'css') {
          sums.jsCssBody += entry.body;
          jsCssFiles.push({
            path: new URL(entry.url).pathname,
            bytes: entry.bytes,
            body: entry.body,
          });
        }
      }
      return { ...sums, jsCss: sums.js + sums.css, encodings: [...encodings].sort(), jsCssFiles };
    },
  };
}
