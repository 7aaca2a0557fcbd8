import type { ClubMembership } from '../data_models/club';
import { ClubBridge, type RemoteChange } from '../models/club/club_bridge';
import { ClubConnection, type ClubConnectionOptions } from '../models/club/club_connection';
import type { ClubUpdateRepository } from '../models/repositories/club_update_repository';
import type { PlayRepository } from '../models/repositories/play_repository';
import type { PlayerRepository } from '../models/repositories/player_repository';
import type { TombstoneRepository } from '../models/repositories/tombstone_repository';
import type { ClubSession } from './club_view_model';
import { ClubStatusViewModel } from './club_status_view_model';

export interface ClubSessionDeps {
  readonly updates: ClubUpdateRepository;
  readonly players: PlayerRepository;
  readonly plays: PlayRepository;
  readonly tombstones: TombstoneRepository;
  /** Heard after the club's changes were written to the device, to read them again. */
  readonly onRemoteChange: (change: RemoteChange) => void;
  readonly now?: () => number;
  readonly connection?: ClubConnectionOptions;
}

/**
 * A joined club, live: the link to its server, its status, and the bridge between the device's
 * players and plays and the club document. The bridge's first round waits until the device
 * holds the club's document (at once after a restart, since the device keeps it; after the
 * first sync on joining), so joining merges into what the club has rather than beside it.
 */
export class LiveClubSession implements ClubSession {
  private constructor(
    readonly status: ClubStatusViewModel,
    readonly bridge: ClubBridge,
    private readonly connection: ClubConnection,
    private readonly stopListening: () => void,
  ) {}

  static async open(membership: ClubMembership, deps: ClubSessionDeps): Promise<LiveClubSession> {
    const status = new ClubStatusViewModel(deps.now);
    // The bridge needs the connection's document; the connection's first sync may come first.
    const made: { bridge?: ClubBridge } = {};
    let started = false;
    const start = () => {
      if (started || made.bridge === undefined) return;
      started = true;
      // A round that failed is tried again by the next change on either side.
      made.bridge.start().catch(() => undefined);
    };
    const connection = await ClubConnection.open(
      membership,
      deps.updates,
      {
        online: () => status.online(),
        offline: () => status.offline(),
        progress: (synced, waiting) => {
          status.progress(synced, waiting);
          if (synced) start();
        },
        refused: () => status.refused(),
      },
      deps.connection,
    );
    const doc = connection.doc;
    const bridge = new ClubBridge({
      doc,
      // Unique to this run of the app, as every key a device writes alone must be.
      device: String(doc.clientID),
      players: deps.players,
      plays: deps.plays,
      tombstones: deps.tombstones,
    });
    made.bridge = bridge;
    const stopListening = bridge.onRemoteChange(deps.onRemoteChange);
    if (doc.store.clients.size > 0 || status.status.state === 'synced') start();
    return new LiveClubSession(status, bridge, connection, stopListening);
  }

  /** The coach changed the roster or the library here: the change goes to the club. */
  changedHere(): Promise<void> {
    return this.bridge.sync();
  }

  changedElsewhere(uid: string): boolean {
    return this.bridge.changedElsewhere(uid);
  }

  close(): void {
    this.stopListening();
    this.bridge.stop();
    this.connection.close();
  }

  async forget(): Promise<void> {
    this.close();
    await this.connection.replica.forget();
  }
}
