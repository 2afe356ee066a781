// @ts-check
// A build step that tells the service worker which files make up this version of the app:
// the list is written into sw.js itself, so a new build is a new worker.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The placeholder in the worker's source that the list replaces. */
export const PRECACHE_PLACEHOLDER = 'self.__VESTREL_PRECACHE__';

/**
 * @param {string} folder
 * @returns {string[]}
 */
function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The files a browser can ever ask for: every asset, and the chunks reachable from the entries
 * without going through the phone's adapters, which only a phone build loads.
 * @param {import('vite').Rollup.OutputBundle} bundle
 * @returns {string[]}
 */
function browserFiles(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = new Set();
  const visit = (/** @type {string} */ name) => {
    const chunk = byName.get(name);
    if (!chunk || reached.has(name) || chunk.facadeModuleId?.includes('/src/platform/native/')) {
      return;
    }
    reached.add(name);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  const assets = Object.values(bundle).filter((file) => file.type === 'asset');
  return [...reached, ...assets.map((asset) => asset.fileName)];
}

/** @returns {import('vite').Plugin} */
export function precache() {
  let publicDir = '';
  return {
    name: 'vestrel-precache',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const built = browserFiles(bundle).filter((file) => file !== 'sw.js');
      const copied = publicDir
        ? filesUnder(publicDir).map((file) => relative(publicDir, file).split(sep).join('/'))
        : [];
      const files = ['./', ...[...built, ...copied].sort().map((file) => encodeURI(file))];
      const worker = bundle['sw.js'];
      if (worker?.type !== 'chunk' || !worker.code.includes(PRECACHE_PLACEHOLDER)) {
        this.error('sw.js has no precache placeholder');
      }
      worker.code = worker.code.replace(PRECACHE_PLACEHOLDER, JSON.stringify(files));
    },
  };
}
