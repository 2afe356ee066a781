/*
 * Tests the portal server over real HTTP on the loopback address, comparing status, headers and
 * body with what a client should see. One shared server starts before the tests and stops after
 * them; its random source reads a variable that a test sets before asking for an ad. Tests that
 * need other options start a server of their own and close it in a finally block, so a failed
 * expectation leaves nothing listening. The cases run from the ad API and its CORS headers,
 * through the game pages and the files they link, to paths and methods that must be refused.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPortalServer, GAME_NAMES } from './server.mjs';

/**
 * One of the server's two default app origins, so the shared server accepts it without being given
 * allowedOrigins.
 */
const APP = 'http://127.0.0.1:4173';
const API = '/api/v1/ads/game/0';
/**
 * The first byte is not valid UTF-8 on its own, so serving the file as decoded text would fail the
 * byte comparison in the image test.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

/**
 * body and bytes hold the same data; bytes is there for images, which do not survive conversion to
 * a string.
 */
interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
}

/**
 * Port 0 lets the system pick a free port, so test servers cannot clash; the promise gives the
 * port actually chosen.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  // Drops open connections first, because the close callback waits until none are left.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

// node:http rather than fetch, so request targets reach the server exactly as written.
function send(
  port: number,
  method: string,
  target: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets its own connection, so no pooled socket is carried
    // over from one test to the next.
    const req = request(
      { host: '127.0.0.1', port, method, path: target, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Joined before decoding, so a character split across two chunks still comes out whole.
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: String(bytes),
            bytes,
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Returns the value of one policy directive: for "default-src 'none'; script-src 'self'" and
 * script-src it gives 'self' with its quotes. The space after the name stops a longer directive
 * name from matching. A missing header turns into the text "undefined", matches nothing and gives
 * undefined.
 */
