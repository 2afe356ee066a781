// @ts-check
// Memory over many visits of every screen, each figure after forced collections. The cycle taps
// through the page's own DOM, so none of the driver's locator code runs in the page's heap; the
// browser's own console buffer, which only DevTools reads, is emptied before each figure.
import { phone } from './shared.mjs';

/**
 * The page's timers as the DOM has them, and the count added here: the checker merges Node's
 * timer types into `window`'s, which no function of the page can match.
 * @typedef {object} PageTimers
 * @property {(handler: TimerHandler, timeout?: number, ...args: unknown[]) => number} setTimeout
 * @property {(id: number | undefined) => void} clearTimeout
 * @property {(handler: TimerHandler, timeout?: number, ...args: unknown[]) => number} setInterval
 * @property {(id: number | undefined) => void} clearInterval
 * @property {() => number} [__liveTimers]
 */

/** @typedef {Window & typeof globalThis & { __liveTimers: () => number }} CountingWindow */

const TIMER_COUNTER = () => {
  const timers = /** @type {PageTimers} */ (window);
  /** @type {Set<number | undefined>} */
  const live = new Set();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  timers.setTimeout = (fn, ms, ...args) => {
    const id = set(() => {
      live.delete(id);
      if (typeof fn === 'function') fn(...args);
    }, ms);
    live.add(id);
    return id;
  };
  timers.clearTimeout = (id) => (live.delete(id), clear(id));
  timers.setInterval = (fn, ms, ...args) => {
    const id = every(fn, ms, ...args);
    live.add(id);
    return id;
  };
  timers.clearInterval = (id) => (live.delete(id), stop(id));
  timers.__liveTimers = () => live.size;
};

/**
 * Taps the shown button named `name` (its label or its image's), waiting until there is one.
 * @param {string} name
 */
