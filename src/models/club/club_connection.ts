import {
  HocuspocusProvider,
  HocuspocusProviderWebsocket,
  WebSocketStatus,
} from '@hocuspocus/provider';
import type { ClubMembership } from '../../data_models/club';
import type { ClubUpdateRepository } from '../repositories/club_update_repository';
import { ClubReplica } from './club_replica';

/** What the device knows of its link to the club server, as the status shows it. */
export interface ClubLinkEvents {
  online(): void;
  offline(): void;
  /** Whether the server holds everything, and how many changes it has not confirmed yet. */
  progress(synced: boolean, waiting: number): void;
  /** The server turned the device's token away: only a new invite brings it back. */
  refused(): void;
}

/**
 * The sync socket of a server: same origin as its app, `ws` for `http`, `wss` for `https`; a
 * club's socket names its club (for the load balancer).
 */
export function syncSocketAddress(server: string, club?: string): string {
  const url = new URL('/sync', server);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  if (club !== undefined) url.searchParams.set('club', club);
  return url.toString();
}

/** The sync socket of a club server. */
export function socketAddress(membership: ClubMembership): string {
  return syncSocketAddress(membership.server, membership.club.id);
}

/** A socket to a sync server that reconnects by itself with growing waits, never giving up. */
export function reconnectingSocket(
  url: string,
  options: ClubConnectionOptions,
): HocuspocusProviderWebsocket {
  const retry = options.retryMs ?? { min: 1000, max: 30_000 };
  return new HocuspocusProviderWebsocket({
    url,
    WebSocketPolyfill: options.WebSocketPolyfill,
    delay: retry.min,
    minDelay: retry.min,
    maxDelay: retry.max,
    factor: 2,
    maxAttempts: 0,
  });
}

export interface ClubConnectionOptions {
  /** A WebSocket class where the platform has none (Node). */
  readonly WebSocketPolyfill?: unknown;
  /** The first wait before a reconnection, and the longest. */
  readonly retryMs?: { readonly min: number; readonly max: number };
}

/**
 * The device's club document, kept in its database and synced with the club server whenever
 * there is a network: it reconnects by itself with growing waits, and stops for good only when
 * the server refuses the device.
 */
export class ClubConnection {
  private constructor(
    readonly replica: ClubReplica,
    private readonly socket: HocuspocusProviderWebsocket,
    private readonly provider: HocuspocusProvider,
    private readonly stopWatching: () => void,
  ) {}

  static async open(
    membership: ClubMembership,
    repository: ClubUpdateRepository,
    events: ClubLinkEvents,
    options: ClubConnectionOptions = {},
  ): Promise<ClubConnection> {
    const replica = await ClubReplica.open(repository, membership.document);
    const socket = reconnectingSocket(socketAddress(membership), options);
    const progress = () => events.progress(provider.isSynced, provider.unsyncedChanges);
    const provider: HocuspocusProvider = new HocuspocusProvider({
      websocketProvider: socket,
      name: membership.document,
      document: replica.doc,
      token: membership.token,
      onStatus: ({ status }) => {
        if (status === WebSocketStatus.Connected) events.online();
        if (status === WebSocketStatus.Disconnected) events.offline();
      },
      onSynced: progress,
      onUnsyncedChanges: progress,
      onAuthenticationFailed: () => {
        refused = true;
        events.refused();
        socket.disconnect();
      },
    });
    let refused = false;
    // The browser knows first that the network is gone; a socket may take a long while to see it.
    const onOffline = () => socket.disconnect();
    const onOnline = () => {
      if (!refused) socket.connect().catch(() => undefined);
    };
    const page = typeof window === 'undefined' ? undefined : window;
    page?.addEventListener('offline', onOffline);
    page?.addEventListener('online', onOnline);
    provider.attach();
    return new ClubConnection(replica, socket, provider, () => {
      page?.removeEventListener('offline', onOffline);
      page?.removeEventListener('online', onOnline);
    });
  }

  get doc() {
    return this.replica.doc;
  }

  /** Closes the socket; the document stays kept on the device. */
  close(): void {
    this.stopWatching();
    this.provider.destroy();
    this.socket.destroy();
    this.replica.close();
  }
}
