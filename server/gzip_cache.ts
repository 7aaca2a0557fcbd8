import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

/**
 * Whether the request's Accept-Encoding takes gzip: named, or through "*", with a weight above 0.
 */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let gzipWeight: number | undefined;
  let anyWeight: number | undefined;
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name === 'gzip') gzipWeight = weight;
    if (name === '*') anyWeight = weight;
  }
  const weight = gzipWeight ?? anyWeight ?? 0;
  return Number.isFinite(weight) && weight > 0;
}

interface Entry {
  readonly stamp: string;
  readonly body: Promise<Buffer>;
}

/**
 * Gzipped copies of the built app's files, each made once per version of the file (its size and
 * time), so a request costs no compression after the first.
 */
export class GzipCache {
  private readonly entries = new Map<string, Entry>();

  get(file: string, size: number, mtimeMs: number): Promise<Buffer> {
    const stamp = `${size}:${mtimeMs}`;
    const known = this.entries.get(file);
    if (known?.stamp === stamp) return known.body;
    const body = readFile(file).then((bytes) => gzipAsync(bytes, { level: 9 }));
    // A file that could not be read is tried again by the next request.
    body.catch(() => {
      if (this.entries.get(file)?.body === body) this.entries.delete(file);
    });
    this.entries.set(file, { stamp, body });
    return body;
  }
}
