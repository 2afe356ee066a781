// The web view's local server: the bundle's files as the native asset handlers serve them, and
// Capacitor's HTTP interceptor path, which hands a fetch to the phone's own HTTP stack.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { listenOnFreePort } from '../../support/listen';
import type { Platform } from './pluginHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Bridge.java:97-103, native-bridge.js createProxyUrl. */
const INTERCEPTOR = '/_capacitor_http_interceptor_';

/** Both interceptors mark the answer inert (WebViewLocalServer.java:357, WebViewAssetHandler.swift:167). */
const SANDBOX = "sandbox; frame-ancestors 'none'";

export interface ForwardedRequest {
  url: string;
  method: string;
}

export interface WebViewServer {
  origin: string;
  /** Every request the interceptor carried, in order. */
  forwarded: ForwardedRequest[];
  /** Where a request for `from` goes instead, as the device's network would resolve it. */
  route(from: string, to: string): void;
  close(): Promise<void>;
}

/**
 * Android WebViewLocalServer.java:290-360: the Content-Type is split into the media type and the
 * value of its first parameter, handed back as mime type and encoding; a missing one is guessed
 * from the path and the stream (getMimeType :573-594), which for the interceptor's path and a
 * JSON or text body gives none. iOS WebViewAssetHandler.swift:162-190: the headers pass as they came.
 */
function answerHeaders(platform: Platform, headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // The stacks decode a compressed body themselves: the page gets the plain bytes.
  headers.forEach((value, name) => {
    if (name !== 'content-encoding' && name !== 'content-length') out[name] = value;
  });
  if (platform === 'android') {
    delete out['content-type'];
    const type = headers.get('content-type');
    if (type !== null) {
      const [mime = '', first] = type.split(';');
      const encoding = first?.split('=')[1]?.trim();
      out['content-type'] = encoding ? `${mime.trim()}; charset=${encoding}` : mime.trim();
    }
  }
  out['content-security-policy'] = SANDBOX;
  return out;
}

export async function startWebViewServer(
  distDir: string,
  platform: Platform,
): Promise<WebViewServer> {
  const forwarded: ForwardedRequest[] = [];
  const routes = new Map<string, string>();
  const root = normalize(distDir + sep);
  let origin = '';
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname.startsWith(INTERCEPTOR)) {
      const target = url.searchParams.get('u') ?? '';
      forwarded.push({ url: target, method: request.method ?? 'GET' });
      let answer: Response;
      try {
        const parsed = new URL(target);
        const reached = routes.get(parsed.origin);
        const address = reached ? reached + parsed.pathname + parsed.search : parsed.href;
        // The native stacks send no Origin for this request; the test portal tells apps apart
        // by it, so the request carries the origin this web view is served from.
        answer = await fetch(address, { method: request.method, headers: { Origin: origin } });
      } catch {
        // Android returns no response (WebViewLocalServer.java:196-199), iOS fails the task
        // (WebViewAssetHandler.swift:157-159): either way the page's fetch fails.
        request.socket.destroy();
        return;
      }
      const bytes = Buffer.from(await answer.arrayBuffer());
      response.writeHead(answer.status, answerHeaders(platform, answer.headers)).end(bytes);
      return;
    }
    const file = normalize(
      join(root, url.pathname.endsWith('/') ? `${url.pathname}index.html` : url.pathname),
    );
    if (!file.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  origin = await listenOnFreePort(server);
  return {
    origin,
    forwarded,
    route: (from, to) => routes.set(from, to),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
