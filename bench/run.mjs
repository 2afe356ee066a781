// npm run bench: builds the app and measures it against "the limit", a bare page that shows only
// the splash image, in the same run and the same throttled Chromium. Prints a table and writes
// bench/results.json. Figures are medians of several runs; nothing here is a pass/fail test,
// except the first-load budget, which is reported.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createServer as createViteServer } from 'vite';
import { createPortalServer } from '../portal/server.mjs';
import { buildApp } from '../scripts/buildApp.mjs';
import { createStaticServer } from '../scripts/staticServer.mjs';
import { findChromium } from '../scripts/findChromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const TAPS = Number(process.env.BENCH_TAPS ?? 40);
// BENCH_ONLY=memory measures only the heap and counters (printed, results.json left as it is);
// BENCH_ONLY=heap-diff adds what grew between two heap snapshots, after the first and last cycle.
const ONLY = process.env.BENCH_ONLY ?? null;
const BUDGET_GZIP = 30 * 1024;
const HOST = '127.0.0.1';
const APP_PORT = 4193;
const PORTAL_PORT = 4194;
const LIMIT_PORT = 4195;
const APP = `http://${HOST}:${APP_PORT}/?ads=off`;
const LIMIT = `http://${HOST}:${LIMIT_PORT}/`;
const PORTAL = `http://${HOST}:${PORTAL_PORT}`;

// Lighthouse's default mobile throttling.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** @param {import('node:http').Server} server @param {number} port */
const listen = (server, port) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(undefined));
  });

async function prepare() {
  const dist = here('./.tmp/dist');
  const limit = here('./.tmp/limit');
  await buildApp({ gamePortalBase: PORTAL, outDir: dist });
  await mkdir(limit, { recursive: true });
  await copyFile(here('../public/Assets/Images/Splash_Screen.png'), `${limit}/splash.png`);
  await writeFile(
    `${limit}/index.html`,
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Limit</title></head>' +
      '<body style="margin:0"><img src="splash.png" alt="" style="display:block;width:100vw;height:100vh;object-fit:fill"></body></html>',
  );
  const servers = [
    [createStaticServer(dist, { gamePortalBase: PORTAL }), APP_PORT],
    [createStaticServer(limit, { gamePortalBase: PORTAL }), LIMIT_PORT],
    [
      createPortalServer({ publicBase: PORTAL, allowedOrigins: [`http://${HOST}:${APP_PORT}`] }),
      PORTAL_PORT,
    ],
  ];
  for (const [server, port] of servers) await listen(server, port);
  return { dist, close: () => Promise.all(servers.map(([s]) => new Promise((r) => s.close(r)))) };
}

/** First-load JavaScript and CSS, and the images the first screen shows. */
async function measureBytes(dist) {
  const html = await readFile(`${dist}/index.html`, 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*href)="\.\/([^"]+\.(?:js|css))"/g),
  ].map((m) => m[1]);
  const files = await Promise.all(
    refs.map(async (ref) => {
      const body = await readFile(`${dist}/${decodeURI(ref)}`);
      return { file: ref, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
    }),
  );
  const sum = (kind, key) =>
    files.filter((f) => f.file.endsWith(kind)).reduce((total, f) => total + f[key], 0);
  const splash = (await readFile(`${dist}/Assets/Images/Splash_Screen.png`)).length;
  const js = { raw: sum('.js', 'raw'), gzip: sum('.js', 'gzip') };
  const css = { raw: sum('.css', 'raw'), gzip: sum('.css', 'gzip') };
  return {
    files,
    js,
    css,
    firstScreenImages: splash,
    firstLoadGzip: js.gzip + css.gzip,
    budgetGzip: BUDGET_GZIP,
    withinBudget: js.gzip + css.gzip <= BUDGET_GZIP,
  };
}

const PERF_OBSERVERS = () => {
  const perf = { fcp: 0, lcp: 0, cls: 0, longTasks: [] };
  window.__bench = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') perf.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
};

/** @param {import('playwright-core').BrowserContext} context @param {import('playwright-core').Page} page */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

// The harness's own probes run in the page, which the app's policy would refuse.
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  bypassCSP: true,
};

