/*
 * Gives the server tests a real server on a temporary folder, an HTTP helper, Yjs clients and
 * direct reads of the stored data. A test makes a folder, starts a server on it, creates a club
 * through the API, and connects clients with the document name and token it got back. Log entries
 * stay in memory, so refusals can be checked from the server's side as well as the client's. The
 * caller must destroy its clients, close the server and then remove the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import Database from 'better-sqlite3';
import { ClosingQuietlyWebSocket } from '../support/closing_quietly_websocket.js';
import * as Y from 'yjs';
import type { RedisAddress } from '../../server/config.js';
import { type CorvaneServer, startCorvaneServer } from '../../server/corvane_server.js';
import type { LogFields, RefusalReason, ServerLog } from '../../server/log.js';

export interface LogEntry {
  readonly event: string;
  readonly fields: LogFields;
}

/** A log that keeps its lines, so a test can read what the server said. */
export class RecordingLog implements ServerLog {
  readonly entries: LogEntry[] = [];
  info(event: string, fields: LogFields = {}): void {
    this.entries.push({ event, fields });
  }
  refused(reason: RefusalReason, fields: LogFields = {}): void {
    // `fields` is spread last, so a `reason` inside it would replace the argument.
    this.entries.push({ event: 'refused', fields: { reason, ...fields } });
  }
  refusals(): string[] {
    return this.entries.filter((e) => e.event === 'refused').map((e) => String(e.fields.reason));
  }
}

/** A temporary folder, removed by the returned function. */
export function tempDir(prefix: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), `corvane-${prefix}-`));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A tiny built app (one page, one hashed asset) with a file beside it that must stay unserved. */
export function writeDist(dir: string): string {
  const dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'outside.txt'), 'outside');
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Corvane</title>');
  writeFileSync(path.join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  return dist;
}

export interface TestServer {
  readonly server: CorvaneServer;
  readonly log: RecordingLog;
  readonly dataDir: string;
  readonly url: string;
  readonly socketUrl: string;
}

export async function startTestServer(
  dataDir: string,
  options: {
    redis?: RedisAddress;
    redisPrefix?: string;
    distDir?: string;
    liveBoardLeaseMs?: number;
  } = {},
): Promise<TestServer> {
  const log = new RecordingLog();
  // Port 0 lets the system pick a free port, so several servers can run at once; the real port is
  // read back from `server`. Without a `distDir`, the path points to a folder that is not created
  // here.
  const server = await startCorvaneServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: options.distDir ?? path.join(dataDir, 'no-dist'),
    redis: options.redis,
    redisPrefix: options.redisPrefix,
    liveBoardLeaseMs: options.liveBoardLeaseMs,
    log,
  });
  return {
    server,
    log,
    dataDir,
    url: server.origin,
    socketUrl: `ws://127.0.0.1:${server.port}/sync`,
  };
}

export interface CreatedClub {
  readonly club: { readonly id: string; readonly name: string };
  readonly document: string;
  readonly token: string;
  readonly invite: { readonly token: string; readonly code: string };
}

export async function post<T>(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: T }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so an error answer must be JSON too or this rejects.
  // `T` is a cast and nothing checks the shape.
  return { status: response.status, body: (await response.json()) as T };
}

export async function createClub(url: string, name = 'Harbour Sharks'): Promise<CreatedClub> {
  const { status, body } = await post<CreatedClub>(`${url}/api/clubs`, { name });
  if (status !== 201) throw new Error(`club not created: ${status}`);
  return body;
}

export interface Client {
  readonly doc: Y.Doc;
  readonly provider: HocuspocusProvider;
  readonly socket: HocuspocusProviderWebsocket;
  readonly refusals: string[];
  destroy(): void;
}

/** A device's Yjs document on the server's socket, reconnecting quickly as the app does. */
export function connect(
  socketUrl: string,
  name: string,
  token: string,
  options: { doc?: Y.Doc; maxAttempts?: number } = {},
): Client {
  // Passing a document in lets a test connect again with the content and unsent edits it already
  // holds.
  const doc = options.doc ?? new Y.Doc();
  const refusals: string[] = [];
  // Waits between connection attempts grow by half each time without jitter: 50, 75, 112.5 ms and
  // so on, up to 500.
  const socket = new HocuspocusProviderWebsocket({
    url: socketUrl,
    WebSocketPolyfill: ClosingQuietlyWebSocket,
    delay: 50,
    factor: 1.5,
    maxDelay: 500,
    minDelay: 50,
    maxAttempts: options.maxAttempts ?? 0,
    jitter: false,
  });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name,
    document: doc,
    token,
    // Reasons are kept in order of arrival, so a test can wait for the list to fill and then read
    // the first.
    onAuthenticationFailed: ({ reason }) => refusals.push(reason),
  });
  // A provider that is given its own socket object does not attach itself; without this call the
  // document would not sync.
  provider.attach();
  return {
    doc,
    provider,
    socket,
    refusals,
    // The provider does not own a socket passed in to it, so both are destroyed, the provider
    // first while its socket still exists.
    destroy() {
      provider.destroy();
      socket.destroy();
    },
  };
}

/** Polls until the check holds, for at most the given time. */
export async function waitFor(
  check: () => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  // The check runs at least once, even with a timeout of 0, and an error it throws ends the wait
  // at once.
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** What the server's SQLite store holds for a document, read as another process would. */
export function storedDocument(dataDir: string, name: string): Y.Doc | undefined {
  const db = new Database(path.join(dataDir, 'documents.sqlite'), { readonly: true });
  try {
    const row = db.prepare('SELECT data FROM documents WHERE name = ?').get(name) as
      { data: Buffer } | undefined;
    // `undefined` means the document has no row, which differs from a stored document that is
    // empty.
    if (row === undefined) return undefined;
    const doc = new Y.Doc();
    // The row holds a Yjs update, so applying it to an empty document rebuilds the stored state.
    Y.applyUpdate(doc, new Uint8Array(row.data));
    return doc;
  } finally {
    db.close();
  }
}

/**
 * Lists the names of all stored documents, so a test can show that one was not saved.
 */
export function storedNames(dataDir: string): string[] {
  const db = new Database(path.join(dataDir, 'documents.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT name FROM documents').all() as { name: string }[]).map(
      (r) => r.name,
    );
  } finally {
    db.close();
  }
}
