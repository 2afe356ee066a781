// @ts-check
// Builds the web app that the phone projects wrap, after judging the phone's settings by the table
// of release settings (src/core/releaseSettings.ts). A malformed setting stops every build, naming
// it; a release (VESTREL_RELEASE=1) also stops while any setting is unset or at a demo value, and
// a debug build warns of the same. Everything is judged before anything is written. The build
// writes phone-build.json beside the app: per platform, what is still the demo's, which the native
// release builds read.
import { rename, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { runnerImport } from 'vite';
import { buildApp } from './buildApp.mjs';

/** @typedef {Readonly<Record<string, string | undefined>>} Env */
/** @typedef {typeof import('../src/core/releaseSettings')} ReleaseSettings */
/**
 * @typedef {{ release: boolean,
 *   demoOrMissing: import('../src/core/releaseSettings').ReleaseJudgement['demoOrMissing'] }}
 *   PhoneBuildRecord
 */

const root = fileURLToPath(new URL('..', import.meta.url));
// The table lives with the app's settings, in TypeScript: Vite's module runner loads it.
const { PHONE_TARGETS, demoSettingsOf, judgeReleaseSettings, releaseRefusal } =
  /** @type {ReleaseSettings} */ (
    (
      await runnerImport(resolve(root, 'src/core/releaseSettings.ts'), {
        configFile: false,
        logLevel: 'silent',
        root,
      })
    ).module
  );

/**
 * What the native release builds are told: whether this is a release build, and per platform
 * each setting still unset or at a demo value. Throws naming every malformed setting.
 * @param {Env} env
 * @returns {PhoneBuildRecord}
 */
export function phoneBuildRecord(env) {
  return judgePhone(env).record;
}

/**
 * The table's verdict on the phones' settings; throws naming every malformed one.
 * @param {Env} env
 */
function judgePhone(env) {
  const judgement = judgeReleaseSettings(env, PHONE_TARGETS);
  const malformed = releaseRefusal(judgement, false);
  if (malformed) throw new Error(malformed);
  const release = env.VESTREL_RELEASE === '1';
  return { judgement, release, record: { release, demoOrMissing: judgement.demoOrMissing } };
}

/**
 * Checks the phone settings; throws naming every malformed one, and in a release every one that
 * is still the demo's.
 * @param {Env} env
 * @returns {string} the portal's origin
 */
export function checkPhoneSettings(env) {
  const { judgement, release } = judgePhone(env);
  const refusal = releaseRefusal(judgement, release);
  if (refusal) throw new Error(refusal);
  return new URL(/** @type {string} */ (env.VITE_GAME_PORTAL_BASE)).origin;
}

/**
 * Each setting still at the demo's once, whichever platforms it serves.
 * @param {PhoneBuildRecord} record @returns {string[]}
 */
export function demoSettingProblems(record) {
  return demoSettingsOf({ errors: [], demoOrMissing: record.demoOrMissing }).map((s) => s.problem);
}

/**
 * Checks the settings, builds the web app into outDir with exactly env's VITE_* settings, and
 * writes phone-build.json there, whole or not at all.
 * @param {{ env?: Env, outDir?: string }} [options]
 * @returns {Promise<PhoneBuildRecord>}
 */
export async function buildPhoneApp({ env = process.env, outDir = 'dist' } = {}) {
  const gamePortalBase = checkPhoneSettings(env);
  const record = phoneBuildRecord(env);
  await withViteSettings(env, () => buildApp({ gamePortalBase, outDir, release: record.release }));
  await writeFile(
    resolve(outDir, 'phone-build.json.partial'),
    `${JSON.stringify(record, null, 2)}\n`,
    'utf8',
  );
  await rename(resolve(outDir, 'phone-build.json.partial'), resolve(outDir, 'phone-build.json'));
  return record;
}

/**
 * The VITE_* settings that are set in an environment.
 * @param {Env} from
 * @returns {Map<string, string>}
 */
function viteSettingsOf(from) {
  const settings = new Map();
  for (const [key, value] of Object.entries(from)) {
    if (key.startsWith('VITE_') && value !== undefined) settings.set(key, value);
  }
  return settings;
}

/**
 * Vite reads the VITE_* settings from the process's environment: for the build it holds env's
 * and no others, and afterwards its own again.
 * @param {Env} env
 * @param {() => Promise<unknown>} build
 */
async function withViteSettings(env, build) {
  const wanted = viteSettingsOf(env);
  const saved = viteSettingsOf(process.env);
  /** @param {Map<string, string>} settings */
  const setOnly = (settings) => {
    for (const key of viteSettingsOf(process.env).keys()) Reflect.deleteProperty(process.env, key);
    for (const [key, value] of settings) process.env[key] = value;
  };
  setOnly(wanted);
  try {
    await build();
  } finally {
    setOnly(saved);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const record = await buildPhoneApp();
    for (const problem of demoSettingProblems(record)) console.warn(`warning: ${problem}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
