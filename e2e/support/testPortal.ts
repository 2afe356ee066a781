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

export function createTestPortal(appOrigin: string): Server {
  let mode: PortalMode = games('space-runner');
  let requests = 0;
  let next = 0;
  let seen: SeenRequest[] = [];
  const cors = { 'Access-Control-Allow-Origin': appOrigin, Vary: 'Origin' };

  return createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname === '/__mode' && request.method === 'POST') {
      let text = '';
      for await (const chunk of request) text += String(chunk);
      mode = JSON.parse(text) as PortalMode;
      requests = 0;
      next = 0;
      seen = [];
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/__requests') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(String(requests));
      return;
    }
    if (url.pathname === '/__seen') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(seen));
      return;
    }
    seen.push({ path: url.pathname, referer: request.headers.referer ?? null });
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
      // A redirect's later hops are the same request of the app's.
      if (!url.searchParams.has('hop')) requests += 1;
      await answer(mode, request, response, Number(url.searchParams.get('hop') ?? 0));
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

  async function answer(
    current: PortalMode,
    request: IncomingMessage,
    response: ServerResponse,
    hop: number,
  ): Promise<void> {
    switch (current.kind) {
      case 'down':
        request.socket.destroy();
        return;
      case 'never':
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, current.delayMs));
        return answer(current.then, request, response, hop);
      case 'redirect':
        if (current.loop || hop < current.hops) {
          response.writeHead(302, { ...cors, Location: `/api/v1/ads/game/0?hop=${hop + 1}` });
          response.end();
          return;
        }
        return answer(current.then, request, response, hop);
      case 'sequence':
        return answer(
          current.modes[Math.min(requests - 1, current.modes.length - 1)] ?? { kind: 'down' },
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
        const name = current.games[next++ % current.games.length] ?? '';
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
