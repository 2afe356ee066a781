// A game portal the browser tests can steer: answer a game, another status, broken bodies, answer
// late or never, redirect, or drop the connection as an unreachable host would. It also keeps what
// each request told it, and serves a page and a script of its origin for the policy's tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';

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

/**
 * One portal for every test file of a run. A file registers the origin its app is served from by
 * setting that origin's mode; the portal answers each origin's requests by its own mode, and allows
 * by CORS only the origins registered.
 */
export function createTestPortal(): Server {
  const apps = new Map<string, AppState>();
  // The browser's own requests (images, frames) say nothing of the page that made them, so what the
  // portal saw is one log for all; each app reads it from where its mode was last set.
  const seen: SeenRequest[] = [];
  const appOf = (url: URL) => apps.get(url.searchParams.get('app') ?? '');

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname === '/__mode' && request.method === 'POST') {
      const app = url.searchParams.get('app');
      if (!app) {
        response.writeHead(400).end('No app origin');
        return;
      }
      let text = '';
      for await (const chunk of request) text += String(chunk);
      const mode = JSON.parse(text) as PortalMode;
      apps.set(app, { mode, requests: 0, next: 0, seenFrom: seen.length });
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/__requests' || url.pathname === '/__seen') {
      const state = appOf(url);
      if (!state) {
        response.writeHead(404).end('No such app origin');
        return;
      }
      const value = url.pathname === '/__requests' ? state.requests : seen.slice(state.seenFrom);
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
      return;
    }
    const state = apps.get(request.headers.origin ?? '');
    const referer = request.headers.referer ?? null;
    // What the portal's own pages load says nothing of any app.
    const ownPage = referer !== null && new URL(referer).host === request.headers.host;
    if (!ownPage) seen.push({ path: url.pathname, referer });
    if (url.pathname === '/blank') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>Portal</title>');
      return;
    }
    if (url.pathname === '/scripts/ran.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(PORTAL_SCRIPT);
      return;
    }
    if (url.pathname === '/api/v1/ads/game/0') {
      if (!state) {
        // An origin no test serves the app on gets what a foreign site would: no CORS entry.
        response.writeHead(200, { 'Content-Type': 'application/json', Vary: 'Origin' }).end('{}');
        return;
      }
      // A redirect's later hops are the same request of the app's.
      if (!url.searchParams.has('hop')) state.requests += 1;
      await answer(state, state.mode, request, response, Number(url.searchParams.get('hop') ?? 0));
      return;
    }
    const image = /^\/images\/([a-z-]+)\.png$/.exec(url.pathname);
    if (image) {
      try {
        const png = await readFile(new URL(`../../portal/images/${image[1]}.png`, import.meta.url));
        response.writeHead(200, {
          'Content-Type': 'image/png',
          'Cross-Origin-Resource-Policy': 'cross-origin',
        });
        response.end(png);
      } catch {
        response.writeHead(404).end();
      }
      return;
    }
    response.writeHead(404).end();
  });
  // The tests count the app's requests: an idle connection the server closed just as the browser
  // sent on it would make the browser send the request again, counted twice. No test idles this long.
  server.keepAliveTimeout = 10 * 60 * 1000;
  return server;

  async function answer(
    state: AppState,
    current: PortalMode,
    request: IncomingMessage,
    response: ServerResponse,
    hop: number,
  ): Promise<void> {
    const cors = { 'Access-Control-Allow-Origin': request.headers.origin ?? '', Vary: 'Origin' };
    switch (current.kind) {
      case 'down':
        request.socket.destroy();
        return;
      case 'never':
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, current.delayMs));
        return answer(state, current.then, request, response, hop);
      case 'redirect':
        if (current.loop || hop < current.hops) {
          response.writeHead(302, { ...cors, Location: `/api/v1/ads/game/0?hop=${hop + 1}` });
          response.end();
          return;
        }
        return answer(state, current.then, request, response, hop);
      case 'sequence':
        return answer(
          state,
          current.modes[Math.min(state.requests - 1, current.modes.length - 1)] ?? { kind: 'down' },
          request,
          response,
          hop,
        );
      case 'status':
        response.writeHead(current.status, { ...cors, 'Content-Type': 'application/json' });
        response.end('{"image":"","game_name":"never-shown"}');
        return;
      case 'body': {
        const headers: Record<string, string> = { ...cors };
        if (current.contentType) headers['Content-Type'] = current.contentType;
        response.writeHead(200, headers).end(Buffer.from(current.bytes));
        return;
      }
      case 'game': {
        const name = current.games[state.next++ % current.games.length] ?? '';
        const address = request.socket.address();
        const port = 'port' in address ? address.port : 0;
        response.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
        response.end(
          JSON.stringify({ image: `http://127.0.0.1:${port}/images/${name}.png`, game_name: name }),
        );
        return;
      }
    }
  }
}
