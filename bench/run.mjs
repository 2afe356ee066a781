// npm run bench: builds the app and measures it against "the limit" (bench/limitPage.mjs), a page
// that shows only what the app must show, in the same run and the same throttled Chromium, the
// two taking turns. Prints a table with each target met or missed and writes bench/results.json.
// Figures are medians of several runs; nothing here is a pass/fail test.
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
import * as prettier from 'prettier';
import { createServer as createViteServer } from 'vite';
import { createPortalServer } from '../portal/server.mjs';
import { buildApp } from '../scripts/buildApp.mjs';
import { staticHandler } from '../scripts/staticServer.mjs';
import { findChromium } from '../scripts/findChromium.mjs';
import { writeLimitPage } from './limitPage.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureMemory } from './memory.mjs';
import { measureInstall } from './serviceWorker.mjs';
import { CPU_SLOWDOWN, HOST, NETWORK, here, median, phone, throttle } from './shared.mjs';
import { measureStartup } from './startup.mjs';
import { table } from './table.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const WARM_UP = Math.min(CYCLES, Number(process.env.BENCH_WARMUP ?? 100));
const TAPS = Number(process.env.BENCH_TAPS ?? 40);
// BENCH_ONLY names the measures to run, comma-separated (startup, install, lighthouse,
// interaction, memory, core); heap-diff is memory plus what grew between the heap snapshots after
// the warm-up and the last cycle. With it results.json is left as it is and the figures go to
// bench/.tmp/results.json.
const SECTIONS = ['startup', 'install', 'lighthouse', 'interaction', 'memory', 'core'];
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()) ?? null;
for (const name of ONLY ?? []) {
  if (!SECTIONS.includes(name) && name !== 'heap-diff') throw new Error(`BENCH_ONLY: no ${name}`);
}
const runs = (section) =>
  !ONLY || ONLY.includes(section) || (section === 'memory' && ONLY.includes('heap-diff'));

/** Listens on a port the system hands out; gives the server's origin. */
const listen = (server) =>
  new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => resolve(`http://${HOST}:${server.address().port}`));
  });

/**
 * Builds the app and serves it, the limit page and the portal on free ports. The portal's origin
 * goes into the build and the app's into the portal's CORS list, so the app's and the limit's
 * hosts listen first and take their files once the build is made.
 */
async function prepare(browser) {
  const dist = here('./.tmp/dist');
  const limitDir = here('./.tmp/limit');
  const appHost = createServer();
  const limitHost = createServer();
  const appOrigin = await listen(appHost);
  const limitOrigin = await listen(limitHost);
  const portal = createPortalServer({ allowedOrigins: [appOrigin] });
  const portalOrigin = await listen(portal);
  await buildApp({ gamePortalBase: portalOrigin, outDir: dist });
  appHost.on('request', staticHandler(dist, { gamePortalBase: portalOrigin }));
  limitHost.on('request', staticHandler(limitDir, { gamePortalBase: portalOrigin }));
  const pages = {
    // The app as the browser tests start it, and the default demo with its simulated ads filling.
    app: `${appOrigin}/?ads=off`,
    appWithAds: `${appOrigin}/`,
    limit: `${limitOrigin}/`,
  };
  const limit = await writeLimitPage(browser, { appUrl: pages.app, dist, limitDir });
  const servers = [appHost, limitHost, portal];
  return {
    limit,
    pages,
    close: () => Promise.all(servers.map((server) => new Promise((r) => server.close(r)))),
  };
}

async function measureInteraction(browser, url) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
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

const started = Date.now();
const browser = await chromium.launch({ executablePath: findChromium() });
const { limit, pages, close } = await prepare(browser);
try {
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    throttling: { ...NETWORK, cpuSlowdown: CPU_SLOWDOWN },
    limitPage: limit,
  };
  if (runs('startup')) results.startup = await measureStartup(browser, pages, RUNS);
  if (runs('install')) results.serviceWorkerInstall = await measureInstall(browser, pages.app);
  if (runs('lighthouse')) {
    results.lighthouse = await measureLighthouse(pages, LIGHTHOUSE_RUNS, here('./.tmp/lighthouse'));
  }
  if (runs('interaction')) results.interaction = await measureInteraction(browser, pages.app);
  if (runs('memory')) {
    const diff = ONLY?.includes('heap-diff') ?? false;
    results.memory = await measureMemory(browser, {
      url: pages.app,
      cycles: CYCLES,
      warmUp: WARM_UP,
      diff,
    });
    if (diff) console.log(JSON.stringify(results.memory.growth, null, 2));
  }
  if (runs('core')) results.core = await measureCore();
  results.seconds = Math.round((Date.now() - started) / 1000);
  // Laid out as the repository's formatter would, so the file passes its check.
  const resultsPath = here(ONLY ? './.tmp/results.json' : './results.json');
  const json = await prettier.format(JSON.stringify(results), {
    ...(await prettier.resolveConfig(resultsPath)),
    filepath: resultsPath,
  });
  await writeFile(resultsPath, json);
  console.log(table(results));
  console.log(
    `\nStart-up figures are medians of ${RUNS} runs, Lighthouse's of ${LIGHTHOUSE_RUNS}; ` +
      `${results.seconds} s in all. Written to bench/${ONLY ? '.tmp/' : ''}results.json.`,
  );
} finally {
  await browser.close();
  await close();
}
