// @ts-check
// npm run bench: builds the app and measures it against "the limit" (bench/limitPage.mjs), a page
// that shows only what the app must show, in the same run and the same throttled Chromium, the
// two taking turns, under each of the conditions (bench/conditions.mjs). Prints a table with each
// target met or missed and writes bench/results.json. Nothing here is a pass/fail test.
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { chromium } from 'playwright-core';
import * as prettier from 'prettier';
import { createPortalServer } from '../portal/server.mjs';
import { buildApp } from '../scripts/buildApp.mjs';
import { staticHandler } from '../scripts/staticServer.mjs';
import { findChromium } from '../scripts/findChromium.mjs';
import { readAppSplash } from './appSplash.mjs';
import { DEFAULT_CONDITION, pickConditions } from './conditions.mjs';
import { measureCore } from './core.mjs';
import { measureInteraction } from './interaction.mjs';
import { writeLimitPage } from './limitPage.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { measureMemory } from './memory.mjs';
import { measureScreens } from './screens.mjs';
import { measureInstall } from './serviceWorker.mjs';
import { here, listen } from './shared.mjs';
import { measureStartup } from './startup.mjs';
import { table } from './table.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const WARM_UP = Math.min(CYCLES, Number(process.env.BENCH_WARMUP ?? 100));
const TAPS = Number(process.env.BENCH_TAPS ?? 40);
const CONDITIONS = pickConditions(process.env.BENCH_CONDITIONS);
// BENCH_ONLY names the measures to run, comma-separated; heap-diff is memory plus what grew
// between the heap snapshots after the warm-up and the last cycle. With it results.json is left as
// it is and the figures go to bench/.tmp/results.json, as they do with BENCH_CONDITIONS.
const SECTIONS = ['startup', 'screens', 'install', 'lighthouse', 'interaction', 'memory', 'core'];
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()) ?? null;
for (const name of ONLY ?? []) {
  if (!SECTIONS.includes(name) && name !== 'heap-diff') throw new Error(`BENCH_ONLY: no ${name}`);
}
/** @param {string} section */
const runs = (section) =>
  !ONLY || ONLY.includes(section) || (section === 'memory' && ONLY.includes('heap-diff'));
const PARTIAL = ONLY !== null || process.env.BENCH_CONDITIONS !== undefined;
// Calculate's paint depends on the CPU alone: one run per CPU rate among the conditions.
const INTERACTION_CONDITIONS = CONDITIONS.filter(
  (c, i) => CONDITIONS.findIndex((other) => other.cpu === c.cpu) === i,
);

/**
 * Builds the app and serves it, the limit page and the portal on free ports. The portal's origin
 * goes into the build and the app's into the portal's CORS list, so the app's and the limit's
 * hosts listen first and take their files once the build is made.
 * @param {import('playwright-core').Browser} browser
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
  // The app as the browser tests start it, and the default demo with its simulated ads filling.
  const urls = {
    app: `${appOrigin}/?ads=off`,
    appWithAds: `${appOrigin}/`,
    limit: `${limitOrigin}/`,
  };
  const appSplash = await readAppSplash(browser, urls.app);
  const limit = await writeLimitPage(browser, { appUrl: urls.app, dist, limitDir });
  const servers = [appHost, limitHost, portal];
  return {
    appSplash,
    limit,
    urls,
    // The demo with ads at the default condition only.
    pages: {
      app: { url: urls.app, splash: appSplash.timed },
      appWithAds: {
        url: urls.appWithAds,
        splash: appSplash.timed,
        conditions: [DEFAULT_CONDITION.name],
      },
      limit: { url: urls.limit, splash: ['splash'] },
    },
    close: () => Promise.all(servers.map((server) => new Promise((r) => server.close(r)))),
  };
}

/**
 * What a run writes to results.json; a measure that BENCH_ONLY leaves out is missing.
 * @typedef {object} Results
 * @property {string} date
 * @property {number} runs
 * @property {import('./conditions.mjs').Condition[]} conditions
 * @property {Awaited<ReturnType<typeof readAppSplash>>} appSplash
 * @property {Awaited<ReturnType<typeof writeLimitPage>>} limitPage
 * @property {Awaited<ReturnType<typeof measureStartup>>} [startup]
 * @property {Awaited<ReturnType<typeof measureScreens>>} [screens]
 * @property {Awaited<ReturnType<typeof measureInstall>>} [serviceWorkerInstall]
 * @property {Awaited<ReturnType<typeof measureLighthouse>>} [lighthouse]
 * @property {Awaited<ReturnType<typeof measureInteraction>>[]} [interaction]
 * @property {Awaited<ReturnType<typeof measureMemory>>} [memory]
 * @property {Awaited<ReturnType<typeof measureCore>>} [core]
 * @property {number} [seconds]
 */

const started = Date.now();
const browser = await chromium.launch({ executablePath: findChromium() });
const { appSplash, limit, urls, pages, close } = await prepare(browser);
try {
  /** @type {Results} */
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    conditions: CONDITIONS,
    appSplash,
    limitPage: limit,
  };
  if (runs('startup')) results.startup = await measureStartup(browser, pages, CONDITIONS, RUNS);
  if (runs('screens')) results.screens = await measureScreens(browser, urls.app, CONDITIONS, RUNS);
  if (runs('install')) {
    results.serviceWorkerInstall = await measureInstall(browser, urls.app, DEFAULT_CONDITION);
  }
  if (runs('lighthouse')) {
    results.lighthouse = await measureLighthouse(urls, LIGHTHOUSE_RUNS, here('./.tmp/lighthouse'));
  }
  if (runs('interaction')) {
    results.interaction = [];
    for (const condition of INTERACTION_CONDITIONS) {
      results.interaction.push(await measureInteraction(browser, urls.app, condition, TAPS));
    }
  }
  if (runs('memory')) {
    const diff = ONLY?.includes('heap-diff') ?? false;
    results.memory = await measureMemory(browser, {
      url: urls.app,
      cycles: CYCLES,
      warmUp: WARM_UP,
      diff,
    });
    if (diff) console.log(JSON.stringify(results.memory.growth, null, 2));
  }
  if (runs('core')) results.core = await measureCore();
  results.seconds = Math.round((Date.now() - started) / 1000);
  // Laid out as the repository's formatter would, so the file passes its check.
  const resultsPath = here(PARTIAL ? './.tmp/results.json' : './results.json');
  const json = await prettier.format(JSON.stringify(results), {
    ...(await prettier.resolveConfig(resultsPath)),
    filepath: resultsPath,
  });
  await writeFile(resultsPath, json);
  console.log(table(results));
  console.log(
    `\nStart-up and screen figures over ${RUNS} runs, Lighthouse's medians of ` +
      `${LIGHTHOUSE_RUNS}; ${results.seconds} s in all. ` +
      `Written to bench/${PARTIAL ? '.tmp/' : ''}results.json.`,
  );
} finally {
  await browser.close();
  await close();
}
