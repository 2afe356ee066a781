// @ts-check
// A build step that tells the service worker which files make up this version of the app: the
// list, each file's digest, and a version hashed from them, are written into sw.js itself, so any
// changed byte of any file is a new worker with a new cache, and the worker keeps only files whose
// bytes are the build's.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The placeholder in the worker's source that the list replaces. */
export const PRECACHE_PLACEHOLDER = 'self.__VESTREL_PRECACHE__';

/** @typedef {import('vite').Rollup.OutputBundle} OutputBundle */
/** @typedef {[name: string, content: string | Uint8Array]} FileContent */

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
 * The built files a browser can ever ask for: every asset, and the chunks reachable from the
 * entries without going through the phone's adapters, which only a phone build loads.
 * @param {OutputBundle} bundle
 * @returns {FileContent[]}
 */
function browserFiles(bundle) {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  /** @type {Map<string, string>} */
  const reached = new Map();
  const visit = (/** @type {string} */ name) => {
    const chunk = byName.get(name);
    if (
      !chunk ||
      reached.has(name) ||
      chunk.facadeModuleId?.endsWith('/src/app/nativePlatform.ts')
    ) {
      return;
    }
    reached.set(name, chunk.code);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  /** @type {FileContent[]} */
  const assets = Object.values(bundle).flatMap((file) =>
    file.type === 'asset' ? [[file.fileName, file.source]] : [],
  );
  return [...reached, ...assets];
}

/**
 * A file's digest as a subresource-integrity string, over the bytes as written to disk.
 * @param {string | Uint8Array} content
 */
function integrityOf(content) {
  return `sha384-${createHash('sha384').update(content).digest('base64')}`;
}

/**
 * What the worker keeps: the files' addresses, the digest of each by address, and a version that
 * changes with any byte of them. The worker's own file is left out; the browser compares its bytes
 * by itself.
 * @param {OutputBundle} bundle the build's output, the page included
 * @param {string} publicDir the folder copied into the build as is; '' for none
 * @returns {{ version: string, files: string[], integrity: Record<string, string> }}
 */
export function precacheManifest(bundle, publicDir) {
  /** @type {FileContent[]} */
  const copied = publicDir
    ? filesUnder(publicDir).map((file) => [
        relative(publicDir, file).split(sep).join('/'),
        readFileSync(file),
      ])
    : [];
  // The page is kept under the app's own address: the worker answers every navigation with it.
  /** @type {FileContent[]} */
  const entries = [...browserFiles(bundle), ...copied]
    .filter(([name]) => name !== 'sw.js')
    .map(([name, content]) => [name === 'index.html' ? './' : encodeURI(name), content]);
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  /** @type {[address: string, integrity: string][]} */
  const digests = entries.map(([address, content]) => [address, integrityOf(content)]);
  const version = createHash('sha256');
  for (const [address, integrity] of digests) version.update(`${address}\0${integrity}\n`);
  return {
    version: version.digest('hex').slice(0, 16),
    files: digests.map(([address]) => address),
    integrity: Object.fromEntries(digests),
  };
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
    // After every other plugin's, Vite's own included, so the bundle holds the files as written.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle['sw.js'];
        if (worker?.type !== 'chunk' || !worker.code.includes(PRECACHE_PLACEHOLDER)) {
          this.error('sw.js has no precache placeholder');
        }
        if (bundle['index.html']?.type !== 'asset') this.error('the build has no index.html');
        const manifest = JSON.stringify(precacheManifest(bundle, publicDir));
        worker.code = worker.code.replace(PRECACHE_PLACEHOLDER, () => manifest);
      },
    },
  };
}
