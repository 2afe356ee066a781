// @ts-check
// Serves the production build from dist/: fixed files only, nothing outside the folder.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { securityHeaders } from './securityHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.ico': 'image/x-icon',
};

/**
 * The request handler alone, for a server that answers other paths too.
 * @param {string} root absolute path of the folder to serve
 * @param {{ gamePortalBase: string, firebase?: boolean }} policy what the app may reach
 * @returns {import('node:http').RequestListener}
 */
export function staticHandler(root, policy) {
  const base = normalize(root + sep);
  const security = securityHeaders(policy);
  return async (request, response) => {
    for (const [name, value] of Object.entries(security)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://local').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = normalize(join(base, pathname.endsWith('/') ? pathname + 'index.html' : pathname));
    if (!file.startsWith(base) || file.includes('\0')) {
      response.writeHead(404).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const body = await readFile(file);
      const hashed = file.includes(`${sep}assets${sep}`);
      response.writeHead(200, {
        'Content-Type':
          TYPES[/** @type {keyof TYPES} */ (extname(file))] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  };
}

/**
 * @param {string} root absolute path of the folder to serve
 * @param {{ gamePortalBase: string, firebase?: boolean }} policy what the app may reach
 * @returns {import('node:http').Server}
 */
export function createStaticServer(root, policy) {
  return createServer(staticHandler(root, policy));
}