/** One cold start: paint figures, and for the app the moment Home takes taps. */
async function startOnce(browser, url, isApp) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await throttle(context, page);
  await page.addInitScript(PERF_OBSERVERS);
  await page.goto(url);
  let ready;
  if (isApp) {
    await page.waitForFunction(
      () => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === '' && b.querySelector('img[alt="Inclined Plane"]'),
        );
        if (!button) return false;
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit && button.contains(hit)) window.__ready ??= performance.now();
        return window.__ready !== undefined;
      },
      undefined,
      { polling: 'raf', timeout: 60000 },
    );
    ready = await page.evaluate(() => window.__ready);
  } else {
    await page.waitForFunction(
      () => window.__bench.fcp > 0 && document.images[0]?.complete,
      undefined,
      { timeout: 60000 },
    );
  }
  await page.waitForTimeout(1000);
  const perf = await page.evaluate(() => window.__bench);
  await context.close();
  // Chromium leaves an image that fills the whole viewport out of LCP: then the first paint is it.
  perf.lcp = Math.max(perf.lcp, perf.fcp);
  const end = ready ?? perf.lcp + 5000;
  const tbt = perf.longTasks
    .filter(([start]) => start >= perf.fcp && start <= end)
    .reduce((total, [, duration]) => total + Math.max(0, duration - 50), 0);
  return { fcp: perf.fcp, lcp: perf.lcp, tbt, cls: perf.cls, ready: ready ?? perf.lcp };
}

async function measureStartup(browser) {
  const app = [];
  const limit = [];
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await startOnce(browser, APP, true));
    limit.push(await startOnce(browser, LIMIT, false));
  }
  const pick = (runs, key) => median(runs.map((r) => r[key]));
  const figures = {};
  for (const key of ['fcp', 'lcp', 'tbt', 'cls']) {
    figures[key] = { app: pick(app, key), limit: pick(limit, key) };
  }
  // The splash's three seconds are the app's own; what counts is what comes on top of them.
  figures.homeReadyOverhead = { app: pick(app, 'ready') - 3000, limit: pick(limit, 'ready') };
  return figures;
}

async function measureInteraction(browser) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(APP);
  await page.getByRole('button', { name: 'Inclined Plane' }).click();
  await page.getByLabel('Length').fill('10');
  await page.getByLabel('Height').fill('3');
  await throttle(context, page);
  const timings = await page.evaluate(async (taps) => {
    const painted = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const calculate = /** @type {HTMLElement} */ (
      document.querySelector('img[alt="Calculate"]')?.parentElement
    );
    const field = /** @type {HTMLInputElement} */ (
      document.querySelector('input[aria-label="Length"]')
    );
    const tap = [];
    const key = [];
    for (let i = 0; i < taps; i += 1) {
      const start = performance.now();
      calculate.click();
      await painted();
      tap.push(performance.now() - start);
    }
    for (let i = 0; i < taps; i += 1) {
      field.focus();
      field.select();
      document.execCommand('delete');
      await painted();
      const start = performance.now();
      document.execCommand('insertText', false, '7a');
      await painted();
      key.push(performance.now() - start);
      if (field.value !== '7') throw new Error(`the input kept ${field.value}`);
    }
    return { tap, key };
  }, TAPS);
  await context.close();
  const summary = (values) => ({ median: median(values), worst: Math.max(...values) });
  return { calculateToPaint: summary(timings.tap), keystrokeToPaint: summary(timings.key) };
}

