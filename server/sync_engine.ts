import path from 'node:path';
import { Redis } from '@hocuspocus/extension-redis';
import { SQLite } from '@hocuspocus/extension-sqlite';
import type {
  Connection,
  connectedPayload,
  Extension,
  onAuthenticatePayload,
  onDisconnectPayload,
} from '@hocuspocus/server';
import { Hocuspocus } from '@hocuspocus/server';
import * as decoding from 'lib0/decoding';
import type { ClubRegistry } from './club_registry.js';
import type { RedisAddress } from './config.js';
import { documentAccess, isLiveDocument } from './document_names.js';
import type { ServerLog } from './log.js';
import type { TokenSigner } from './tokens.js';

/** One WebSocket, shared by the contexts of every document it opens. */
export interface SocketHandle {
  close(code: number, reason: string): void;
  /** The tokens its documents were opened with. */
  readonly tokens: Set<string>;
}

/** What the socket glue hands every connection (the engine copies it), and what authentication adds. */
export interface SyncContext {
  readonly socket: SocketHandle;
  tokenId?: string;
}

/** Close codes a client can tell apart; in the range the protocol leaves to applications. */
export const CLOSE_REVOKED = 4403;
export const CLOSE_FLOOD = 4429;

const FLOOD_BENCH_MS = 60_000;
/** A live board left by its coach this long ends: the link opens nothing again. */
export const LIVE_BOARD_LEASE_MS = 60 * 60 * 1000;
/** Its tokens expire by then, so the board's end need not be remembered longer. */
const LIVE_BOARD_TOKENS_MS = 12 * 60 * 60 * 1000;

export interface SyncEngineOptions {
  readonly dataDir: string;
  readonly redis: RedisAddress | undefined;
  /** Keys of one Redis shared by several deployments stay apart. */
  readonly redisPrefix?: string;
  readonly signer: TokenSigner;
  readonly registry: ClubRegistry;
  readonly log: ServerLog;
  /** How long a live board stays open without its coach. */
  readonly liveBoardLeaseMs?: number;
}

/** A refusal Hocuspocus passes to the client as its reason. */
class Refusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/**
 * Ends a live board its coach has left: once no connection that may write it has been there for
 * the lease, its viewers are cut, their tokens revoked, and the board refuses every token.
 */
class LiveBoardLease implements Extension {
  extensionName = 'corvane-live-board-lease';
  /** The sockets that hold each board as its coach. */
  private readonly coaches = new Map<string, Set<string>>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Boards ended, and when. */
  private readonly ended = new Map<string, number>();

  constructor(
    private readonly options: SyncEngineOptions,
    private readonly leaseMs: number,
  ) {}

  hasEnded(documentName: string): boolean {
    return this.ended.has(documentName);
  }

  async connected({ documentName, connection, socketId }: connectedPayload<SyncContext>) {
    if (!isLiveDocument(documentName) || connection.readOnly) return;
    clearTimeout(this.timers.get(documentName));
    this.timers.delete(documentName);
    const held = this.coaches.get(documentName) ?? new Set<string>();
    held.add(socketId);
    this.coaches.set(documentName, held);
  }

  async onDisconnect({ documentName, socketId, instance }: onDisconnectPayload<SyncContext>) {
    const held = this.coaches.get(documentName);
    if (!held?.delete(socketId) || held.size > 0) return;
    this.coaches.delete(documentName);
    const timer = setTimeout(() => this.end(documentName, instance), this.leaseMs);
    // A pending lease never keeps the process up.
    timer.unref();
    this.timers.set(documentName, timer);
  }

  async onDestroy(): Promise<void> {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private end(documentName: string, instance: onDisconnectPayload['instance']): void {
    this.timers.delete(documentName);
    const now = Date.now();
    for (const [name, at] of this.ended) {
      if (now - at > LIVE_BOARD_TOKENS_MS) this.ended.delete(name);
    }
    this.ended.set(documentName, now);
    const club = /^club:([^:]+):/.exec(documentName)?.[1] ?? '';
    for (const connection of instance.documents.get(documentName)?.getConnections() ?? []) {
      const { tokenId, socket } = connection.context as SyncContext;
      if (tokenId !== undefined) this.options.registry.revoke(tokenId, club);
      socket.close(CLOSE_REVOKED, 'revoked-token');
    }
    this.options.log.info('live-board-left', {});
  }
}

/**
 * The token check: signed here, still live, and for the document asked for; viewers read only.
 * Every connection it lets in is remembered by its token, so a revocation cuts it at once.
 */
class ClubAccess implements Extension {
  extensionName = 'corvane-club-access';
  /** Before the store: nothing of a refused connection reaches it. */
  priority = 1000;
  private readonly byToken = new Map<string, Set<SyncContext>>();
  /** Tokens that flooded, until when they stay out: their backlog would come straight back. */
  private readonly floodedUntil = new Map<string, number>();

  constructor(
    private readonly options: SyncEngineOptions,
    private readonly lease: LiveBoardLease,
  ) {}

  benchFlooder(tokenId: string): void {
    this.floodedUntil.set(tokenId, Date.now() + FLOOD_BENCH_MS);
    this.cut(tokenId);
  }

