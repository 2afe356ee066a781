// @ts-check
// Brotli and gzip copies of the build's text files, for the web servers alone. They are written
// beside the build (dist-compressed/ for dist/), not into it: Capacitor copies the whole web dir
// into the phone projects, where the files come from the app's own package and compressed twins
// would only add their weight.
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The kinds of file worth compressing; images are compressed already. */
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
]);

/** Each encoding the servers offer, in the order they prefer it, and the suffix of its copy. */
export const ENCODINGS = /** @type {const} */ ([
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
]);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** @param {string} outDir @returns {string} where the compressed copies of that build live */
export function compressedDirOf(outDir) {
  return `${resolve(outDir)}-compressed`;
}

/** @param {string} folder @returns {Promise<string[]>} */
async function filesUnder(folder) {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(folder, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/**
 * Replaces the compressed copies of the build in `outDir` with fresh ones of every text file.
 * @param {string} outDir
 */
export async function writeCompressed(outDir) {
  const target = compressedDirOf(outDir);
  await rm(target, { recursive: true, force: true });
  await mkdir(target, { recursive: true });
  // The folder keeps itself out of git, wherever the build was written.
  await writeFile(join(target, '.gitignore'), '*\n');
  const files = (await filesUnder(resolve(outDir))).filter((file) =>
    COMPRESSIBLE.has(extname(file)),
  );
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const copy = join(target, relative(resolve(outDir), file));
      await mkdir(dirname(copy), { recursive: true });
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(`${copy}.br`, br), writeFile(`${copy}.gz`, gz)]);
    }),
  );
}

/** @returns {import('vite').Plugin} */
export function compressed() {
  return {
    name: 'vestrel-compressed',
    apply: 'build',
    // Once the files are on disk, the public folder's included.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options) {
        if (options.dir) await writeCompressed(options.dir);
      },
    },
  };
}
