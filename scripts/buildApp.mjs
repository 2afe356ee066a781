// @ts-check
// Builds the app for a given game portal, through Vite's own API: the demo, with its simulated
// platform, or the release a site or a store gets, which carries none of it.
import { build, loadEnv } from 'vite';
import { reachOfBuild } from './securityHeaders.mjs';

/**
 * @param {{
 *   gamePortalBase: string,
 *   outDir?: string,
 *   release?: boolean,
 *   settings?: Record<string, string | undefined>,
 * }} options `settings`: VITE_* settings for this build alone, over the process's (undefined
 *   leaves one out)
 * @returns {Promise<Required<import('./securityHeaders.mjs').Reach>>} what the build's page may
 *   reach, read from its settings as the build read them: the policy its server sends
 */
export async function buildApp({
  gamePortalBase,
  outDir = 'dist',
  release = false,
  settings = {},
}) {
  process.env.VITE_GAME_PORTAL_BASE = gamePortalBase;
  // Vite keeps a NODE_ENV it finds, and a test runner sets "test": the browser tests and the
  // benchmark must drive the same production build as npm start serves.
  const restore = setForNow({ ...settings, NODE_ENV: 'production' });
  const mode = release ? 'release' : 'production';
  try {
    await build({ logLevel: 'warn', mode, build: { outDir, emptyOutDir: true } });
    return reachOfBuild(loadEnv(mode, process.cwd(), 'VITE_'), { release });
  } finally {
    restore();
  }
}

/**
 * Sets these variables of the process's environment; the returned function puts back what was.
 * @param {Record<string, string | undefined>} variables
 */
function setForNow(variables) {
  const before = Object.keys(variables).map((key) => [key, process.env[key]]);
  /** @param {[string, string | undefined][]} entries */
  const apply = (entries) => {
    for (const [key, value] of entries) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  };
  apply(Object.entries(variables));
  return () => apply(/** @type {[string, string | undefined][]} */ (before));
}