  async onAuthenticate(payload: onAuthenticatePayload<SyncContext>): Promise<void> {
    const { signer, registry, log } = this.options;
    const check = await signer.verify(payload.token);
    if (!check.ok) {
      log.refused(check.reason);
      throw new Refusal(check.reason);
    }
    const { claims } = check;
    if (claims.use !== 'device' || !registry.isLive(claims.id, claims.club)) {
      log.refused('revoked-token', { token: claims.id });
      throw new Refusal('revoked-token');
    }
    if (this.lease.hasEnded(payload.documentName)) {
      log.refused('revoked-token', { token: claims.id });
      throw new Refusal('revoked-token');
    }
    if ((this.floodedUntil.get(claims.id) ?? 0) > Date.now()) {
      log.refused('message-flood', { token: claims.id });
      throw new Refusal('message-flood');
    }
    // A socket that named its club in its address (for the load balancer) keeps to it.
    const named = payload.requestParameters.get('club');
    const access =
      named !== null && named !== claims.club
        ? ({ ok: false, reason: 'other-club' } as const)
        : documentAccess(claims, payload.documentName);
    if (!access.ok) {
      log.refused(access.reason, { token: claims.id });
      throw new Refusal(access.reason);
    }
    payload.connectionConfig.readOnly = access.readOnly;
    payload.context.tokenId = claims.id;
    payload.context.socket.tokens.add(claims.id);
    const held = this.byToken.get(claims.id) ?? new Set<SyncContext>();
    held.add(payload.context);
    this.byToken.set(claims.id, held);
  }

  async onDisconnect({ context }: { context: SyncContext }): Promise<void> {
    if (context.tokenId === undefined) return;
    const held = this.byToken.get(context.tokenId);
    held?.delete(context);
    if (held?.size === 0) this.byToken.delete(context.tokenId);
  }

  /** Cuts every socket this instance holds for the token. */
  cut(tokenId: string): void {
    for (const context of this.byToken.get(tokenId) ?? []) {
      context.socket.close(CLOSE_REVOKED, 'revoked-token');
    }
    this.byToken.delete(tokenId);
  }
}

/** A viewer's update never reaches the document: the engine drops it, and we say so once. */
class ReadOnlyNotice implements Extension {
  extensionName = 'corvane-read-only-notice';
  private readonly told = new WeakSet<Connection>();

  constructor(private readonly log: ServerLog) {}

  async beforeHandleMessage({
    connection,
    update,
  }: {
    connection: Connection;
    update: Uint8Array;
  }): Promise<void> {
    if (!connection.readOnly || this.told.has(connection) || !isSyncUpdate(update)) return;
    this.told.add(connection);
    this.log.refused('read-only');
  }
}

const SYNC = 0;
const SYNC_REPLY = 4;
const SYNC_UPDATE = 2;

/**
 * Whether a raw message is an update, which a client sends for its own edits only (its step 2 on
 * connecting may hold nothing new, and the engine lets that pass).
 */
function isSyncUpdate(message: Uint8Array): boolean {
  try {
    const decoder = decoding.createDecoder(message);
    decoding.readVarString(decoder);
    const type = decoding.readVarUint(decoder);
    return (type === SYNC || type === SYNC_REPLY) && decoding.readVarUint(decoder) === SYNC_UPDATE;
  } catch {
    return false;
  }
}

export interface SyncEngine {
  readonly hocuspocus: Hocuspocus<SyncContext>;
  /** Cuts the connections of a revoked token held by this instance. */
  cut(tokenId: string): void;
  /** Cuts a token that flooded and keeps it out for a minute. */
  benchFlooder(tokenId: string): void;
}

/**
 * The SQLite store for the clubs' documents. A live board lives in memory only (and in Redis
 * between instances): nothing of it stays once its last watcher and coach have gone.
 */
function clubStore(dataDir: string): SQLite {
  const sqlite = new SQLite({ database: path.join(dataDir, 'documents.sqlite') });
  const { fetch, store } = sqlite.configuration;
  sqlite.configuration.fetch = async (payload) =>
    isLiveDocument(payload.documentName) ? null : fetch(payload);
  sqlite.configuration.store = async (payload) => {
    if (!isLiveDocument(payload.documentName)) await store(payload);
  };
  return sqlite;
}

/** Hocuspocus over the data folder's SQLite store, joined to other instances by Redis if set. */
export function createSyncEngine(options: SyncEngineOptions): SyncEngine {
  const lease = new LiveBoardLease(options, options.liveBoardLeaseMs ?? LIVE_BOARD_LEASE_MS);
  const access = new ClubAccess(options, lease);
  const extensions: Extension[] = [
    access,
    lease,
    new ReadOnlyNotice(options.log),
    clubStore(options.dataDir),
  ];
  if (options.redis !== undefined) {
    extensions.push(
      new Redis({
        host: options.redis.host,
        port: options.redis.port,
        prefix: options.redisPrefix ?? 'corvane',
      }),
    );
  }
  const hocuspocus = new Hocuspocus<SyncContext>({ quiet: true, extensions });
  return {
    hocuspocus,
    cut: (tokenId) => access.cut(tokenId),
    benchFlooder: (tokenId) => access.benchFlooder(tokenId),
  };
}
