// What a build writes: the Firebase SDK only with a Firebase configuration, and compressed copies
// for the web servers outside the folder the phone projects copy.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './buildApp.mjs';
import { compressedDirOf } from './compress.mjs';

// Strings of the SDK itself: its packages register under these names, and its errors are these.
const FIREBASE_SDK = /@firebase\/|FirebaseError/;
/**
 * Environment variables hold text only, so the configuration is handed to the build as JSON.
 */
const DUMMY_CONFIG = JSON.stringify({
  apiKey: 'demo-key',
  projectId: 'demo-vestrel',
  appId: '1:1:web:1',
  messagingSenderId: '1',
});

/**
 * Filled in by beforeAll and shared by all the tests below. They only read the folders, so two
 * builds serve them all.
 */
let work = '';
let plain = '';
let configured = '';
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-build-'));
  // Both builds sit one level down in the temporary folder, so the compressed copies written
  // beside them stay inside it and go with it in afterAll.
  plain = join(work, 'plain');
  configured = join(work, 'configured');
  const before = process.env.VITE_FIREBASE_CONFIG;
  try {
    // Deleted, not set to undefined, which process.env would store as the text "undefined".
    // Without this, a configuration set on the machine would end up in the plain build.
    delete process.env.VITE_FIREBASE_CONFIG;
    await buildApp({ gamePortalBase: 'http://127.0.0.1:4174', outDir: plain });
    process.env.VITE_FIREBASE_CONFIG = DUMMY_CONFIG;
    // Runs after the first build has ended, never beside it: both take their settings from the one
    // process.env, and buildApp swaps NODE_ENV while it works.
    await buildApp({ gamePortalBase: 'http://127.0.0.1:4174', outDir: configured });
  } finally {
    if (before === undefined) delete process.env.VITE_FIREBASE_CONFIG;
    else process.env.VITE_FIREBASE_CONFIG = before;
  }
}, 120000);
afterAll(() => rm(work, { recursive: true, force: true }));

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  // An entry knows only its own name and its parent folder, so the path is put together again and
  // made relative to the folder asked for: a nested file comes out as assets/x.js, and folders
  // themselves are dropped.
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

/** sw.js and every chunk it imports, however deep: all the code the worker runs. */
async function workerCode(outDir: string): Promise<string> {
  // Serves both as the result and as the record of visited files. A file is entered before its
  // imports are followed, so chunks that import each other do not loop.
  const seen = new Map<string, string>();
  const visit = async (file: string) => {
    if (seen.has(file)) return;
    const code = await readFile(file, 'utf8');
    seen.set(file, code);
    // Follows relative specifiers only, with the space before the quote optional because built
    // code often has none: from"./a.js" gives ./a.js.
    for (const [, specifier] of code.matchAll(/(?:from|import)\s*["'`](\.{1,2}\/[^"'`]+)["'`]/g)) {
      // Resolved against the importing file's folder, not outDir; join also normalises the path,
      // so a chunk reached by two routes has one key in seen.
      await visit(join(dirname(file), specifier!));
    }
  };
  await visit(join(outDir, 'sw.js'));
  return [...seen.values()].join('\n');
}

/**
 * Cuts the "files" array out of the worker's text and turns its addresses into file names: ./
 * becomes index.html, and %20 becomes a space. A worker without such a list gives an empty array,
 * which the check for index.html then catches.
 */
const precached = (worker: string) =>
  (JSON.parse(/"files":(\[[^\]]*\])/.exec(worker)?.[1] ?? '[]') as string[]).map((address) =>
    address === './' ? 'index.html' : decodeURI(address),
  );

describe('a build without a Firebase configuration', () => {
  it('emits no Firebase SDK code, in the worker or in any chunk', async () => {
    const scripts = (await filesUnder(plain)).filter((file) => file.endsWith('.js'));
    // Makes sure the listing found the worker, since the loop below would pass on an empty list.
    expect(scripts).toContain('sw.js');
    for (const file of scripts) {
      // The file name is compared along with the result so that a failure shows which script holds
      // the SDK.
      expect([file, FIREBASE_SDK.test(await readFile(join(plain, file), 'utf8'))]).toEqual([
        file,
        false,
      ]);
    }
  });

  it('precaches only files the build wrote, none of the compressed copies', async () => {
    const files = precached(await readFile(join(plain, 'sw.js'), 'utf8'));
    expect(files).toContain('index.html');
    expect(files.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    expect(files.filter((file) => !existsSync(join(plain, file)))).toEqual([]);
  });
});

describe('a build with a Firebase configuration', () => {
  it("gives the worker the messaging SDK's background push handling", async () => {
    const listensForPushes = /addEventListener\(\s*["'`]push["'`]/;
    // Searches the imported chunks as well as sw.js, because the bundler may put the SDK in
    // either.
    const code = await workerCode(configured);
    expect(code.includes('@firebase/messaging')).toBe(true);
    expect(listensForPushes.test(code)).toBe(true);
    // The counter-check: the worker has no push listener without a configuration, so the match
    // above comes from the configured build.
    expect(listensForPushes.test(await workerCode(plain))).toBe(false);
  });
});

describe('the compressed copies', () => {
  it('are beside the build, one brotli and one gzip for each text file, and none inside it', async () => {
    const built = await filesUnder(plain);
    const copies = await filesUnder(compressedDirOf(plain));
    const text = built.filter((file) => /\.(js|css|html|svg|json|webmanifest|txt)$/.test(file));
    expect(text).toEqual(expect.arrayContaining(['index.html', 'sw.js', 'manifest.webmanifest']));
    // Both sides are sorted because the folder listing promises no order. One sw.js must give
    // exactly sw.js.br and sw.js.gz, so a missing copy fails as much as an extra one.
    expect(copies.filter((file) => file !== '.gitignore').sort()).toEqual(
      text.flatMap((file) => [`${file}.br`, `${file}.gz`]).sort(),
    );
    expect(built.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
  });
});