const TIMER_COUNTER = () => {
  const live = new Set();
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = (fn, ms, ...args) => {
    const id = set(() => {
      live.delete(id);
      if (typeof fn === 'function') fn(...args);
    }, ms);
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => (live.delete(id), clear(id));
  window.setInterval = (fn, ms, ...args) => {
    const id = every(fn, ms, ...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => (live.delete(id), stop(id));
  window.__liveTimers = () => live.size;
};

async function measureMemory(browser) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(TIMER_COUNTER);
  const cdp = await context.newCDPSession(page);
  await page.goto(APP);
  await page.clock.runFor(3100);
  const home = page.getByRole('heading', { name: 'Vestrel' });
  await home.waitFor();
  const leave = async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(1100);
  };
  const cycle = async () => {
    for (const name of ['Inclined Plane', 'Pulley', 'Wedge']) {
      await page.getByRole('button', { name }).click();
      await leave();
    }
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByRole('button', { name: 'More Apps' }).click();
    await leave();
    await leave();
    await home.waitFor();
  };
  const sample = async () => {
    // Twice: a first collection can leave garbage that only finalizers of the first release.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const timers = await page.evaluate(() => window.__liveTimers());
    // What the simulated platform's logs hold and have let go, to tell their share of the heap.
    const logs = await page.evaluate(() => {
      const sim = window.vestrelSim;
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
    });
    return {
      heapBytes: heap.usedSize,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      timers,
      logs,
    };
  };
  // The JIT's code grows as the cycle's hot paths are compiled, whatever the app keeps: the figure
  // without it is what the app's data holds.
  const sampleWithSnapshot = async () => {
    const figures = await sample();
    const snapshot = await heapSnapshot(cdp);
    const bytes = bytesByType(snapshot);
    figures.heapWithoutCodeBytes = Object.entries(bytes)
      .filter(([type]) => type !== 'code' && type !== 'native' && type !== 'synthetic')
      .reduce((total, [, size]) => total + size, 0);
    return { figures, snapshot };
  };
  await cycle();
  const { figures: first, snapshot: before } = await sampleWithSnapshot();
  for (let i = 1; i < CYCLES; i += 1) await cycle();
  const { figures: last, snapshot: after } = await sampleWithSnapshot();
  const growth = ONLY === 'heap-diff' ? heapGrowth(before, after) : undefined;
  await context.close();
  return { cycles: CYCLES, first, last, growth };
}

/** Self sizes per snapshot node type, the code objects of every kind counted as `code`. */
function bytesByType(snapshot) {
  const bytes = {};
  for (const [key, row] of tallyNodes(snapshot)) {
    const type = key.startsWith('code ') ? 'code' : key.split(' ')[0];
    bytes[type] = (bytes[type] ?? 0) + row.bytes;
  }
  return bytes;
}

/** Count and self size per node type and name. */
function tallyNodes(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const rows = new Map();
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[0][nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]].slice(0, 60);
    const key = `${type} ${name}`;
    const row = rows.get(key) ?? { count: 0, bytes: 0 };
    row.count += 1;
    row.bytes += nodes[i + sizeAt];
    rows.set(key, row);
  }
  return rows;
}

