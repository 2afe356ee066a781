// The release served by nginx as a site deploys it (deploy/nginx/, scripts/nginxConfig.mjs)
// answers every request as `npm start`'s server does for the same build, headers and bytes alike,
// without and with Firebase (whose policy adds Google's hosts), and the app starts through it, and
// a second time offline from its worker.
import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressed } from '../scripts/compress.mjs';
import { TYPES, createStaticServer } from '../scripts/staticServer.mjs';
import { openHome, phoneContext, setPortal, useBrowser, violations } from './support/app';
import { listenOnFreePort } from './support/listen';
import { startNginx } from './support/nginx';
import { keepInside, releaseBuild } from './support/release';
import { calculate } from './support/screens';
import { games } from './support/testPortal';

/** The builds a site serves, each through both servers. */
const SERVED = [
  { what: 'the release', firebase: false },
  { what: 'the release with Firebase', firebase: true },
];

const browser = useBrowser();

/**
 * Beside the build, a file of every type the servers know and one they do not, at the top and
 * under assets/, where the cache rule differs: the build itself has no SVG, JSON or icon.
 */
const EXTRA_EXTENSIONS = [...Object.keys(TYPES), '.bin'];
const extraFiles = EXTRA_EXTENSIONS.flatMap((ext) => [`/extra${ext}`, `/assets/extra-a1B2${ext}`]);

/** The release served by both servers, until `close`. */
interface Served {
  nodeOrigin: string;
  nginxOrigin: string;
  /** The build's entry script and style, as its page names them. */
  entry: { script: string; style: string };
  close(): Promise<void>;
}

/**
 * Serves a copy of the release with the extra files through the Node server, given the policy
 * its settings give the build, and through nginx, configured from those settings as a deploy is.
 */
async function serveBoth(firebase: boolean): Promise<Served> {
  const build = releaseBuild({ firebase });
  const work = await mkdtemp(join(tmpdir(), 'vestrel-nginx-'));
  const dist = join(work, 'dist');
  await cp(build.dir, dist, { recursive: true });
  for (const path of extraFiles) {
    await mkdir(dirname(join(dist, path)), { recursive: true });
    await writeFile(join(dist, path), `${path}\n`.repeat(200));
  }
  await writeCompressed(dist);
  const page = await readFile(join(dist, 'index.html'), 'utf8');
  const node = createStaticServer(dist, build.policy);
  const nodeOrigin = await listenOnFreePort(node);
  const nginx = await startNginx(dist, build.env, work);
  return {
    nodeOrigin,
    nginxOrigin: nginx.origin,
    entry: {
      script: /<script type="module"[^>]* src="\.([^"]+)"/.exec(page)![1]!,
      style: /<link rel="stylesheet"[^>]* href="\.([^"]+)"/.exec(page)![1]!,
    },
    async close() {
      await nginx.stop();
      await new Promise((resolve) => node.close(resolve));
      await rm(work, { recursive: true, force: true });
    },
  };
}

/** Each build served once for the whole file, its servers stopped at the file's end. */
const running = new Map<boolean, Promise<Served>>();
function served(firebase: boolean): Promise<Served> {
  if (!running.has(firebase)) running.set(firebase, serveBoth(firebase));
  return running.get(firebase)!;
}
afterAll(async () => {
  for (const both of running.values()) await (await both).close();
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** What each connection says of itself, not of the answer. */
const TRANSPORT = new Set(['date', 'server', 'connection', 'keep-alive', 'transfer-encoding']);

/**
 * The raw answer at `origin`, its bytes as sent, without the transport's headers. A body sent in
 * chunks is framed as if by its length, as the other server may send it.
 */
function ask(
  origin: string,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const sent = request({ hostname, port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const kept = Object.entries(response.headers).filter(([name]) => !TRANSPORT.has(name));
        const chunked = response.headers['transfer-encoding'] === 'chunked';
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            ...Object.fromEntries(kept),
            ...(chunked ? { 'content-length': String(body.length) } : {}),
          },
          body,
        });
      });
    });
    sent.on('error', reject);
    sent.end();
  });
}

const BROWSER = 'gzip, deflate, br, zstd';

interface Case {
  what: string;
  path: string | ((entry: Served['entry']) => string);
  method?: string;
  headers?: Record<string, string>;
  /** Parts of the answer the two servers word each their own way. */
  ignoring?: string[];
}

/** nginx answers these errors with a body of its own, where the Node server sends none. */
const ERROR_BODY = ['content-type', 'content-length', 'body'];

