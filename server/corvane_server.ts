import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import crossws from 'crossws/adapters/node';
import type { Hocuspocus, WebSocketLike } from '@hocuspocus/server';
import { ClubApi } from './club_api.js';
import { ClubRegistry } from './club_registry.js';
import type { RedisAddress } from './config.js';
import type { ServerLog } from './log.js';
import { CLOSE_FLOOD, createSyncEngine, type SyncContext } from './sync_engine.js';
import { loadOrCreateSecret } from './secret.js';
import { securityHeaders } from './security_policy.js';
import { staticFiles } from './static_files.js';
import { pathOf } from './request_path.js';
import { localRevocations, redisRevocations } from './revocations.js';
import { TokenSigner } from './tokens.js';
import {
  MAX_MESSAGE_BYTES,
  MESSAGE_BURST,
  MESSAGES_PER_SECOND,
  MessageBudget,
} from './message_budget.js';

export const SYNC_PATH = '/sync';
const OPEN = 1;

export interface CorvaneServerOptions {
  readonly host: string | undefined;
  readonly port: number;
  readonly dataDir: string;
  readonly distDir: string;
  readonly redis: RedisAddress | undefined;
  readonly redisPrefix?: string;
  readonly log: ServerLog;
  /** How long a live board stays open once its coach has gone. */
  readonly liveBoardLeaseMs?: number;
}

export interface CorvaneServer {
  readonly port: number;
  readonly origin: string;
  /** The documents this instance holds in memory now. */
  openDocuments(): string[];
  /** Stores what is pending, closes every connection and the stores. */
  close(): Promise<void>;
}

interface PeerState {
  readonly context: SyncContext;
  readonly connection: ReturnType<Hocuspocus<SyncContext>['handleConnection']>;
  readonly budget: MessageBudget;
}

/**
 * One process: the built app, the club's HTTP calls under /api, and the sync socket at /sync,
 * all on one origin, so the page's policy needs nothing but 'self'.
 */
export async function startCorvaneServer(options: CorvaneServerOptions): Promise<CorvaneServer> {
  const { log } = options;
  const signer = new TokenSigner(loadOrCreateSecret(options.dataDir));
  const registry = new ClubRegistry(options.dataDir);
  const engine = createSyncEngine({ ...options, signer, registry });
  const revocations =
    options.redis === undefined
      ? localRevocations(engine.cut)
      : await redisRevocations(options.redis, options.redisPrefix ?? 'corvane', engine.cut);
  const api = new ClubApi({ signer, registry, log, cut: (id) => revocations.announce(id) });
  const files = staticFiles(options.distDir);
  const peers = new WeakMap<object, PeerState>();

  const ws = crossws({
    serverOptions: { maxPayload: MAX_MESSAGE_BYTES },
    hooks: {
      open(peer) {
        const context: SyncContext = {
          socket: { close: (code, reason) => peer.close(code, reason), tokens: new Set() },
        };
        const connection = engine.hocuspocus.handleConnection(
          // crossws hands the socket of its bundled ws, which is what the engine writes to.
          peer.websocket as WebSocketLike,
          peer.request,
          context,
        );
        peers.set(peer, {
          context,
          connection,
          budget: new MessageBudget(MESSAGES_PER_SECOND, MESSAGE_BURST),
        });
      },
      message(peer, message) {
        const state = peers.get(peer);
        // Once the engine closed the socket (a message it could not read), the rest is dropped.
        if (state === undefined || peer.websocket.readyState !== OPEN) return;
        if (!state.budget.take()) {
          log.refused('message-flood', { tokens: state.context.socket.tokens.size });
          peers.delete(peer);
          state.connection.handleClose({ code: CLOSE_FLOOD, reason: 'message-flood' });
          peer.terminate();
          for (const token of state.context.socket.tokens) engine.benchFlooder(token);
          return;
        }
        state.connection.handleMessage(message.uint8Array());
      },
      close(peer, event) {
        peers
          .get(peer)
          ?.connection.handleClose({ code: event.code ?? 1000, reason: event.reason ?? '' });
        peers.delete(peer);
      },
      error(_peer, error) {
        // The socket closes itself after either; an oversized message never reaches the engine.
        if (isOversized(error)) log.refused('message-too-large');
        else log.info('socket-error', { message: error.message });
      },
    },
  });

  const httpServer = createServer((request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    api
      .handle(request, response)
      .then((handled) => (handled ? undefined : files(request, response)))
      .catch((error: unknown) => {
        log.info('request-failed', { message: error instanceof Error ? error.message : 'unknown' });
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
  });
  httpServer.on('upgrade', (request, socket, head) => {
    if (pathOf(request.url) !== SYNC_PATH) {
      socket.destroy();
      return;
    }
    ws.handleUpgrade(request, socket, head).catch(() => socket.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen({ port: options.port, host: options.host }, () => resolve());
  });
  const { port } = httpServer.address() as AddressInfo;
  const origin = `http://${options.host ?? 'localhost'}:${port}`;
  log.info('listening', { port });

  let closing: Promise<void> | undefined;
  const close = async () => {
    await new Promise<void>((resolve) => {
      httpServer.close(() => resolve());
      engine.hocuspocus.closeConnections();
      engine.hocuspocus.flushPendingStores();
      ws.closeAll();
      httpServer.closeAllConnections();
    });
    await waitForUnload(engine.hocuspocus);
    await engine.hocuspocus.hooks('onDestroy', { instance: engine.hocuspocus });
    await revocations.close();
    registry.close();
  };
  return {
    port,
    origin,
    openDocuments: () => [...engine.hocuspocus.documents.keys()],
    close: () => (closing ??= close()),
  };
}

/** crossws wraps the socket's error in one of its own, keeping only its text. */
const isOversized = (error: Error): boolean => error.message.includes('Max payload size exceeded');

/** Every document stored and unloaded, or a bounded wait for the last ones. */
async function waitForUnload(hocuspocus: { getDocumentsCount(): number }): Promise<void> {
  for (let i = 0; i < 100 && hocuspocus.getDocumentsCount() > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
