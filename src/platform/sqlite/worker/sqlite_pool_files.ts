/**
 * The files of SQLite's pool of synchronous handles, read before the pool library opens them:
 * at its start the library empties every file whose header it does not accept, and with it
 * the database the file held.
 */

/** The header before a file's database bytes, and its parts (fixed by the engine). */
export const POOL_HEADER_SIZE = 4096;
const PATH_SIZE = 512;
const FLAGS_OFFSET = PATH_SIZE;
const DIGEST_OFFSET = PATH_SIZE + 4;
const DIGEST_SIZE = 8;

/** SQLite's open flags, as the header keeps them. */
const OPEN_DELETEONCLOSE = 0x8;
const OPEN_MEMORY = 0x80;
const PERSISTENT_TYPES = 0x100 | 0x800 | 0x4000 | 0x80000;
/** The flag the library sets on headers whose digest it computes. */
const DIGEST_V2 = OPEN_MEMORY;

function digestOf(corpus: Uint8Array, flags: number): [number, number] {
  if ((flags & DIGEST_V2) === 0) return [0, 0];
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const value of corpus) {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 104729);
  }
  return [h1 >>> 0, h2 >>> 0];
}

/**
 * Whether the library keeps the file's content at its start: a header it accepts that names
 * a file. Any other file is emptied to its header.
 */
export function poolKeepsFile(header: Uint8Array): boolean {
  if (header.length < DIGEST_OFFSET + DIGEST_SIZE) return false;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const flags = view.getUint32(FLAGS_OFFSET);
  const named = header[0] !== 0;
  if (!named) return false;
  if ((flags & OPEN_DELETEONCLOSE) !== 0 || (flags & PERSISTENT_TYPES) === 0) return false;
  const [h1, h2] = digestOf(header.subarray(0, DIGEST_OFFSET), flags);
  return (
    view.getUint32(DIGEST_OFFSET, true) === h1 && view.getUint32(DIGEST_OFFSET + 4, true) === h2
  );
}

/** The file name the header gives, when the library keeps the file. */
export function poolFileName(header: Uint8Array): string | undefined {
  if (!poolKeepsFile(header)) return undefined;
  const end = header.subarray(0, PATH_SIZE).indexOf(0);
  return new TextDecoder().decode(header.subarray(0, end < 0 ? PATH_SIZE : end));
}

/** The database bytes of every file the library would keep, by file name. */
export async function poolDatabases(files: readonly PoolFile[]): Promise<Map<string, Uint8Array>> {
  const databases = new Map<string, Uint8Array>();
  for (const file of files) {
    if (file.size <= POOL_HEADER_SIZE) continue;
    const bytes = await file.bytes();
    const name = poolFileName(bytes.subarray(0, POOL_HEADER_SIZE));
    if (name !== undefined) databases.set(name, bytes.slice(POOL_HEADER_SIZE));
  }
  return databases;
}

/** What the check found. */
export interface PoolFileCheck {
  /** Names the files the library would have emptied were kept under, whole. */
  readonly keptAside: readonly string[];
  /** Files found with no header at all: whatever they held is gone already. */
  readonly emptied: number;
}

/** The parts of a pool file the check needs. */
export interface PoolFile {
  readonly name: string;
  bytes(): Promise<Uint8Array>;
  readonly size: number;
}

/**
 * Keeps a whole copy of every file that holds database bytes the library would drop, under
 * "<file>.damaged-<UTC time>", before the library starts.
 */
export async function keepDroppedPoolFiles(
  files: readonly PoolFile[],
  keep: (name: string, bytes: Uint8Array) => Promise<void>,
  now: Date,
): Promise<PoolFileCheck> {
  const keptAside: string[] = [];
  let emptied = 0;
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  for (const file of files) {
    if (file.size === 0) {
      emptied += 1;
      continue;
    }
    if (file.size <= POOL_HEADER_SIZE) continue;
    const bytes = await file.bytes();
    if (poolKeepsFile(bytes.subarray(0, POOL_HEADER_SIZE))) continue;
    const name = `${file.name}.damaged-${stamp}`;
    await keep(name, bytes);
    keptAside.push(name);
  }
  return { keptAside, emptied };
}
