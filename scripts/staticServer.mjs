// @ts-check
// Serves the production build from dist/: fixed files only, nothing outside the folder. Text files
// go out brotli- or gzip-compressed where the client takes it, from the copies the build wrote
// beside the folder (scripts/compress.mjs).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
import { COMPRESSIBLE, ENCODINGS, compressedDirOf } from './compress.mjs';
import { DOCUMENT_ONLY_HEADERS, securityHeaders } from './securityHeaders.mjs';

/** Each served extension's Content-Type; any other is application/octet-stream. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** What a page loads and the browser never shows as a page of its own. */
export const SUBRESOURCE_TYPES = new Set([
  '.js',
  '.mjs',
  '.css',
  '.png',
  '.webp',
  '.ico',
  '.webmanifest',
]);

/**
 * The codings an Accept-Encoding header allows: those named with a weight above zero, and under
 * `*` the ones it does not name.
 * @param {string | undefined} header
 * @returns {Set<string>}
 */
export function acceptedEncodings(header) {
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of (header ?? '').split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding.trim(), Number.isNaN(weight) ? 0 : weight);
  }
  const any = weights.get('*') ?? 0;
  return new Set(
    ENCODINGS.map(({ name }) => name).filter((name) => (weights.get(name) ?? any) > 0),
  );
}

/**
 * The compressed copy to send for `file`, or null for the file itself. A copy older than its file
 * is from another build and is never sent.
 * @param {string} file absolute path of the file asked for
 * @param {string} relativePath its path inside the served folder
 * @param {string} compressedRoot
 * @param {string | undefined} acceptEncoding
 */
async function encodedCopy(file, relativePath, compressedRoot, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = join(compressedRoot, relativePath + suffix);
    try {
      const [original, compressed] = await Promise.all([stat(file), stat(copy)]);
      if (compressed.isFile() && compressed.mtimeMs >= original.mtimeMs) {
        return { encoding: name, path: copy };
      }
    } catch {
      // No copy in this encoding: try the next.
    }
  }
  return null;
}

/**
 * The request handler alone, for a server that answers other paths too.
 * @param {string} root absolute path of the folder to serve
 * @param {import('./securityHeaders.mjs').Reach} policy what the app may reach
 * @returns {import('node:http').RequestListener}
 */
export function staticHandler(root, policy) {
  const base = normalize(root + sep);
  const compressedRoot = compressedDirOf(root);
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
      const path = relative(base, file);
      const compressible = COMPRESSIBLE.has(extname(file));
      const copy = compressible
        ? await encodedCopy(file, path, compressedRoot, request.headers['accept-encoding'])
        : null;
      const body = await readFile(copy?.path ?? file);
      // Only the build's own output under assets/ carries a content hash in its name; the page,
      // the worker and the public files keep their names across versions and must revalidate.
      const hashed = path.startsWith(`assets${sep}`);
      // A page's script, style or picture cannot be a document (nosniff keeps it so); the worker's
      // script brings the worker's policy, and SVG or HTML may be opened as pages.
      if (SUBRESOURCE_TYPES.has(extname(file)) && path !== 'sw.js') {
        for (const name of DOCUMENT_ONLY_HEADERS) response.removeHeader(name);
      }
      response.writeHead(200, {
        'Content-Type':
          TYPES[/** @type {keyof TYPES} */ (extname(file))] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(copy ? { 'Content-Encoding': copy.encoding } : {}),
        ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  };
}

/**
 * @param {string} root absolute path of the folder to serve
 * @param {import('./securityHeaders.mjs').Reach} policy what the app may reach
 * @returns {import('node:http').Server}
 */
export function createStaticServer(root, policy) {
  return createServer(staticHandler(root, policy));
}
