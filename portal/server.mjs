// @ts-check
// Local game portal: the ad API the app asks for a game, the game images and the games.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * @typedef {object} PortalServerOptions
 * @property {string | ((request: import('node:http').IncomingMessage) => string)} [publicBase]
 *   The portal's origin as the app reaches it, for absolute image links; a function picks it per
 *   request, for a portal reached at several addresses.
 * @property {string[]} [allowedOrigins] App origins allowed by CORS and allowed to frame the games.
 * @property {() => number} [random] Picks the advertised game; returns a number in [0, 1).
 * @property {string} [imagesDir] Folder holding `<game>.png`; defaults to `portal/images`.
 */

/**
 * @typedef {{ kind: 'api' }
 *   | { kind: 'page', html: string }
 *   | { kind: 'file', file: string, type: string, image: boolean }} Route
 */

export const GAME_NAMES = /** @type {const} */ (['space-runner', 'tile-match', 'balloon-pop']);

/** @type {Record<(typeof GAME_NAMES)[number], string>} */
const TITLES = {
  'space-runner': 'Space Runner',
  'tile-match': 'Tile Match',
  'balloon-pop': 'Balloon Pop',
};

const API_PATH = '/api/v1/ads/game/0';
const DEFAULT_ORIGINS = ['http://127.0.0.1:4173', 'http://localhost:4173'];
const HERE = path.dirname(fileURLToPath(import.meta.url));
const GAMES_DIR = path.join(HERE, 'games');
const JS = 'text/javascript; charset=utf-8';

/** @param {string} title @param {string} body @param {string} head */
function htmlDocument(title, body, head = '') {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
${head}</head>
<body>
${body}
</body>
</html>
`;
}

/** @param {(typeof GAME_NAMES)[number]} name */
function gamePage(name) {
  const base = `/game/${name}`;
  // Classic scripts, not modules: on the app's own origin the sandboxed frame has an opaque
  // origin, so module scripts would be fetched with CORS.
  const head = `<link rel="stylesheet" href="${base}/style.css">
<script src="${base}/kit.js" defer></script>
<script src="${base}/game.js" defer></script>
`;
  const body = `<canvas aria-label="${TITLES[name]} game"></canvas>
<noscript>${TITLES[name]} needs JavaScript.</noscript>`;
  return htmlDocument(TITLES[name], body, head);
}

const NOT_FOUND_PAGE = htmlDocument(
  'Game not found',
  '<h1>Game not found</h1>\n<p>This portal has no game by that name.</p>',
);

/**
 * Every servable path, keyed by its decoded segments. Files come only from this fixed table,
 * never from request input.
 * @param {string} imagesDir
 * @returns {Map<string, Route>}
 */
function buildRoutes(imagesDir) {
  /** @type {Map<string, Route>} */
  const routes = new Map([[API_PATH, { kind: 'api' }]]);
  for (const name of GAME_NAMES) {
    const base = `/game/${name}`;
    /** @type {(file: string, type: string) => Route} */
    const asset = (file, type) => ({
      kind: 'file',
      file: path.join(GAMES_DIR, file),
      type,
      image: false,
    });
    routes.set(base, { kind: 'page', html: gamePage(name) });
    routes.set(`${base}/kit.js`, asset('kit.js', JS));
    routes.set(`${base}/game.js`, asset(`${name}.js`, JS));
    routes.set(`${base}/style.css`, asset('style.css', 'text/css; charset=utf-8'));
    routes.set(`/images/${name}.png`, {
      kind: 'file',
      file: path.join(imagesDir, `${name}.png`),
      type: 'image/png',
      image: true,
    });
  }
  return routes;
}

/**
 * Splits a request target into percent-decoded path segments (decoded once). Null when a
 * segment is malformed or decodes to a slash, so `a%2Fb` never stands for `a/b`.
 * @param {string} target
 * @returns {string[] | null}
 */
function decodePath(target) {
  const pathname = target.split('?', 1)[0] ?? '';
  if (!pathname.startsWith('/')) return null;
  const segments = [];
  for (const raw of pathname.slice(1).split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.includes('/')) return null;
    segments.push(segment);
  }
  return segments;
}

/** @param {string[]} origins */
function normalizeOrigins(origins) {
  return origins.map((origin) => new URL(origin).origin);
}

/**
 * What every answer of one portal reads: its options settled, its routes and its pages' policy.
 * @typedef {object} Portal
 * @property {Set<string>} allowedOrigins
 * @property {() => number} random
 * @property {PortalServerOptions['publicBase']} publicBase
 * @property {Map<string, Route>} routes
 * @property {string} pageCsp
 */

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 */

/** @param {Set<string>} allowedOrigins */
function pagePolicy(allowedOrigins) {
  const frameAncestors = allowedOrigins.size > 0 ? [...allowedOrigins].join(' ') : "'none'";
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

/** @param {Response} res @param {number} status @param {string} type @param {string | Buffer} body */
function send(res, status, type, body) {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

/** @param {Portal} portal @param {Request} req @param {Response} res */
function allowCors(portal, req, res) {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin && portal.allowedOrigins.has(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
  }
}

/**
 * A path under `/game/` gets a page, under the pages' policy; anything else a line of text.
 * @param {Portal} portal @param {Request} req @param {Response} res
 */
function notFound(portal, req, res) {
  if ((req.url ?? '').startsWith('/game/')) {
    res.setHeader('Content-Security-Policy', portal.pageCsp);
    send(res, 404, 'text/html; charset=utf-8', NOT_FOUND_PAGE);
  } else {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
  }
}

/** @param {Portal} portal @param {Request} req @param {Response} res */
function answerPreflight(portal, req, res) {
  allowCors(portal, req, res);
  res.setHeader('Access-Control-Allow-Methods', 'GET');
  res.setHeader('Access-Control-Max-Age', '600');
  res.statusCode = 204;
  res.end();
}

/** @param {Response} res @param {Route | undefined} route */
function refuseMethod(res, route) {
  res.setHeader('Allow', route?.kind === 'api' ? 'GET, HEAD, OPTIONS' : 'GET, HEAD');
  send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n');
}

/**
 * The origin the app reaches this portal at, without a trailing slash.
 * @param {Portal} portal @param {Request} req
 */
function publicBaseOf(portal, req) {
  const port = req.socket.localPort ?? 0;
  const chosen =
    typeof portal.publicBase === 'function' ? portal.publicBase(req) : portal.publicBase;
  return (chosen ?? `http://127.0.0.1:${port}`).replace(/\/+$/, '');
}

