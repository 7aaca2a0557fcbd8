import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { acceptsGzip, GzipCache } from './gzip_cache.js';
import { pathOf } from './request_path.js';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types that shrink when gzipped; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
]);

/** Hashed file names under assets/ never change; the rest (the page, the service worker) may. */
const cacheControl = (relative: string): string =>
  relative.startsWith(`assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * The built app from its folder. The request's path only ever selects a file inside the folder:
 * anything that resolves outside it, or to a folder, is not found.
 */
export function staticFiles(root: string) {
  const base = path.resolve(root);
  const gzipped = new GzipCache();
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(pathOf(request.url) ?? '');
    } catch {
      pathname = '';
    }
    if (!pathname.startsWith('/')) {
      response.writeHead(400).end();
      return;
    }
    const wanted = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
    const file = path.resolve(base, `.${path.posix.normalize(wanted)}`);
    const relative = path.relative(base, file);
    if (pathname.includes('\0') || relative.startsWith('..') || path.isAbsolute(relative)) {
      response.writeHead(404).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (info === undefined || !info.isFile()) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const extension = path.extname(file);
    const compressible = COMPRESSIBLE.has(extension);
    const gzipBody =
      compressible && acceptsGzip(request.headers['accept-encoding'])
        ? await gzipped.get(file, info.size, info.mtimeMs)
        : undefined;
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': gzipBody?.length ?? info.size,
      'Cache-Control': cacheControl(relative),
      // Caches keep the plain and the gzipped answer apart.
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(gzipBody ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (request.method === 'HEAD') response.end();
    else if (gzipBody) response.end(gzipBody);
    else createReadStream(file).pipe(response);
  };
}
