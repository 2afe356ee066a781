// The server answers with the build's compressed copies by Accept-Encoding, and tells caches which
// files never change.
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedDirOf, writeCompressed } from './compress.mjs';
import { acceptedEncodings, createStaticServer } from './staticServer.mjs';

/**
 * Runs the static server over a small made-up build and checks what goes over the wire: the coding
 * chosen, the headers and the exact bytes. The setup writes FILES to a temporary folder, makes the
 * compressed copies, moves one file's time ahead and starts the server; the tests then share that
 * server and change nothing on disk. acceptedEncodings is also called directly, for header forms
 * that are awkward or malformed.
 */
let work = '';
let root = '';
let server: Server;
let port = 0;

/**
 * Keys are paths inside the served folder, and some tests use the values as the expected bodies.
 * The text files repeat themselves so that their compressed copies are sure to be smaller, which a
 * test below checks.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Vestrel</title>${'<p>page</p>'.repeat(200)}`,
  'sw.js': `self.addEventListener('fetch', () => {});${'//worker\n'.repeat(200)}`,
  'manifest.webmanifest': JSON.stringify({ name: 'Vestrel', icons: Array(40).fill({ a: 1 }) }),
  'assets/main-a1B2c3.js': `export const sum = (a, b) => a + b;${'\n// app'.repeat(500)}`,
  'assets/main-d4E5f6.css': `body { margin: 0 }${'\n.x { color: red }'.repeat(300)}`,
  'assets/logo-g7H8i9.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(300)}</svg>`,
  'Assets/Images/wedge.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]),
  'Assets/Images/splash.webp': Buffer.from('RIFF\0\0\0\0WEBPVP8L'),
  'Assets/Images/stale.js': `export const old = 1;${'\n// stale'.repeat(200)}`,
};

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-server-'));
  root = join(work, 'dist');
  for (const [name, body] of Object.entries(FILES)) {
    await mkdir(dirname(join(root, name)), { recursive: true });
    await writeFile(join(root, name), body);
  }
  // Must come after every file is written and before the time change below, since the server
  // compares the times of a file and its copy.
  await writeCompressed(root);
  // A file rewritten after its copies were made: the copies belong to another build.
  const later = new Date(Date.now() + 60_000);
  await utimes(join(root, 'Assets/Images/stale.js'), later, later);
  // The portal's address only goes into the security headers; nothing connects to it. Port 0 on
  // the next line lets the system choose a free port.
  server = createStaticServer(root, { gamePortalBase: 'http://127.0.0.1:1' });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The server is closed before its folder is removed.
  await new Promise((resolve) => server.close(resolve));
  await rm(work, { recursive: true, force: true });
});

/** The raw answer, bytes as sent: no client-side decoding. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Node's request adds no Accept-Encoding of its own and sends the path as given, `..`
      // included; tests below depend on both.
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the build', () => {
  it('writes brotli and gzip copies of every text file beside the served folder, none into it', async () => {
    const copies = compressedDirOf(root);
    // stale.js passes here too: only its time was changed, so its copies still unpack to the same
    // bytes.
    for (const name of Object.keys(FILES).filter((name) => !/\.(png|webp)$/.test(name))) {
      const original = await readFile(join(root, name));
      expect(brotliDecompressSync(await readFile(join(copies, `${name}.br`)))).toEqual(original);
      expect(gunzipSync(await readFile(join(copies, `${name}.gz`)))).toEqual(original);
      // A copy inside the served folder would have a public address of its own.
      await expect(readFile(join(root, `${name}.br`))).rejects.toThrow();
    }
    await expect(readFile(join(copies, 'Assets/Images/wedge.png.br'))).rejects.toThrow();
  });
});

describe('the server', () => {
  // Each of these is a compressible type, so each must carry Vary, even in the rows where the
  // plain file is sent.
  const TYPES: Record<string, string> = {
    '/': 'text/html; charset=utf-8',
    '/sw.js': 'text/javascript; charset=utf-8',
    '/manifest.webmanifest': 'application/manifest+json; charset=utf-8',
    '/assets/main-a1B2c3.js': 'text/javascript; charset=utf-8',
    '/assets/main-d4E5f6.css': 'text/css; charset=utf-8',
    '/assets/logo-g7H8i9.svg': 'image/svg+xml',
  };
  // A weight only allows or forbids a coding; among those allowed the server's own order decides,
  // brotli first. So `gzip;q=1.0, br;q=0.1` still gets br. In `br;q=0, *` brotli keeps its own
  // zero, while gzip, not named, takes the star's weight of 1.
  const CODINGS: [accept: string | undefined, sent: string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip;q=1.0, br;q=0.1', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['deflate, identity', undefined],
    ['*;q=0', undefined],
    [undefined, undefined],
  ];

  it.each(CODINGS)('asked with Accept-Encoding %j, sends %s', async (accept, sent) => {
    for (const [path, type] of Object.entries(TYPES)) {
      // For undefined the header is left out altogether, which is not the same request as one with
      // an empty header.
      const answer = await get(path, accept === undefined ? {} : { 'Accept-Encoding': accept });
      const file = join(root, path === '/' ? 'index.html' : path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(sent);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode(sent, answer.body)).toEqual(await readFile(file));
      if (sent) expect(answer.body.length).toBeLessThan((await readFile(file)).length);
    }
  });

  it('answers a HEAD with the headers of the encoding it would send, and no body', async () => {
    const full = await get('/assets/main-a1B2c3.js', { 'Accept-Encoding': 'gzip' });
    const head = await get('/assets/main-a1B2c3.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // The length is that of the gzip copy, not of the original file: the server reads the body for
    // a HEAD as well and just does not send it.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  it('sends images as they are, and never a copy older than its file', async () => {
    for (const [name, type] of [
      ['Assets/Images/wedge.png', 'image/png'],
      ['Assets/Images/splash.webp', 'image/webp'],
    ] as const) {
      const image = await get(`/${name}`, { 'Accept-Encoding': 'br, gzip' });
      expect(image.headers['content-encoding']).toBeUndefined();
      // Images are not compressible here, so the answer does not depend on Accept-Encoding and
      // carries no Vary.
      expect(image.headers.vary).toBeUndefined();
      expect(image.headers['content-type']).toBe(type);
      // A .png or .webp is a subresource, so the handler takes the document-only headers off
      // again.
      expect(image.headers['content-security-policy']).toBeUndefined();
      expect(image.body).toEqual(FILES[name]);
    }
    // Both copies of this file exist, but each is older than the file by its time, so the server
    // passes over br, then gzip, and sends the file itself.
    const stale = await get('/Assets/Images/stale.js', { 'Accept-Encoding': 'br, gzip' });
    expect(stale.headers['content-encoding']).toBeUndefined();
    expect(stale.body.toString()).toBe(FILES['Assets/Images/stale.js']);
  });

  it('lets caches keep the hashed files under assets/ for good, and makes the rest revalidate', async () => {
    // The case of the folder name matters: `assets/` holds hashed names, while `Assets/` comes
    // from the public files and must revalidate.
    const CACHE: [path: string, cacheControl: string][] = [
      ['/assets/main-a1B2c3.js', 'public, max-age=31536000, immutable'],
      ['/assets/main-d4E5f6.css', 'public, max-age=31536000, immutable'],
      ['/assets/logo-g7H8i9.svg', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/Assets/Images/wedge.png', 'no-cache'],
    ];
    for (const [path, cacheControl] of CACHE) {
      // `br` gets a compressed copy where there is one and the empty header gets the plain file;
      // the caching rule must be the same for both.
      for (const accept of ['br', '']) {
        const answer = await get(path, { 'Accept-Encoding': accept });
        // The path is in the compared pair so that a failure names it.
        expect([path, answer.headers['cache-control']]).toEqual([path, cacheControl]);
      }
    }
  });

  it('serves nothing of the compressed folder by its own address', async () => {
    // URL parsing folds the leading `..` away, so the handler looks for
    // dist-compressed/index.html.br inside the served folder and finds no such file.
    const outside = await get('/../dist-compressed/index.html.br', { 'Accept-Encoding': 'br' });
    expect(outside.status).toBe(404);
    expect((await get('/index.html.br')).status).toBe(404);
  });
});

describe('acceptedEncodings', () => {
  // Any weight above zero is enough, spaces around the separators are ignored, a weight that is
  // not a number counts as zero, and an empty header allows no coding.
  it.each([
    ['br;q=0.001', ['br']],
    ['gzip ; q=0.5 , br ; q=0', ['gzip']],
    ['br;q=abc, gzip', ['gzip']],
    ['', []],
  ])('%j allows %j', (header, allowed) => {
    expect([...acceptedEncodings(header)]).toEqual(allowed);
  });
});