/** @param {Portal} portal @param {Request} req @param {Response} res */
function answerApi(portal, req, res) {
  const index = Math.min(GAME_NAMES.length - 1, Math.floor(portal.random() * GAME_NAMES.length));
  const name = GAME_NAMES[index] ?? GAME_NAMES[0];
  const base = publicBaseOf(portal, req);
  allowCors(portal, req, res);
  res.setHeader('Cache-Control', 'no-store');
  send(
    res,
    200,
    'application/json; charset=utf-8',
    JSON.stringify({ image: `${base}/images/${name}.png`, game_name: name }),
  );
}

/** @param {Portal} portal @param {Response} res @param {string} html */
function answerPage(portal, res, html) {
  res.setHeader('Content-Security-Policy', portal.pageCsp);
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('Cache-Control', 'no-cache');
  send(res, 200, 'text/html; charset=utf-8', html);
}

/**
 * A file of the fixed table; one that cannot be read is not there.
 * @param {Portal} portal @param {Request} req @param {Response} res
 * @param {Extract<Route, { kind: 'file' }>} route
 */
function answerFile(portal, req, res, route) {
  readFile(route.file).then(
    (body) => {
      if (route.image) {
        // The app shows the image from its own origin.
        allowCors(portal, req, res);
        res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
        res.setHeader('Cache-Control', 'public, max-age=3600');
      } else {
        res.setHeader('Cache-Control', 'no-cache');
      }
      send(res, 200, route.type, body);
    },
    () => notFound(portal, req, res),
  );
}

/** @param {Portal} portal @param {Request} req @param {Response} res @param {Route} route */
function answerRoute(portal, req, res, route) {
  if (route.kind === 'api') answerApi(portal, req, res);
  else if (route.kind === 'page') answerPage(portal, res, route.html);
  else answerFile(portal, req, res, route);
}

/** @param {Portal} portal @param {Request} req @param {Response} res */
function handle(portal, req, res) {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const segments = decodePath(req.url ?? '');
  const route = segments ? portal.routes.get(`/${segments.join('/')}`) : undefined;
  if (req.method === 'OPTIONS' && route?.kind === 'api') answerPreflight(portal, req, res);
  else if (req.method !== 'GET' && req.method !== 'HEAD') refuseMethod(res, route);
  else if (!route) notFound(portal, req, res);
  else answerRoute(portal, req, res, route);
}

/**
 * The portal's answers as a request listener, for a server that serves other things beside them.
 * @param {PortalServerOptions} [options]
 * @returns {import('node:http').RequestListener}
 */
export function createPortalHandler(options = {}) {
  const allowedOrigins = new Set(normalizeOrigins(options.allowedOrigins ?? DEFAULT_ORIGINS));
  /** @type {Portal} */
  const portal = {
    allowedOrigins,
    random: options.random ?? Math.random,
    publicBase: options.publicBase,
    routes: buildRoutes(options.imagesDir ?? path.join(HERE, 'images')),
    pageCsp: pagePolicy(allowedOrigins),
  };
  return (req, res) => handle(portal, req, res);
}

/**
 * Creates the portal's HTTP server; the caller decides where it listens.
 * @param {PortalServerOptions} [options]
 * @returns {import('node:http').Server}
 */
export function createPortalServer(options = {}) {
  return createServer(createPortalHandler(options));
}

const runDirectly =
  process.argv[1] !== undefined &&
  import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;

if (runDirectly) {
  const port = Number(process.env.PORTAL_PORT ?? 4174);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORTAL_PORT must be a port number, got "${process.env.PORTAL_PORT}"`);
    process.exit(1);
  }
  const server = createPortalServer();
  server.listen(port, '127.0.0.1', () => {
    const address = server.address();
    const actual = address && typeof address === 'object' ? address.port : port;
    console.log(`Game portal listening on http://127.0.0.1:${actual}`);
  });
}
