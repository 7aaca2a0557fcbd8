import type { ClubMembership } from '../data_models/club';
import { DatabaseManager } from '../models/db/database_manager';
import { ClubUpdateRepository } from '../models/repositories/club_update_repository';
import { PlayRepository } from '../models/repositories/play_repository';
import { PlayerRepository } from '../models/repositories/player_repository';
import { TombstoneRepository } from '../models/repositories/tombstone_repository';
import { LiveClubSession } from '../view_models/club_session';
import { ClubViewModel } from '../view_models/club_view_model';
import { PlayerViewModel } from '../view_models/player_view_model';
import type { Container } from './container';

/**
 * Opens a joined club's sync over the device's stores. Fetched only once a club is joined, so a
 * device in no club loads none of it; what it writes is read again by the screens over it.
 */
export function openClubSync(c: Container, membership: ClubMembership): Promise<LiveClubSession> {
  const manager = c.read(DatabaseManager);
  const players = c.read(PlayerViewModel);
  return LiveClubSession.open(membership, {
    updates: new ClubUpdateRepository(manager),
    players: c.read(PlayerRepository),
    plays: new PlayRepository(manager),
    tombstones: new TombstoneRepository(manager),
    onRemoteChange: (change) => {
      const club = c.read(ClubViewModel);
      const read = change.players ? players.fetchPlayers() : Promise.resolve();
      read
        .catch((error: unknown) => c.platform.log.log(`players not read again: ${String(error)}`))
        .finally(() => club.remoteChanged(change));
    },
  });
}
