// Lighthouse as an outside judge, mobile with its own DevTools throttling (observed, not
// simulated: the splash's three seconds are a timer, which a simulation does not see), the trace
// kept open long enough to see Home. Run through npm exec, so it is no dependency of the project.
import { spawn } from 'node:child_process';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium } from '../scripts/findChromium.mjs';
import { median } from './shared.mjs';

const VERSION = '12.2.3';
const CONFIG = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    throttlingMethod: 'devtools',
    // Three seconds of splash, then Home and its images under throttling.
    pauseAfterFcpMs: 6000,
    pauseAfterLoadMs: 6000,
    networkQuietThresholdMs: 2000,
    cpuQuietThresholdMs: 2000,
    maxWaitForLoad: 60000,
  },
};
const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  speedIndex: 'speed-index',
  cls: 'cumulative-layout-shift',
};

// A run that takes longer than this is stuck (an npm exec waiting on a network that is not there).
const RUN_TIMEOUT_MS = 5 * 60 * 1000;

/** Runs `command` and resolves with its exit code and the end of what it wrote to stderr. */
function run(command, args, env) {
  return new Promise((resolve) => {
    // A group of its own, so a stuck run ends with the Chromium it started.
    const child = spawn(command, args, {
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    let errors = '';
    const timer = setTimeout(() => {
      errors += `\ntimed out after ${RUN_TIMEOUT_MS / 1000} s`;
      process.kill(-child.pid, 'SIGKILL');
    }, RUN_TIMEOUT_MS);
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
    child.on('error', (error) => resolve({ code: -1, errors: error.message }));
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, errors });
    });
  });
}

async function lighthouseOnce(url, folder, name) {
  const output = join(folder, `${name}.json`);
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const { code, errors } = await run(
    'npm',
    [
      'exec',
      '--yes',
      `--package=lighthouse@${VERSION}`,
      '--',
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      `--config-path=${join(folder, 'config.json')}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { ...process.env, CHROME_PATH: findChromium() },
  );
  if (code !== 0) throw new Error(`exit ${code}: ${errors.trim().split('\n').slice(-3).join(' ')}`);
  const report = JSON.parse(await readFile(output, 'utf8'));
  if (report.runtimeError) throw new Error(report.runtimeError.message);
  const figures = { score: Math.round((report.categories.performance.score ?? 0) * 100) };
  for (const [key, audit] of Object.entries(AUDITS)) {
    figures[key] = report.audits[audit].numericValue;
  }
  return figures;
}

/**
 * Medians of `runs` Lighthouse runs per page, the pages taking turns; null with the reason printed
 * when Lighthouse cannot run here.
 * @param {Record<string, string>} pages
 */
export async function measureLighthouse(pages, runs, folder) {
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'config.json'), JSON.stringify(CONFIG, null, 2));
  const all = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const [name, url] of Object.entries(pages)) {
        all[name].push(await lighthouseOnce(url, folder, `${name}-${i}`));
      }
    }
  } catch (error) {
    console.log(`Lighthouse could not run: ${error instanceof Error ? error.message : error}`);
    return null;
  }
  return {
    version: VERSION,
    throttling: 'devtools',
    runs,
    ...Object.fromEntries(
      Object.entries(all).map(([name, reports]) => [
        name,
        Object.fromEntries(
          Object.keys(reports[0]).map((key) => [key, median(reports.map((r) => r[key]))]),
        ),
      ]),
    ),
  };
}
