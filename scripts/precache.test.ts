// The worker's version follows the bytes of every file it keeps, and nothing else; each file's
// digest is that of the bytes the build wrote.
import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precacheManifest } from './precache.mjs';

/**
 * Tests precache.mjs at two levels. The first suite runs whole Vite builds on copies of public/
 * and reads the list back out of the built sw.js; the second calls precacheManifest on a hand-made
 * bundle, where changing one file is cheap. Both write under the temporary folder held in `work`,
 * which the top-level hook creates before either suite starts and removes after the last test.
 */
let work = '';
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-precache-'));
});
afterAll(() => rm(work, { recursive: true, force: true }));

describe('the built worker', () => {
  const outDirOf = (name: string) => join(work, name, 'dist');
  /** Builds the app from a copy of public/ changed by `edit`, and returns the built sw.js. */
  async function builtWorker(name: string, edit: (publicDir: string) => Promise<void>) {
    const publicDir = join(work, name, 'public');
    // The source path is relative, so the tests must run from the project's root. The copy keeps
    // `edit` away from the real public/.
    await cp('public', publicDir, { recursive: true });
    await edit(publicDir);
    const outDir = outDirOf(name);
    // publicDir is passed here because the plugin takes its folder from the resolved config. The
    // output lies outside the project root, where Vite empties a folder only when told to.
    await build({ logLevel: 'silent', publicDir, build: { outDir, emptyOutDir: true } });
    return readFile(join(outDir, 'sw.js'), 'utf8');
  }
  const versionOf = (worker: string) => /"version":"([0-9a-f]+)"/.exec(worker)?.[1];

  // Three full builds run in this one test, hence the limit of 60 seconds.
  it('is the same for the same files, and new when one image changes by one byte', async () => {
    const first = await builtWorker('first', async () => {});
    const again = await builtWorker('again', async () => {});
    const changed = await builtWorker('changed', async (publicDir) => {
      const image = join(publicDir, 'Assets/Images/wedge.png');
      const bytes = await readFile(image);
      // Flips the lowest bit of the last byte: 0x82 would become 0x83. The length stays the same,
      // so only a digest over the content can notice.
      bytes[bytes.length - 1] = (bytes.at(-1) ?? 0) ^ 1;
      await writeFile(image, bytes);
    });
    expect(versionOf(first)).toMatch(/^[0-9a-f]{16}$/);
    // The whole text is compared, not the version alone. The two builds used different folders, so
    // a path or a time leaking into the worker would fail here.
    expect(again).toBe(first);
    expect(versionOf(changed)).not.toBe(versionOf(first));
  }, 60000);

  it('carries for every file the digest of the bytes written to disk', async () => {
    const worker = await builtWorker('digests', async () => {});
    // The lazy match ends at the first `}}`, where the integrity object and the manifest close
    // together. That works only while integrity is the manifest's last key. With no match, `files`
    // is undefined and the next check fails.
    const { files, integrity } = JSON.parse(/(\{"version".*?\}\})/.exec(worker)?.[1] ?? '{}') as {
      files: string[];
      integrity: Record<string, string>;
    };
    expect(files).toContain('./');
    const onDisk = await Promise.all(
      files.map(async (address) => {
        // Undoes the address mapping of precacheManifest: `./` is the page, and
        // `games%20background.png` is `games background.png` on disk.
        const path = address === './' ? 'index.html' : decodeURI(address);
        const bytes = await readFile(join(outDirOf('digests'), path));
        return [address, `sha384-${createHash('sha384').update(bytes).digest('base64')}`];
      }),
    );
    expect(integrity).toEqual(Object.fromEntries(onDisk));
  }, 60000);
});

describe('precacheManifest', () => {
  // Fills in just the fields precacheManifest reads, which is why `bundle` needs a cast.
  const chunk = (fileName: string, code: string, more: Partial<Rollup.OutputChunk> = {}) => ({
    type: 'chunk',
    fileName,
    code,
    isEntry: false,
    imports: [],
    dynamicImports: [],
    facadeModuleId: null,
    ...more,
  });
  const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source });
  // `edits` replaces contents by file name. The names themselves stay fixed, hash part included,
  // so a new version can come only from a digest and not from a changed address.
  const bundle = (edits: Record<string, string> = {}) => {
    const text = (name: string, original: string) => edits[name] ?? original;
    return Object.fromEntries(
      [
        asset('index.html', text('index.html', '<html>page</html>')),
        asset('assets/main-a1.css', text('assets/main-a1.css', 'body{}')),
        chunk('assets/main-a1.js', text('assets/main-a1.js', 'main'), {
          isEntry: true,
          imports: ['assets/shared-b2.js'],
          dynamicImports: ['assets/nativePlatform-c3.js'],
        }),
        chunk('assets/shared-b2.js', text('assets/shared-b2.js', 'shared')),
        chunk('assets/nativePlatform-c3.js', text('assets/nativePlatform-c3.js', 'phone'), {
          facadeModuleId: '/work/src/app/nativePlatform.ts',
        }),
        chunk('sw.js', text('sw.js', 'worker'), {
          isEntry: true,
          imports: ['assets/shared-b2.js'],
        }),
      ].map((file) => [file.fileName, file]),
    ) as unknown as Rollup.OutputBundle;
  };
  let publicDir = '';
  beforeAll(async () => {
    publicDir = join(work, 'fake-public');
    await mkdir(join(publicDir, 'Assets/Images'), { recursive: true });
    // The space in the name shows that addresses are URI-encoded; nothing decodes the image, so
    // any bytes will do.
    await writeFile(join(publicDir, 'Assets/Images/games background.png'), 'png');
  });

  it('keeps the page under the app address, and neither the worker nor the phone chunks', () => {
    // The order counts too: sorting is by character code, so `.` comes before `A`, and `A` before
    // `a`. The worker is an entry and is reached, then dropped by name; the phone chunk is never
    // visited because of its facadeModuleId.
    expect(precacheManifest(bundle(), publicDir).files).toEqual([
      './',
      'Assets/Images/games%20background.png',
      'assets/main-a1.css',
      'assets/main-a1.js',
      'assets/shared-b2.js',
    ]);
  });

  it("gives each file its bytes' digest, and a new one for a changed file alone", () => {
    const before = precacheManifest(bundle(), publicDir).integrity;
    const after = precacheManifest(bundle({ 'assets/main-a1.js': 'changed' }), publicDir).integrity;
    const sha384 = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;
    expect(before['./']).toBe(sha384('<html>page</html>'));
    expect(before['Assets/Images/games%20background.png']).toBe(sha384('png'));
    // Comparing the whole object shows that the other digests did not move.
    expect(after).toEqual({ ...before, 'assets/main-a1.js': sha384('changed') });
  });

  it.each([
    { change: 'the page', file: 'index.html', newVersion: true },
    { change: 'a style sheet', file: 'assets/main-a1.css', newVersion: true },
    { change: 'a script the worker shares', file: 'assets/shared-b2.js', newVersion: true },
    {
      change: 'a chunk only a phone loads',
      file: 'assets/nativePlatform-c3.js',
      newVersion: false,
    },
    { change: "the worker's own code", file: 'sw.js', newVersion: false },
  ])('a change to $change gives a new version: $newVersion', ({ file, newVersion }) => {
    const before = precacheManifest(bundle(), publicDir).version;
    const after = precacheManifest(bundle({ [file]: 'changed' }), publicDir).version;
    // Comparing a boolean lets one assertion serve both the rows that must change the version and
    // those that must not.
    expect(after !== before).toBe(newVersion);
  });
});
