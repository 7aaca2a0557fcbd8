/*
 * Serves one folder over HTTP on a loopback port the system picks. The request handler and deploy
 * share one root variable, so a swap changes the files while the origin stays the same. A file
 * that cannot be read falls back to index.html, and to 404 if that fails too.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** A static server on loopback whose folder can be swapped, as a deploy swaps a site's files. */
export interface StaticSite {
  readonly origin: string;
  deploy(folder: string): void;
  close(): Promise<void>;
}

export async function startStaticSite(folder: string): Promise<StaticSite> {
  let root = folder;
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // Decoding can bring back "../" from "..%2f", so the joined path is checked again; the
    // separator keeps a root of /a/site from matching /a/site2. The folder must be in normal form:
    // "./dist" or "dist/" would answer 403 to everything.
    if (!file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    // With no-cache a browser must ask again before reusing a copy, so it meets the swapped files.
    const send = (body: Buffer, name: string) =>
      response
        .writeHead(200, {
          'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        })
        .end(body);
    readFile(file)
      .then((body) => send(body, file))
      // Every other path is the app's page, as on the real host.
      .catch(() => readFile(join(root, 'index.html')).then((body) => send(body, 'index.html')))
      .catch(() => response.writeHead(404).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    deploy: (next) => {
      root = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
