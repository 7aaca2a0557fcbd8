import type { Player } from '../../data_models/player';
import type { SqlRow } from '../../platform/sqlite/sqlite';
import type { ColumnValues, DatabaseManager, WriteWatcher } from '../db/database_manager';

export type { WriteWatcher } from '../db/database_manager';

/** Raised, before anything reaches the database, for a record that lacks a field the write needs. */
export class MissingFieldError extends Error {
  constructor(field: keyof Player) {
    super(`The player record has no ${field}`);
    this.name = 'MissingFieldError';
  }
}

function required<K extends keyof Player>(player: Player, field: K): NonNullable<Player[K]> {
  const value = player[field];
  if (value === undefined || value === null) throw new MissingFieldError(field);
  return value;
}

/** Runs a write after checking its record, so a bad record fails the result and touches nothing. */
function checked<T>(write: () => Promise<T>): Promise<T> {
  try {
    return write();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Turns `Player` records into column values and back; the only caller of `DatabaseManager`. */
export class PlayerRepository {
  readonly databaseManager: DatabaseManager;

  constructor(databaseManager: DatabaseManager) {
    this.databaseManager = databaseManager;
  }

  /** The rows of a team, each with its small picture; a full photo only where that is missing. */
  fetchPlayers(team: number): Promise<SqlRow[]> {
    return this.databaseManager.fetchShownPlayers(team);
  }

  /** The player's full photo, which the rows leave in the database once it has a small picture. */
  fetchPlayerPicture(id: number): Promise<Uint8Array | undefined> {
    return this.databaseManager.fetchPlayerPicture(id);
  }

  /**
   * A new row: the id and the picture are left to the database (a fresh id, no photo). Gives
   * the id once the row is issued, or undefined when none was inserted.
   */
  addPlayer(player: Player, watcher?: WriteWatcher): Promise<number | undefined> {
    return checked(() => {
      const values: ColumnValues = {
        team: required(player, 'team'),
        name: required(player, 'name'),
        number: required(player, 'number'),
        position: required(player, 'position'),
        note: required(player, 'note'),
        positionX: required(player, 'positionX'),
        positionY: required(player, 'positionY'),
        isShowPlayer: player.isShowPlayer ? 1 : 0,
        // Without one the database makes it; the record learns it at the next read.
        ...(player.uid === undefined ? {} : { uid: player.uid }),
      };
      return this.databaseManager.addPlayer(values, watcher);
    });
  }

  updatePlayerPosition(
    positionX: number,
    positionY: number,
    id: number,
    watcher?: WriteWatcher,
  ): Promise<void> {
    return this.databaseManager.updatePlayerPosition({ positionX, positionY }, id, watcher);
  }

  updatePlayerShowSetting(player: Player, watcher?: WriteWatcher): Promise<void> {
    return checked(() =>
      this.databaseManager.updatePlayerShowSetting(
        { isShowPlayer: player.isShowPlayer ? 1 : 0 },
        required(player, 'id'),
        watcher,
      ),
    );
  }

  updatePlayerInfoWithoutImage(
    name: string,
    number: number | undefined,
    position: string,
    id: number,
  ): Promise<void> {
    return this.databaseManager.updatePlayerInfoWithoutImage(name, number, position, id);
  }

  updatePlayerInfo(
    name: string,
    number: number | undefined,
    position: string,
    picture: Uint8Array | undefined,
    id: number,
  ): Promise<void> {
    return this.databaseManager.updatePlayerInfo(name, number, position, picture, id);
  }

  /** Stores the small picture made from the player's photo. */
  updatePlayerThumbnail(thumbnail: Uint8Array, id: number, watcher?: WriteWatcher): Promise<void> {
    return this.databaseManager.updatePlayerThumbnail({ thumbnail }, id, watcher);
  }

  /** Stores the count and the start of the running exclusion (NULL when none runs). */
  updatePlayerExclusion(
    exclusions: number,
    excludedSince: number | undefined,
    id: number,
    watcher?: WriteWatcher,
  ): Promise<void> {
    return this.databaseManager.updatePlayerExclusion({ exclusions, excludedSince }, id, watcher);
  }

  deletePlayer(player: Player, watcher?: WriteWatcher): Promise<void> {
    return checked(() => this.databaseManager.deletePlayer(required(player, 'id'), watcher));
  }
}