const TAP = async (name) => {
  for (let tries = 0; tries < 500; tries += 1) {
    const button = [...document.querySelectorAll('button')]
      .filter(
        (b) =>
          (b.getAttribute('aria-label') === name || b.querySelector(`img[alt="${name}"]`)) &&
          b.getBoundingClientRect().width > 0,
      )
      .at(-1);
    if (button) {
      button.click();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no ${name} button`);
};

/** Counts of what the simulated platform's logs keep and have let go. */
const LOGS = () => {
  // The bench's build is the simulated one, which always has it.
  const sim = /** @type {NonNullable<Window['vestrelSim']>} */ (window.vestrelSim);
  return {
    kept: {
      consoleLines: sim.consoleLines().length,
      analyticsEvents: sim.analyticsEvents().length,
      crashReports: sim.crashReports().length,
      launchedLinks: sim.launchedLinks().length,
      adLoads: sim.ads.loads().length,
    },
    dropped: sim.dropped(),
  };
};

/**
 * The heap and counters after one cycle, after `warmUp` (the simulated logs and the browser's
 * performance buffers full, the hot paths compiled) and after `cycles`.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, cycles: number, warmUp: number, diff: boolean }} options `diff` keeps
 *   heap snapshots to tell what grew
 */
export async function measureMemory(browser, { url, cycles, warmUp, diff }) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(TIMER_COUNTER);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.clock.runFor(3100);
  await page.getByRole('heading', { name: 'Vestrel' }).waitFor();
  /** @param {string} name */
  const tap = (name) => page.evaluate(TAP, name);
  const leave = async () => {
    await tap('Back');
    await page.clock.runFor(1100);
  };
  const cycle = async () => {
    for (const name of ['Inclined Plane', 'Pulley', 'Wedge']) {
      await tap(name);
      await leave();
    }
    await tap('About');
    await tap('More Apps');
    await leave();
    await leave();
  };
  const sample = async () => {
    await cdp.send('Runtime.discardConsoleEntries');
    // Twice: a first collection can leave garbage that only finalizers of the first release.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const timers = await page.evaluate(() => /** @type {CountingWindow} */ (window).__liveTimers());
    const logs = await page.evaluate(LOGS);
    const snapshot = await heapSnapshot(cdp);
    const bytes = bytesByType(snapshot);
    // The JIT's code grows as the cycle's hot paths are compiled, whatever the app keeps: the
    // figure without it is what the app's data holds.
    const heapWithoutCodeBytes = Object.entries(bytes)
      .filter(([type]) => type !== 'code' && type !== 'native' && type !== 'synthetic')
      .reduce((total, [, size]) => total + size, 0);
    const figures = {
      heapBytes: heap.usedSize,
      heapWithoutCodeBytes,
      codeBytes: bytes.code ?? 0,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      timers,
      logs,
    };
    return { figures, snapshot: diff ? snapshot : null };
  };
  await cycle();
  const first = await sample();
  for (let i = 1; i < warmUp; i += 1) await cycle();
  const warm = await sample();
  for (let i = warmUp; i < cycles; i += 1) await cycle();
  const last = await sample();
  await context.close();
  return {
    cycles,
    warmUp,
    first: first.figures,
    warm: warm.figures,
    last: last.figures,
    growth: warm.snapshot && last.snapshot ? heapGrowth(warm.snapshot, last.snapshot) : undefined,
  };
}

/**
 * The parts of a V8 heap snapshot read here: each node is `node_fields.length` numbers in
 * `nodes`, its type an index into `node_types[0]` and its name one into `strings`.
 * @typedef {object} HeapSnapshot
 * @property {{ meta: { node_fields: string[], node_types: [string[], ...unknown[]] } }} snapshot
 * @property {number[]} nodes
 * @property {string[]} strings
 */

/**
 * Self sizes per snapshot node type, the code objects of every kind counted as `code`.
 * @param {HeapSnapshot} snapshot
 */
function bytesByType(snapshot) {
  /** @type {Record<string, number>} */
  const bytes = {};
  for (const [key, row] of tallyNodes(snapshot)) {
    const type = key.startsWith('code ') ? 'code' : /** @type {string} */ (key.split(' ')[0]);
    bytes[type] = (bytes[type] ?? 0) + row.bytes;
  }
  return bytes;
}

/**
 * Count and self size per node type and name.
 * @param {HeapSnapshot} snapshot
 */
function tallyNodes(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = /** @type {[number, number, number]} */ (
    ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  );
  /** @type {Map<string, { count: number, bytes: number }>} */
  const rows = new Map();
  const { nodes, strings } = snapshot;
  // Every index below is within the snapshot's own tables.
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[0][/** @type {number} */ (nodes[i + typeAt])];
    const nameId = /** @type {number} */ (nodes[i + nameAt]);
    const name = /** @type {string} */ (strings[nameId]).slice(0, 60);
    const key = `${type} ${name}`;
    const row = rows.get(key) ?? { count: 0, bytes: 0 };
    row.count += 1;
    row.bytes += /** @type {number} */ (nodes[i + sizeAt]);
    rows.set(key, row);
  }
  return rows;
}

/**
 * A heap snapshot through CDP, after a collection, as its parsed JSON.
 * @param {import('playwright-core').CDPSession} cdp
 * @returns {Promise<HeapSnapshot>}
 */
async function heapSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * Per node type, and the 25 types and names that grew most: what the second snapshot has more of.
 * @param {HeapSnapshot} before
 * @param {HeapSnapshot} after
 */
function heapGrowth(before, after) {
  const was = tallyNodes(before);
  const byType = bytesByType(after);
  for (const [type, bytes] of Object.entries(bytesByType(before))) {
    byType[type] = (byType[type] ?? 0) - bytes;
  }
  const top = [...tallyNodes(after)]
    .map(([key, row]) => {
      const old = was.get(key) ?? { count: 0, bytes: 0 };
      return { key, count: row.count - old.count, bytes: row.bytes - old.bytes };
    })
    .filter((row) => row.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 25);
  return { byType, top };
}
