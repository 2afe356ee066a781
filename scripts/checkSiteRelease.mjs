// @ts-check
// npm run build's first step: judges the site release's settings as vite.config.ts will, from the
// same environment and .env files, and on a refusal prints it alone and exits 1, so the site's
// release stops with one message naming each setting rather than a failed config's stack.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv, runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
/** @param {string} path */
const load = async (path) =>
  (await runnerImport(resolve(root, path), { configFile: false, logLevel: 'silent', root })).module;

const { siteReleaseRefusal } = /** @type {typeof import('../src/core/releaseSettings')} */ (
  await load('src/core/releaseSettings.ts')
);
const { readSettings } = /** @type {typeof import('../src/core/settings')} */ (
  await load('src/core/settings.ts')
);

const env = loadEnv('release', root, 'VITE_');
let refusal = siteReleaseRefusal(env);
try {
  if (!refusal) readSettings(env);
} catch (error) {
  refusal = error instanceof Error ? error.message : String(error);
}
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