const CASES: Case[] = [
  { what: 'the page, brotli', path: '/', headers: { 'Accept-Encoding': BROWSER } },
  { what: 'the page by name, gzip', path: '/index.html', headers: { 'Accept-Encoding': 'gzip' } },
  { what: 'the page with a query, no coding', path: '/?ads=off' },
  { what: 'a folder: no listing', path: '/Assets/Images/' },
  { what: 'a folder without its slash: no redirect', path: '/Assets' },
  {
    what: 'the entry script, brotli',
    path: (entry) => entry.script,
    headers: { 'Accept-Encoding': BROWSER },
  },
  {
    what: 'the entry script, gzip',
    path: (entry) => entry.script,
    headers: { 'Accept-Encoding': 'gzip' },
  },
  {
    what: 'the entry script, identity',
    path: (entry) => entry.script,
    headers: { 'Accept-Encoding': 'identity' },
  },
  {
    what: 'the entry script, brotli weighted low',
    path: (entry) => entry.script,
    headers: { 'Accept-Encoding': 'gzip;q=1.0, br;q=0.1' },
  },
  {
    what: 'the entry script, brotli refused',
    path: (entry) => entry.script,
    headers: { 'Accept-Encoding': 'gzip, br;q=0' },
  },
  {
    what: 'the style, brotli',
    path: (entry) => entry.style,
    headers: { 'Accept-Encoding': BROWSER },
  },
  {
    what: 'a HEAD of the entry script',
    path: (entry) => entry.script,
    method: 'HEAD',
    headers: { 'Accept-Encoding': 'br' },
  },
  { what: 'the worker', path: '/sw.js', headers: { 'Accept-Encoding': BROWSER } },
  { what: 'the manifest', path: '/manifest.webmanifest', headers: { 'Accept-Encoding': 'gzip' } },
  {
    what: 'the splash as WebP',
    path: '/Assets/Images/Splash_Screen.webp',
    headers: { 'Accept-Encoding': BROWSER },
  },
  { what: 'a PNG under a name with spaces', path: '/Assets/Images/2%20Home%20Screen/btn-face.png' },
  {
    what: 'an SVG, which may open as a page',
    path: '/extra.svg',
    headers: { 'Accept-Encoding': BROWSER },
  },
  { what: 'a missing file', path: '/missing.html' },
  {
    what: 'a missing script',
    path: '/assets/missing-a1B2.js',
    headers: { 'Accept-Encoding': BROWSER },
  },
  {
    what: 'a copy by its own address',
    path: '/index.html.br',
    headers: { 'Accept-Encoding': 'br' },
  },
  {
    what: 'an address that does not decode',
    path: '/%E0%A4%A',
    ignoring: ERROR_BODY,
  },
  { what: 'a range: the whole file', path: '/sw.js', headers: { Range: 'bytes=0-99' } },
  {
    what: 'If-None-Match: the whole file',
    path: '/',
    headers: { 'If-None-Match': '"a1b2c3"', 'Accept-Encoding': 'br' },
  },
  {
    what: 'If-Modified-Since: the whole file',
    path: '/manifest.webmanifest',
    headers: { 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' },
  },
  {
    what: 'a POST: not allowed',
    path: '/',
    method: 'POST',
    ignoring: ERROR_BODY,
  },
  ...extraFiles.map((path) => ({
    what: `a file of its type: ${path}`,
    path,
    headers: { 'Accept-Encoding': BROWSER },
  })),
];

/** The answer with the parts `ignoring` names left out. */
function compared(answer: Answer, ignoring: string[] = []) {
  const headers = Object.fromEntries(
    Object.entries(answer.headers).filter(([name]) => !ignoring.includes(name)),
  );
  return {
    status: answer.status,
    headers,
    body: ignoring.includes('body')
      ? null
      : `${answer.body.length} bytes, sha256 ${createHash('sha256').update(answer.body).digest('hex')}`,
  };
}

describe.each(SERVED)('nginx with the repository’s configuration, serving $what', (build) => {
  let both: Served;
  beforeAll(async () => {
    both = await served(build.firebase);
  });

  it.each(CASES)('answers $what as the Node server does', async (c) => {
    const path = typeof c.path === 'function' ? c.path(both.entry) : c.path;
    const options = { method: c.method, headers: c.headers };
    const [expected, actual] = await Promise.all([
      ask(both.nodeOrigin, path, options),
      ask(both.nginxOrigin, path, options),
    ]);
    expect(compared(actual, c.ignoring)).toEqual(compared(expected, c.ignoring));
  });
});

// The release without Firebase: its tab needs no host beyond this machine.
describe('the release through nginx', () => {
  it('starts, and a second time offline from its worker', async () => {
    const { nginxOrigin } = await served(false);
    const at = `${nginxOrigin}/`;
    await setPortal(games('space-runner'), nginxOrigin);
    const context = await phoneContext(browser());
    const outside = await keepInside(context);
    const first = await openHome(context, { at, query: '' });
    expect(await first.evaluate(() => 'vestrelSim' in window)).toBe(false);
    await first.getByText('Space Runner').waitFor();
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active worker');
    });
    expect(await violations(first)).toEqual([]);
    await first.close();

    await context.setOffline(true);
    const second = await openHome(context, { at, query: '' });
    await second.getByRole('button', { name: 'Inclined Plane' }).click();
    await expect(calculate(second, { Length: '9', Height: '4' })).resolves.toBe('2.250');
    expect(outside).toEqual([]);
    await context.close();
  });
});