/** A heap snapshot through CDP, after a collection, as its parsed JSON. */
async function heapSnapshot(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/** Per node type, and the 25 types and names that grew most: what the second snapshot has more of. */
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

async function measureCore() {
  const vite = await createViteServer({ logLevel: 'silent', server: { middlewareMode: true } });
  const { applyInputRule } = await vite.ssrLoadModule('/src/core/inputRule.ts');
  const { resultText } = await vite.ssrLoadModule('/src/core/calculator.ts');
  await vite.close();
  const calls = 200_000;
  const texts = ['12a', '1.2.3', '123456789012345', '-3', '0.5', '١٢', '99999999999999999999'];
  const doubles = Array.from({ length: 1024 }, (_, i) => (i * 7919.123) / ((i % 13) + 1));
  const time = (fn) => {
    fn(1000);
    const start = process.hrtime.bigint();
    fn(calls);
    return Number(process.hrtime.bigint() - start) / calls;
  };
  let sink = 0;
  const inputRule = time((n) => {
    for (let i = 0; i < n; i += 1)
      sink += applyInputRule('12', false, texts[i % texts.length]).length;
  });
  const result = time((n) => {
    for (let i = 0; i < n; i += 1) sink += resultText(doubles[i & 1023]).length;
  });
  const limit = time((n) => {
    for (let i = 0; i < n; i += 1) sink += doubles[i & 1023].toFixed(3).length;
  });
  if (sink === 0) throw new Error('the loops did nothing');
  return { inputRuleNs: inputRule, resultTextNs: result, toFixedLimitNs: limit };
}

const { dist, close } = await prepare();
const browser = await chromium.launch({ executablePath: findChromium() });
if (ONLY === 'memory' || ONLY === 'heap-diff') {
  try {
    const memory = await measureMemory(browser);
    const { first, last } = memory;
    console.log(JSON.stringify(memory, null, 2));
    for (const [label, key] of [
      ['Heap', 'heapBytes'],
      ['Heap without compiled code', 'heapWithoutCodeBytes'],
    ]) {
      console.log(
        `${label} after 1 / ${memory.cycles} cycles: ${round(first[key] / 1024)} KB / ` +
          `${round(last[key] / 1024)} KB, ratio ${round(last[key] / first[key], 3)}`,
      );
    }
  } finally {
    await browser.close();
    await close();
  }
  process.exit(0);
}
try {
  const bytes = await measureBytes(dist);
  const startup = await measureStartup(browser);
  const interaction = await measureInteraction(browser);
  const memory = await measureMemory(browser);
  const core = await measureCore();
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    throttling: { ...NETWORK, cpuSlowdown: CPU_SLOWDOWN },
    bytes,
    startup,
    interaction,
    memory,
    core,
  };
  await writeFile(here('./results.json'), JSON.stringify(results, null, 2) + '\n');
  const kb = (n) => `${round(n / 1024)} KB`;
  const ms = (n) => `${round(n, 0)} ms`;
  const ratio = (a, b) => (b > 0 ? `${round(a / b, 2)}x` : '-');
  const rows = [
    ['First-load JS (raw / gzip)', `${kb(bytes.js.raw)} / ${kb(bytes.js.gzip)}`, '', ''],
    ['First-load CSS (raw / gzip)', `${kb(bytes.css.raw)} / ${kb(bytes.css.gzip)}`, '', ''],
    [
      'JS + CSS gzip (budget 30 KB)',
      kb(bytes.firstLoadGzip),
      bytes.withinBudget ? 'within' : 'OVER',
      '',
    ],
    ['First-screen images', kb(bytes.firstScreenImages), kb(bytes.firstScreenImages), '1x'],
    ...['fcp', 'lcp', 'tbt'].map((key) => [
      key.toUpperCase(),
      ms(startup[key].app),
      ms(startup[key].limit),
      ratio(startup[key].app, startup[key].limit),
    ]),
    ['CLS', round(startup.cls.app, 3), round(startup.cls.limit, 3), ''],
    [
      'Home takes taps, beyond the 3 s splash',
      ms(startup.homeReadyOverhead.app),
      ms(startup.homeReadyOverhead.limit),
      ratio(startup.homeReadyOverhead.app, startup.homeReadyOverhead.limit),
    ],
    [
      'Calculate to paint (median / worst)',
      `${ms(interaction.calculateToPaint.median)} / ${ms(interaction.calculateToPaint.worst)}`,
      '',
      '',
    ],
    [
      'Keystroke to paint (median / worst)',
      `${ms(interaction.keystrokeToPaint.median)} / ${ms(interaction.keystrokeToPaint.worst)}`,
      '',
      '',
    ],
    [
      `Heap after 1 / ${memory.cycles} cycles`,
      `${kb(memory.first.heapBytes)} / ${kb(memory.last.heapBytes)}`,
      '',
      ratio(memory.last.heapBytes, memory.first.heapBytes),
    ],
    [
      `Heap without compiled code, 1 / ${memory.cycles}`,
      `${kb(memory.first.heapWithoutCodeBytes)} / ${kb(memory.last.heapWithoutCodeBytes)}`,
      '',
      ratio(memory.last.heapWithoutCodeBytes, memory.first.heapWithoutCodeBytes),
    ],
    [
      `DOM nodes after 1 / ${memory.cycles} cycles`,
      `${memory.first.nodes} / ${memory.last.nodes}`,
      '',
      '',
    ],
    [
      `Listeners, timers after 1 / ${memory.cycles}`,
      `${memory.first.listeners}, ${memory.first.timers} / ${memory.last.listeners}, ${memory.last.timers}`,
      '',
      '',
    ],
    [
      'Input rule per call',
      `${round(core.inputRuleNs)} ns`,
      `${round(core.toFixedLimitNs)} ns`,
      ratio(core.inputRuleNs, core.toFixedLimitNs),
    ],
    [
      'Result text per call',
      `${round(core.resultTextNs)} ns`,
      `${round(core.toFixedLimitNs)} ns`,
      ratio(core.resultTextNs, core.toFixedLimitNs),
    ],
  ];
  const table = [
    '| measure | Vestrel | limit | ratio |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
  console.log(table);
  console.log(`\nFigures are medians of ${RUNS} runs; written to bench/results.json.`);
} finally {
  await browser.close();
  await close();
}
