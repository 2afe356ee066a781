// A game portal the browser tests can steer: answer a game, another status, broken bodies, answer
// late or never, redirect, or drop the connection as an unreachable host would. It also keeps what
// each request told it, and serves a page and a script of its origin for the policy's tests, and
// the local portal's own games.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { createPortalHandler } from '../../portal/server.mjs';
import { HISTORY_GAMES } from './historyGames';

export type PortalMode =
  | { kind: 'game'; games: string[] }
  | { kind: 'status'; status: number }
  | { kind: 'body'; contentType: string | null; bytes: number[] }
  | { kind: 'down' }
  /** Keeps the connection open and never answers. */
  | { kind: 'never' }
  | { kind: 'slow'; delayMs: number; then: PortalMode }
  /** Redirects `hops` times before answering by `then`; with `loop`, for ever. */
  | { kind: 'redirect'; hops: number; loop?: boolean; then: PortalMode }
  /** The first requests answer by these modes, in order; the last one repeats. */
  | { kind: 'sequence'; modes: PortalMode[] };

/** The portal answers each request for a game by one of `names`, in turn. */
export const games = (...names: string[]): PortalMode => ({ kind: 'game', games: names });

/** An answer of status 200 with these bytes of `text`, under that content type. */
export const body = (contentType: string | null, text: string): PortalMode => ({
  kind: 'body',
  contentType,
  bytes: [...Buffer.from(text, 'utf8')],
});

/** An answer of JSON in UTF-8: `value` as it is when a string, else as JSON. */
export const json = (value: unknown): PortalMode =>
  body(
    'application/json; charset=utf-8',
    typeof value === 'string' ? value : JSON.stringify(value),
  );

/** A request the portal had, and the page it says it came from. */
export interface SeenRequest {
  path: string;
  referer: string | null;
}

/** Run by a page only where its policy lets a script of the portal's origin in. */
const PORTAL_SCRIPT = "window.ran = 'a script of the portal';";

/** What the portal keeps for one app: each test file serves the app on an origin of its own. */
interface AppState {
  mode: PortalMode;
  /** The app's requests for a game since its mode was last set. */
  requests: number;
  /** The next of the mode's games to answer. */
  next: number;
  /** Where `seen` stood when the mode was last set. */
  seenFrom: number;
}

/** The portal's memory: each app's state by its origin, and every request it saw. */
interface PortalState {
  apps: Map<string, AppState>;
  // The browser's own requests (images, frames) say nothing of the page that made them, so what the
  // portal saw is one log for all; each app reads it from where its mode was last set.
  seen: SeenRequest[];
}

/** One request being answered. */
interface Exchange {
  portal: PortalState;
  url: URL;
  request: IncomingMessage;
  response: ServerResponse;
}

type Handler = (exchange: Exchange) => void | Promise<void>;

/** The app a control request names by its `app` parameter. */
const appNamed = ({ portal, url }: Exchange) => portal.apps.get(url.searchParams.get('app') ?? '');

/** Sets the mode of the app named, which also registers its origin and starts its counts anew. */
const setMode: Handler = async ({ portal, url, request, response }) => {
  const app = url.searchParams.get('app');
  if (!app) {
    response.writeHead(400).end('No app origin');
    return;
  }
  let text = '';
  for await (const chunk of request) text += String(chunk);
  const mode = JSON.parse(text) as PortalMode;
  portal.apps.set(app, { mode, requests: 0, next: 0, seenFrom: portal.seen.length });
  response.writeHead(204).end();
};

/** Answers with what the portal keeps of the app named. */
const record =
  (read: (state: AppState, portal: PortalState) => unknown): Handler =>
  (exchange) => {
    const state = appNamed(exchange);
    if (!state) {
      exchange.response.writeHead(404).end('No such app origin');
      return;
    }
    exchange.response
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify(read(state, exchange.portal)));
  };

/** The tests' own requests, by path and method: never counted among what the portal saw. */
const CONTROLS: ReadonlyMap<string, { method?: string; handle: Handler }> = new Map([
  ['/__mode', { method: 'POST', handle: setMode }],
  ['/__requests', { handle: record((state) => state.requests) }],
  ['/__seen', { handle: record((state, portal) => portal.seen.slice(state.seenFrom)) }],
]);

const blankPage: Handler = ({ response }) => {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end('<!doctype html><title>Portal</title>');
};

const portalScript: Handler = ({ response }) => {
  response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(PORTAL_SCRIPT);
};

/** The app's request for a game, answered by the mode of the origin it comes from. */
const gameRequest: Handler = async ({ portal, url, request, response }) => {
  const state = portal.apps.get(request.headers.origin ?? '');
  if (!state) {
    // An origin no test serves the app on gets what a foreign site would: no CORS entry.
    response.writeHead(200, { 'Content-Type': 'application/json', Vary: 'Origin' }).end('{}');
    return;
  }
  const hop = Number(url.searchParams.get('hop') ?? 0);
  // A redirect's later hops are the same request of the app's.
  if (!url.searchParams.has('hop')) state.requests += 1;
  await answer(state.mode, { state, request, response, hop });
};

