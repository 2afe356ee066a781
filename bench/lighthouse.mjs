// @ts-check
// Lighthouse as an outside judge, in two ways: its default mobile run (the plain default config:
// simulated throttling, its own waits), as anyone would run it; and an observed run, with its
// DevTools throttling and the trace kept open long enough to see Home, since a simulation does not
// see the splash's three seconds, a timer. Run through npm exec, so it is no dependency of the
// project.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { findChromium } from '../scripts/findChromium.mjs';
import { entries, median } from './shared.mjs';

/** @typedef {import('./shared.mjs').PageName} PageName */

const VERSION = '12.2.3';
const OBSERVED = {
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

/** @typedef {keyof typeof AUDITS} Metric */
/** @typedef {'score' | Metric} LighthouseFigure */

// A run that takes longer than this is stuck (an npm exec waiting on a network that is not there).
const RUN_TIMEOUT_MS = 5 * 60 * 1000;

/**
 * Runs `command` and resolves with its exit code and the end of what it wrote to stderr.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<{ code: number | null, errors: string }>}
 */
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
      // The pid is there unless the spawn failed, which 'error' reports.
      process.kill(-(/** @type {number} */ (child.pid)), 'SIGKILL');
    }, RUN_TIMEOUT_MS);
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)));
    // A child that never started has no group to kill: its timer goes with it.
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ code: -1, errors: error.message });
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, errors });
    });
  });
}

// The default run takes Lighthouse's settings as they are; it asks only for the performance
// category, which its score is computed from alone.
const MODES = /** @satisfies {Record<string, (folder: string) => string[]>} */ ({
  default: () => ['--only-categories=performance'],
  observed: (folder) => [`--config-path=${join(folder, 'observed.json')}`],
});

/**
 * The parts of a Lighthouse report read here.
 * @typedef {object} Report
 * @property {{ code: string, message: string }} [runtimeError]
 * @property {{ performance: { score: number | null } }} categories
 * @property {Record<string, Audit>} audits
 */

/** @typedef {{ numericValue?: number, scoreDisplayMode: string, errorMessage?: string }} Audit */

/**
 * One run's score and metrics; a metric is missing when the run failed as a whole.
 * @typedef {{ score: number | null, errors: string[] } & Partial<Record<Metric, number | null>>}
 *   Figures
 */

/**
 * The figures of one report; a metric Lighthouse could not compute is null, with its reason.
 * @param {Report} report
 * @returns {Figures}
 */
function figuresOf(report) {
  if (report.runtimeError) {
    return { score: null, errors: [`${report.runtimeError.code}: ${report.runtimeError.message}`] };
  }
  const score = report.categories.performance.score;
  /** @type {Figures} */
  const figures = { score: score === null ? null : Math.round(score * 100), errors: [] };
  for (const [key, id] of entries(AUDITS)) {
    // Every report has the audits of the performance category.
    const audit = /** @type {Audit} */ (report.audits[id]);
    figures[key] = audit.numericValue ?? null;
    if (audit.scoreDisplayMode === 'error') figures.errors.push(`${id}: ${audit.errorMessage}`);
  }
  return figures;
}

/**
 * @param {string} url
 * @param {string} folder
 * @param {string} name
 * @param {string[]} modeArgs
 */
async function lighthouseOnce(url, folder, name, modeArgs) {
  const output = join(folder, `${name}.json`);
  await rm(output, { force: true });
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
      ...modeArgs,
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    { ...process.env, CHROME_PATH: findChromium() },
  );
  const report = await readFile(output, 'utf8').then(JSON.parse, () => null);
  if (!report) throw new Error(`exit ${code}: ${errors.trim().split('\n').slice(-3).join(' ')}`);
  return figuresOf(report);
}

/**
 * Medians of the figures a run could compute, and every reason given for one it could not.
 * @param {Figures[]} reports
 */
function summary(reports) {
  /** @type {LighthouseFigure[]} */
  const keys = ['score', .../** @type {Metric[]} */ (Object.keys(AUDITS))];
  /** @param {LighthouseFigure} key */
  const numbers = (key) => reports.map((r) => r[key]).filter((v) => typeof v === 'number');
  return {
    .../** @type {Record<LighthouseFigure, number | null>} */ (
      Object.fromEntries(
        keys.map((key) => [key, numbers(key).length ? median(numbers(key)) : null]),
      )
    ),
    scored: numbers('score').length,
    errors: [...new Set(reports.flatMap((r) => r.errors))],
  };
}

/** @typedef {ReturnType<typeof summary>} LighthouseSummary */

/** @typedef {Record<PageName, LighthouseSummary> | { failed: string }} LighthouseMode */

/**
 * Each mode's summaries, or why Lighthouse could not run; a mode not run is missing.
 * @typedef {object} LighthouseResults
 * @property {string} version
 * @property {number} runs
 * @property {LighthouseMode} [default]
 * @property {LighthouseMode} [observed]
 */

/**
 * Per mode, medians of `runs` Lighthouse runs per page, the pages taking turns; a mode is null,
 * with the reason printed, when Lighthouse cannot run here.
 * @param {Record<PageName, string>} pages
 * @param {number} runs
 * @param {string} folder
 */
export async function measureLighthouse(pages, runs, folder) {
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, 'observed.json'), JSON.stringify(OBSERVED, null, 2));
  /** @type {LighthouseResults} */
  const results = { version: VERSION, runs };
  for (const [mode, args] of entries(MODES)) {
    const modeArgs = args(folder);
    const all = /** @type {Record<PageName, Figures[]>} */ (
      Object.fromEntries(Object.keys(pages).map((name) => [name, /** @type {Figures[]} */ ([])]))
    );
    try {
      for (let i = 0; i < runs; i += 1) {
        for (const [name, url] of entries(pages)) {
          all[name].push(await lighthouseOnce(url, folder, `${mode}-${name}-${i}`, modeArgs));
        }
      }
      results[mode] = /** @type {Record<PageName, LighthouseSummary>} */ (
        Object.fromEntries(Object.entries(all).map(([name, reports]) => [name, summary(reports)]))
      );
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      console.log(`Lighthouse (${mode}) could not run: ${reason}`);
      results[mode] = { failed: reason };
    }
  }
  return results;
}
