// A game portal the browser tests can steer: answer a game, another status, broken bodies, or
// drop the connection as an unreachable host would.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';

export type PortalMode =
  | { kind: 'game'; games: string[] }
  | { kind: 'status'; status: number }
  | { kind: 'body'; contentType: string | null; bytes: number[] }
  | { kind: 'down' };

export function createTestPortal(appOrigin: string): Server {
  let mode: PortalMode = { kind: 'game', games: ['space-runner'] };
  let requests = 0;
  let next = 0;
  const cors = { 'Access-Control-Allow-Origin': appOrigin, Vary: 'Origin' };

  return createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname === '/__mode' && request.method === 'POST') {
      let text = '';
      for await (const chunk of request) text += String(chunk);
      mode = JSON.parse(text) as PortalMode;
      requests = 0;
      next = 0;
      response.writeHead(204).end();
      return;
    }
    if (url.pathname === '/__requests') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(String(requests));
      return;
    }
    if (url.pathname === '/api/v1/ads/game/0') {
      requests += 1;
      switch (mode.kind) {
        case 'down':
          request.socket.destroy();
          return;
        case 'status':
          response.writeHead(mode.status, { ...cors, 'Content-Type': 'application/json' });
          response.end('{"image":"","game_name":"never-shown"}');
          return;
        case 'body': {
          const headers: Record<string, string> = { ...cors };
          if (mode.contentType) headers['Content-Type'] = mode.contentType;
          response.writeHead(200, headers).end(Buffer.from(mode.bytes));
          return;
        }
        case 'game': {
          const name = mode.games[next++ % mode.games.length] ?? '';
          response.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
          response.end(
            JSON.stringify({
              image: `http://127.0.0.1:${port()}/images/${name}.png`,
              game_name: name,
            }),
          );
          return;
        }
      }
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

    function port(): number {
      const address = request.socket.address();
      return 'port' in address ? address.port : 0;
    }
  });
}