/** The pages and files the portal serves to the browser, by path; a game image besides. */
const PAGES: ReadonlyMap<string, Handler> = new Map([
  ['/blank', blankPage],
  ['/scripts/ran.js', portalScript],
  ['/api/v1/ads/game/0', gameRequest],
]);

const gameImage = async (name: string, { response }: Exchange): Promise<void> => {
  try {
    const png = await readFile(new URL(`../../portal/images/${name}.png`, import.meta.url));
    response.writeHead(200, {
      'Content-Type': 'image/png',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    response.end(png);
  } catch {
    response.writeHead(404).end();
  }
};

/** The local portal's game pages, framed by every app origin registered so far. */
const realGames: Handler = ({ portal, request, response }) =>
  createPortalHandler({ allowedOrigins: [...portal.apps.keys()] })(request, response);

/** Notes a request of the browser's, unless one of the portal's own pages made it. */
function note({ portal, url, request }: Exchange): void {
  const referer = request.headers.referer ?? null;
  const ownPage = referer !== null && new URL(referer).host === request.headers.host;
  if (!ownPage) portal.seen.push({ path: url.pathname, referer });
}

async function handle(exchange: Exchange): Promise<void> {
  const { url, request, response } = exchange;
  const control = CONTROLS.get(url.pathname);
  if (control && (control.method ?? request.method) === request.method) {
    await control.handle(exchange);
    return;
  }
  note(exchange);
  const page = PAGES.get(url.pathname);
  if (page) {
    await page(exchange);
    return;
  }
  const image = /^\/images\/([a-z-]+)\.png$/.exec(url.pathname);
  const game = HISTORY_GAMES[/^\/game\/([a-z-]+)$/.exec(url.pathname)?.[1] ?? ''];
  if (image) await gameImage(image[1] ?? '', exchange);
  else if (game) response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(game);
  else if (url.pathname.startsWith('/game/')) realGames(exchange);
  else response.writeHead(404).end();
}

/**
 * One portal for every test file of a run. A file registers the origin its app is served from by
 * setting that origin's mode; the portal answers each origin's requests by its own mode, and allows
 * by CORS only the origins registered.
 */
export function createTestPortal(): Server {
  const portal: PortalState = { apps: new Map(), seen: [] };
  const server = createServer((request, response) =>
    handle({ portal, url: new URL(request.url ?? '/', 'http://local'), request, response }),
  );
  // The tests count the app's requests: an idle connection the server closed just as the browser
  // sent on it would make the browser send the request again, counted twice. No test idles this long.
  server.keepAliveTimeout = 10 * 60 * 1000;
  return server;
}

/** An app's request for a game, being answered by a mode. */
interface ModeExchange {
  state: AppState;
  request: IncomingMessage;
  response: ServerResponse;
  /** How many redirects this request has followed. */
  hop: number;
}

type ModeOf<Kind extends PortalMode['kind']> = Extract<PortalMode, { kind: Kind }>;

const corsOf = (request: IncomingMessage) => ({
  'Access-Control-Allow-Origin': request.headers.origin ?? '',
  Vary: 'Origin',
});

/** How each mode answers; a mode that wraps another hands the request on to it. */
const MODES: { [Kind in PortalMode['kind']]: (mode: ModeOf<Kind>, at: ModeExchange) => unknown } = {
  down: (_mode, { request }) => request.socket.destroy(),
  never: () => {},
  slow: async (mode, at) => {
    await new Promise((resolve) => setTimeout(resolve, mode.delayMs));
    return answer(mode.then, at);
  },
  redirect: (mode, at) => {
    const { request, response, hop } = at;
    if (!mode.loop && hop >= mode.hops) return answer(mode.then, at);
    response.writeHead(302, { ...corsOf(request), Location: `/api/v1/ads/game/0?hop=${hop + 1}` });
    response.end();
  },
  sequence: (mode, at) =>
    answer(
      mode.modes[Math.min(at.state.requests - 1, mode.modes.length - 1)] ?? { kind: 'down' },
      at,
    ),
  status: (mode, { request, response }) => {
    response.writeHead(mode.status, { ...corsOf(request), 'Content-Type': 'application/json' });
    response.end('{"image":"","game_name":"never-shown"}');
  },
  body: (mode, { request, response }) => {
    const headers: Record<string, string> = corsOf(request);
    if (mode.contentType) headers['Content-Type'] = mode.contentType;
    response.writeHead(200, headers).end(Buffer.from(mode.bytes));
  },
  game: (mode, { state, request, response }) => {
    const name = mode.games[state.next++ % mode.games.length] ?? '';
    const address = request.socket.address();
    const port = 'port' in address ? address.port : 0;
    response.writeHead(200, {
      ...corsOf(request),
      'Content-Type': 'application/json; charset=utf-8',
    });
    response.end(
      JSON.stringify({ image: `http://127.0.0.1:${port}/images/${name}.png`, game_name: name }),
    );
  },
};

async function answer(mode: PortalMode, at: ModeExchange): Promise<void> {
  const respond = MODES[mode.kind] as (mode: PortalMode, at: ModeExchange) => unknown;
  await respond(mode, at);
}
