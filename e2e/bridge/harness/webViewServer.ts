// The web view's local server: the bundle's files as the native asset handlers serve them, and
// Capacitor's HTTP interceptor path, which hands a fetch to the phone's own HTTP stack.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { listenOnFreePort } from '../../support/listen';
import type { Platform } from './pluginHeaders';
import { CHANNEL_PATH, ServedChannel } from './servedChannel';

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

/** Bridge.CAPACITOR_HTTP_INTERCEPTOR_START, native-bridge.js createProxyUrl. */
const INTERCEPTOR = '/_capacitor_http_interceptor_';

/** Both interceptors mark the answer inert (WebViewLocalServer.handleCapacitorHttpRequest, WebViewAssetHandler.handleCapacitorHttpRequest). */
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
  /**
   * From now on every page it serves carries `script` first, and the page's messages reach
   * `onMessage` through the channel given; the previous start's channel is closed.
   */
  openChannel(
    script: (channelBase: string) => string,
    onMessage: (message: unknown) => void,
  ): ServedChannel;
  close(): Promise<void>;
}

/**
 * JSInjector.getInjectedStream: the native side's lines as one inline script right after `<head>` (else
 * before `</head>`), so they run before anything of the page, ahead of its own policy's meta tag.
 */
function withScript(html: string, script: string): string {
  // Nothing in the lines may end the script element early.
  if (/<\/script|<!--/i.test(script))
    throw new Error('The injected lines would end their script element');
  const element = `\n<script type="text/javascript">${script}</script>\n`;
  const head = html.indexOf('<head>');
  if (head >= 0) return html.slice(0, head + 6) + element + html.slice(head + 6);
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('The page has no head to inject the native side into');
  return html.slice(0, end) + element + html.slice(end);
}

/**
 * Android WebViewLocalServer.handleCapacitorHttpRequest: the Content-Type is split into the media type and the
 * value of its first parameter, handed back as mime type and encoding; a missing one is guessed
 * from the path and the stream (getMimeType), which for the interceptor's path and a
 * JSON or text body gives none. iOS WebViewAssetHandler.handleCapacitorHttpRequest: the headers pass as they came.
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
  let channel: ServedChannel | null = null;
  let injected: string | null = null;
  let starts = 0;
  const server: Server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (url.pathname.startsWith(`${CHANNEL_PATH}/`)) {
      const current = channel;
      if (current && url.pathname.startsWith(`${current.base}/`)) {
        await current.handle(
          request,
          response,
          url.pathname.slice(current.base.length),
          url.searchParams,
        );
      } else {
        // The channel of a start that is over.
        response.writeHead(410).end();
      }
      return;
    }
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
        // Android returns no response (WebViewLocalServer.shouldInterceptRequest), iOS fails the task
        // (WebViewAssetHandler.handleCapacitorHttpRequest): either way the page's fetch fails.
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
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      if (injected !== null && type === 'text/html') {
        // Each start's page is its own, never one kept from the start before.
        response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
        response.end(withScript(body.toString('utf8'), injected));
        return;
      }
      response.writeHead(200, { 'Content-Type': type });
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
    openChannel(script, onMessage) {
      channel?.close();
      starts += 1;
      channel = new ServedChannel(`${CHANNEL_PATH}/${starts}`, onMessage);
      injected = script(channel.base);
      return channel;
    },
    close: () =>
      new Promise<void>((resolve) => {
        channel?.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
