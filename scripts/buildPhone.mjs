// @ts-check
// Builds the web app that the phone projects wrap, after checking the phone's settings. On a phone
// the game portal must be https: Android refuses cleartext and the game's web view opens https
// pages only, so a build without an https portal stops here rather than give an app whose game
// never loads. The build also writes phone-build.json, which the native release builds read to
// refuse a web build still carrying the ad network's test units.
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildApp } from './buildApp.mjs';

/** Every per-platform ad unit setting; each defaults to the network's test unit. */
export const PHONE_AD_UNIT_SETTINGS = [
  'VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID',
  'VITE_ANDROID_APP_OPEN_AD_UNIT_ID',
  'VITE_IOS_INTERSTITIAL_AD_UNIT_ID',
  'VITE_IOS_APP_OPEN_AD_UNIT_ID',
];

/** Google's published test units all belong to this publisher id. */
const TEST_UNIT_PREFIX = 'ca-app-pub-3940256099942544/';
const AD_UNIT_FORM = /^ca-app-pub-\d+\/\d+$/;
const STORE_LINK_SETTINGS = ['VITE_ANDROID_STORE_LINK', 'VITE_IOS_STORE_LINK'];
const MORE_APPS_SETTINGS = ['VITE_ANDROID_MORE_APPS_LINKS', 'VITE_IOS_MORE_APPS_LINKS'];
const MORE_APPS_COUNT = 20;

/** @typedef {Readonly<Record<string, string | undefined>>} Env */

/**
 * What the native release builds are told: whether this is a release build, and which ad unit
 * settings are still at a test unit (unset ones are: their default is one).
 * @param {Env} env
 * @returns {{ release: boolean, testSettings: string[] }}
 */
export function phoneBuildRecord(env) {
  return {
    release: env.VESTREL_RELEASE === '1',
    testSettings: PHONE_AD_UNIT_SETTINGS.filter((key) => {
      const unit = env[key]?.trim();
      return !unit || unit.startsWith(TEST_UNIT_PREFIX);
    }),
  };
}

/**
 * Checks the phone settings; throws naming the first one that is wrong.
 * @param {Env} env
 * @returns {string} the portal's origin
 */
export function checkPhoneSettings(env) {
  const base = env.VITE_GAME_PORTAL_BASE?.trim();
  if (!base) {
    throw new Error(
      "VITE_GAME_PORTAL_BASE is not set: a phone build needs the game portal's https origin.",
    );
  }
  if (!URL.canParse(base) || new URL(base).protocol !== 'https:') {
    throw new Error(`VITE_GAME_PORTAL_BASE must be an https origin for a phone build, not ${base}`);
  }
  if (new URL(base).origin !== base.replace(/\/$/, '')) {
    throw new Error(`VITE_GAME_PORTAL_BASE must be an origin (scheme and host, no path): ${base}`);
  }
  for (const key of PHONE_AD_UNIT_SETTINGS) {
    const unit = env[key]?.trim();
    if (unit && !AD_UNIT_FORM.test(unit)) {
      throw new Error(`${key} must be an ad unit id of the form ca-app-pub-…/…, not ${unit}`);
    }
  }
  // The app opens store pages over https only.
  for (const key of STORE_LINK_SETTINGS) {
    const link = env[key]?.trim();
    if (link && !isHttps(link)) throw new Error(`${key} must be an https link, not ${link}`);
  }
  for (const key of MORE_APPS_SETTINGS) {
    const links = env[key]?.split(',').map((link) => link.trim());
    if (!links) continue;
    if (links.length !== MORE_APPS_COUNT) {
      throw new Error(`${key} needs ${MORE_APPS_COUNT} links, got ${links.length}`);
    }
    const wrong = links.find((link) => !isHttps(link));
    if (wrong !== undefined) throw new Error(`${key} must hold https links only, not ${wrong}`);
  }
  const record = phoneBuildRecord(env);
  if (record.release && record.testSettings.length > 0) {
    throw new Error(
      `A release build needs real ad units; still at a test unit: ${record.testSettings.join(', ')}`,
    );
  }
  return base.replace(/\/$/, '');
}

/** @param {string} link */
function isHttps(link) {
  return URL.canParse(link) && new URL(link).protocol === 'https:';
}

/**
 * Checks the settings, builds the web app into outDir with exactly env's VITE_* settings, and
 * writes phone-build.json there.
 * @param {{ env?: Env, outDir?: string }} [options]
 */
export async function buildPhoneApp({ env = process.env, outDir = 'dist' } = {}) {
  const gamePortalBase = checkPhoneSettings(env);
  const record = phoneBuildRecord(env);
  await withViteSettings(env, () => buildApp({ gamePortalBase, outDir, release: record.release }));
  await writeFile(
    resolve(outDir, 'phone-build.json'),
    `${JSON.stringify(record, null, 2)}\n`,
    'utf8',
  );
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
    await buildPhoneApp();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