function directive(csp: string | string[] | undefined, name: string): string | undefined {
  const found = String(csp)
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${name} `));
  return found?.slice(name.length + 1);
}

let roll = 0;
let imagesDir = '';
let server: Server;
let port = 0;

beforeAll(async () => {
  // Only two images exist, so a known game whose file is missing can be checked too.
  imagesDir = await mkdtemp(path.join(tmpdir(), 'portal-images-'));
  await writeFile(path.join(imagesDir, 'space-runner.png'), PNG);
  await writeFile(path.join(imagesDir, 'tile-match.png'), PNG);
  // The arrow function reads roll on each request, so a test can change the chosen game while the
  // server is running.
  server = createPortalServer({ imagesDir, random: () => roll });
  port = await listen(server);
});

afterAll(async () => {
  // The server stops before its image folder is deleted.
  await close(server);
  await rm(imagesDir, { recursive: true, force: true });
});

describe('ad API', () => {
  // The server takes the floor of value times 3: 0 gives index 0, 0.5 gives 1 and 0.999 gives 2,
  // so each game is reached once.
  it.each([
    { value: 0, name: 'space-runner' },
    { value: 0.5, name: 'tile-match' },
    { value: 0.999, name: 'balloon-pop' },
  ])('advertises $name when random gives $value', async ({ value, name }) => {
    roll = value;
    const reply = await send(port, 'GET', API);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(reply.body)).toEqual({
      image: `http://127.0.0.1:${port}/images/${name}.png`,
      game_name: name,
    });
  });

  // Covers both default origins, a foreign one, the text "null" that browsers send for an opaque
  // origin, and no Origin header at all.
  it.each([
    { origin: APP, allowed: APP },
    { origin: 'http://localhost:4173', allowed: 'http://localhost:4173' },
    { origin: 'http://evil.example', allowed: undefined },
    { origin: 'null', allowed: undefined },
    { origin: undefined, allowed: undefined },
  ])('allows CORS for origin $origin: $allowed', async ({ origin, allowed }) => {
    const headers: Record<string, string> = origin ? { Origin: origin } : {};
    const reply = await send(port, 'GET', API, headers);
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
    // Expected even when the origin is refused, since the answer depends on Origin and a cache
    // must keep the variants apart.
    expect(reply.headers.vary).toBe('Origin');

    const preflight = await send(port, 'OPTIONS', API, {
      ...headers,
      'Access-Control-Request-Method': 'GET',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-methods']).toBe('GET');
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('uses the configured public base and app origins', async () => {
    // The trailing slash in publicBase must not show up as a double slash in the image link. A
    // random value of 0.7 gives index 2, balloon-pop.
    const custom = createPortalServer({
      publicBase: 'https://games.example/',
      allowedOrigins: ['https://app.example'],
      random: () => 0.7,
    });
    const customPort = await listen(custom);
    try {
      const api = await send(customPort, 'GET', API, { Origin: 'https://app.example' });
      expect(JSON.parse(api.body).image).toBe('https://games.example/images/balloon-pop.png');
      expect(api.headers['access-control-allow-origin']).toBe('https://app.example');
      // The app origin accepted by default is refused here: configured origins replace the
      // defaults and are not added to them.
      const local = await send(customPort, 'GET', API, { Origin: APP });
      expect(local.headers['access-control-allow-origin']).toBeUndefined();
      const page = await send(customPort, 'GET', '/game/tile-match');
      expect(directive(page.headers['content-security-policy'], 'frame-ancestors')).toBe(
        'https://app.example',
      );
    } finally {
      await close(custom);
    }
  });

  it('links the image under the base its function picks for each request', async () => {
    const perRequest = createPortalServer({
      publicBase: (request) => `http://games-${request.headers['x-lan']}.example`,
      random: () => 0,
    });
    const perRequestPort = await listen(perRequest);
    try {
      // Two different headers go to the same server, so a base worked out once and reused would
      // fail on the second pass.
      for (const lan of ['a', 'b']) {
        const api = await send(perRequestPort, 'GET', API, { 'X-Lan': lan });
        expect(JSON.parse(api.body).image).toBe(
          `http://games-${lan}.example/images/space-runner.png`,
        );
      }
    } finally {
      await close(perRequest);
    }
  });
});

describe('games and images', () => {
  it.each(GAME_NAMES)('serves the %s page and every file it loads', async (name) => {
    const page = await send(port, 'GET', `/game/${name}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    const csp = page.headers['content-security-policy'];
    expect(directive(csp, 'script-src')).toBe("'self'");
    // The shared server uses the default origins, and both must appear, in this order.
    expect(directive(csp, 'frame-ancestors')).toBe(`${APP} http://localhost:4173`);
    expect(page.body).toContain('<canvas');
    // The CSP forbids inline code, so every script must come from a file.
    expect(page.body).not.toMatch(/<script(?![^>]*\ssrc=)|\son[a-z]+=/i);

    const links = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1] ?? '');
    // A page links one stylesheet and two scripts. Without this check, a pattern that found no
    // links would let the loop below pass without testing anything.
    expect(links.length).toBeGreaterThanOrEqual(3);
    for (const link of links) {
      const file = await send(port, 'GET', link);
      // The link is passed as the message, so a failure names the file.
      expect(file.status, link).toBe(200);
      expect(file.headers['content-type'], link).toMatch(/^text\/(javascript|css); charset=utf-8$/);
    }
  });

  it('serves a game image to other origins', async () => {
    const reply = await send(port, 'GET', '/images/space-runner.png');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    // Lets a page on another origin embed the image, as the app does.
    expect(reply.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(reply.bytes.equals(PNG)).toBe(true);
  });
});

describe('everything else', () => {
  // An encoded hyphen decodes to a known path and is served. An encoded slash is refused, %252F
  // decodes only once and so matches no route, and %E0%A4%A is malformed. The balloon-pop image is
  // a known route whose file was not written, so it too gives 404. OPTIONS is answered only on the
  // API path and gets 405 on a game page.
  it.each([
    { method: 'GET', target: '/game/tile%2Dmatch', status: 200 },
    { method: 'HEAD', target: API, status: 200 },
    { method: 'GET', target: '/game/unknown', status: 404 },
    { method: 'GET', target: '/game/..%2Fserver.mjs', status: 404 },
    { method: 'GET', target: '/game/..%252Fserver.mjs', status: 404 },
    { method: 'GET', target: '/game/%E0%A4%A', status: 404 },
    { method: 'GET', target: '/game/space-runner/..%2F..%2Fserver.mjs', status: 404 },
    { method: 'GET', target: '/game/space-runner/server.mjs', status: 404 },
    { method: 'GET', target: '/game/space-runner%2Fgame.js', status: 404 },
    { method: 'GET', target: '/images/..%2F..%2Fpackage.json', status: 404 },
    { method: 'GET', target: '/images/../../package.json', status: 404 },
    { method: 'GET', target: '/images/balloon-pop.png', status: 404 },
    { method: 'GET', target: '/images/space-runner.PNG', status: 404 },
    { method: 'GET', target: '//server.mjs', status: 404 },
    { method: 'GET', target: '/', status: 404 },
    { method: 'POST', target: API, status: 405 },
    { method: 'PUT', target: '/images/space-runner.png', status: 405 },
    { method: 'DELETE', target: '/game/space-runner', status: 405 },
    { method: 'OPTIONS', target: '/game/space-runner', status: 405 },
  ])('$method $target → $status', async ({ method, target, status }) => {
    const reply = await send(port, method, target);
    expect(reply.status).toBe(status);
    // Looks for text from the server source and the package file, so a path that escaped the route
    // table would show up whatever its status.
    expect(reply.body).not.toMatch(/createPortalServer|"name": "vestrel"/);
    if (status === 405) expect(reply.headers.allow).toContain('GET');
    if (method === 'HEAD') expect(reply.body).toBe('');
    // Also holds for the malformed targets, because the server picks the HTML page from the raw
    // URL prefix, not from the decoded path.
    if (status === 404 && target.startsWith('/game/')) {
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.body).toContain('Game not found');
    }
  });
});
