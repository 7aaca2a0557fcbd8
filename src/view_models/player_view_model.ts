import { exclusionCount, isExcluded } from '../data_models/exclusion';
import type { FilePlayer } from '../data_models/play_file';
import { randomId } from '../data_models/random_id';
import {
  hasPhoto,
  isSamePlayer,
  type Player,
  playerFromRow,
  type PlayerRow,
  withHeldThumbnails,
} from '../data_models/player';
import type { PlayerRepository } from '../models/repositories/player_repository';
import type { PhotoFile } from '../platform/file_system';
import type { PlatformServices } from '../platform/platform_services';
import { type Delay, RisingClock, timerDelay } from '../platform/clock';
import { lowestFreeCapNumber } from './cap_numbers';
import { byCapNumber, type DeckLine, deckSlot, newCapSlot } from './deck_line';
import { ChangeNotifier } from './change_notifier';
import { OtherTabWatch } from './other_tab_watch';
import { ThumbnailQueue } from './thumbnail_queue';
import { UnstoredRetry } from './unstored_retry';

export const PLAYER_NAME_PREFIX = 'Player';

/** A value as the log shows it; photo bytes by their length only. */
function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Uint8Array) return `[${value.length} bytes]`;
  return String(value);
}

/** The photo as the log shows it: its bytes, or that it stays in the database. */
function photoLogText(player: Player): string {
  if (player.picture === undefined && hasPhoto(player)) return '[stored]';
  return logText(player.picture);
}

function rowsText(rows: readonly object[]): string {
  const row = (r: object) =>
    `{${Object.entries(r)
      .map(([column, value]) => `${column}: ${logText(value)}`)
      .join(', ')}}`;
  return `[${rows.map(row).join(', ')}]`;
}

/** "" gives no number; otherwise the decimal digits the details screen admits. */
function numberFrom(numberText: string): number | undefined {
  if (numberText === '') return undefined;
  const number = Number.parseInt(numberText, 10);
  return Number.isNaN(number) ? undefined : number;
}

/** A player's new top-left corner on the board, already clamped as a drop is. */
export interface PlacedPlayer {
  readonly player: Player;
  readonly x: number;
  readonly y: number;
}

/** A player of another device's plays, to add to the roster. */
export type IncomingPlayer = Pick<FilePlayer, 'uid' | 'team' | 'name' | 'number' | 'position'>;

/**
 * The roster: the players of both teams in memory, each change stored as it is made. Photos
 * being picked, small pictures, refused writes and other tabs each have a helper of their own.
 */
export class PlayerViewModel extends ChangeNotifier {
  readonly repository: PlayerRepository;
  readonly platform: PlatformServices;
  readonly #otherTab: OtherTabWatch;
  readonly #unstored: UnstoredRetry;
  readonly #thumbnails: ThumbnailQueue;
  /** While the board document is live, it stores the places; this view model only shows them. */
  #placesStoredElsewhere = false;
  team1Players: Player[] = [];
  team2Players: Player[] = [];

  constructor(
    repository: PlayerRepository,
    platform: PlatformServices,
    clock: () => number = new RisingClock().next,
    delay: Delay = timerDelay,
  ) {
    super();
    this.repository = repository;
    this.platform = platform;
    this.#otherTab = new OtherTabWatch(platform.sqlite, {
      changed: () => this.notifyListeners(),
      returned: () => {
        // Issued before the reload, so the reload reads them back.
        this.#storeUnstored();
        this.fetchPlayers().catch((error: unknown) => {
          console.warn('Reloading the players failed', error);
        });
      },
    });
    this.#unstored = new UnstoredRetry({
      delay,
      lostWrite: this.#lostWrite,
      waitsForDatabase: () => this.#otherTab.elsewhere,
      storeAgain: () => this.#storeUnstored(),
      // The database notice counts them.
      kept: () => this.notifyListeners(),
      current: (player) => this.held(player) ?? player,
      rowLost: (player) => this.#change(player, { id: undefined }),
    });
    this.#thumbnails = new ThumbnailQueue(platform, clock, {
      held: (player) => this.held(player),
      made: (player, thumbnail) => this.#keepThumbnail(player, thumbnail),
    });
  }

  /** A write nobody waits for failed: the change stays in memory, and the coach is told. */
  readonly #lostWrite = (error: unknown): void => {
    this.platform.storageFailures.report(error);
  };

  /** How many players have changes waiting to be stored. */
  get unstoredCount(): number {
    return this.#unstored.changes.count;
  }

  /** The board's "add a player" hint: no players here, and none kept in another tab. */
  get showsAddHint(): boolean {
    return !this.#otherTab.elsewhere && this.team1Players.length + this.team2Players.length === 0;
  }

  override dispose(): void {
    this.#otherTab.dispose();
    this.#unstored.dispose();
    super.dispose();
  }

  /** Reloads both teams; the lists are replaced together, once both have arrived. */
  async fetchPlayers(): Promise<void> {
    this.#otherTab.start();
    this.#log('====選手一覧を取得====');
    // Asked in one turn, the two reads go to the worker together.
    const [team1Rows, team2Rows] = await Promise.all([
      this.repository.fetchPlayers(0),
      this.repository.fetchPlayers(1),
    ]);
    this.#log(rowsText(team1Rows));
    this.#log(rowsText(team2Rows));
    const held = [...this.team1Players, ...this.team2Players];
    const read = (rows: readonly PlayerRow[], team: number) =>
      withHeldThumbnails(this.#unstored.changes.overlay(rows.map(playerFromRow), team), held);
    this.team1Players = read(team1Rows, 0);
    this.team2Players = read(team2Rows, 1);
    this.#logPlayers();
    this.notifyListeners();
    for (const player of [...this.team1Players, ...this.team2Players])
      this.#thumbnails.queue(player);
  }

  /** Both lists, one field a line: team 1 with its photos, team 2 without. */
  #logPlayers(): void {
    for (const player of this.team1Players) {
      this.#log(logText(player.name));
      this.#log(logText(player.number));
      this.#log(logText(player.position));
      this.#log(logText(player.note));
      this.#log(photoLogText(player));
      this.#log(logText(player.positionX));
      this.#log(logText(player.positionY));
    }
    for (const player of this.team2Players) {
      for (const value of [
        player.name,
        player.number,
        player.position,
        player.note,
        player.positionX,
        player.positionY,
      ]) {
        this.#log(logText(value));
      }
    }
  }

  /**
   * Stores a new player wearing the team's lowest free cap number, named after it; it comes
   * last in its list. The other records stay as they are: nothing is read again.
   */
  async addPlayer(team: number, startY: number, deck?: DeckLine): Promise<void> {
    this.#log('=====選手の登録処理======');
    this.#log(String(team));
    this.#log(String(startY));
    const isTeam1 = team === 0;
    const number = lowestFreeCapNumber(isTeam1 ? this.team1Players : this.team2Players);
    // Beside the team's other caps, where lining them up would put it; else the first release's
    // corner.
    const start = deck
      ? deckSlot(
          deck,
          newCapSlot(isTeam1 ? this.team1Players : this.team2Players, number),
          isTeam1 ? 0 : startY,
        )
      : { x: 0, y: isTeam1 ? 0 : startY };
    const { issued, player } = await this.#storeNew({
      uid: randomId(),
      team: isTeam1 ? 0 : 1,
      name: `${PLAYER_NAME_PREFIX}${number}`,
      number,
      position: '',
      note: '',
      positionX: start.x,
      positionY: start.y,
      isShowPlayer: true,
    });
    if (issued && player.id === undefined && !this.#unstored.changes.has(player)) {
      // Stored, but its id could not be read back: the rows tell it.
      await this.fetchPlayers();
    } else if (issued) {
      if (isTeam1) this.team1Players = [...this.team1Players, player];
      else this.team2Players = [...this.team2Players, player];
      // The lines a reload would write, from the lists as they now stand.
      this.#log('====選手一覧を取得====');
      this.#log(rowsText(this.team1Players));
      this.#log(rowsText(this.team2Players));
      this.#logPlayers();
      this.notifyListeners();
    }
    this.notifyListeners();
  }

  /**
   * Adds players that plays from another device bring, each as its file carries it, at its
   * team's starting place, with one notification at the end. A uid already here is not taken
   * twice, and a player without a number wears the team's lowest free one. Gives each new
   * row's id in order; undefined where the row was not stored.
   */
  async addPlayers(
    incoming: readonly IncomingPlayer[],
    startY: number,
  ): Promise<(number | undefined)[]> {
    const uids = new Set([...this.team1Players, ...this.team2Players].map((p) => p.uid));
    const ids: (number | undefined)[] = [];
    for (const one of incoming) {
      const isTeam1 = one.team === 0;
      const team = isTeam1 ? this.team1Players : this.team2Players;
      const uid = one.uid !== undefined && !uids.has(one.uid) ? one.uid : randomId();
      uids.add(uid);
      const { issued, player } = await this.#storeNew({
        uid,
        team: isTeam1 ? 0 : 1,
        name: one.name,
        number: one.number ?? lowestFreeCapNumber(team),
        position: one.position,
        note: '',
        positionX: 0,
        positionY: isTeam1 ? 0 : startY,
        isShowPlayer: true,
      });
      if (issued && isTeam1) this.team1Players = [...this.team1Players, player];
      else if (issued) this.team2Players = [...this.team2Players, player];
      ids.push(issued && !this.#unstored.changes.has(player) ? player.id : undefined);
    }
    this.notifyListeners();
    return ids;
  }

  /** The caller has clamped the place to the board. */
  updatePosition(player: Player, x: number, y: number): Promise<void> {
    this.#storePosition(this.#change(player, { positionX: x, positionY: y }));
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Places several players at once (a step shown, a set): the writes are issued together, so
   * they share one transaction, and the board hears one notification. A place unchanged is
   * not written again.
   */
  placePlayers(places: readonly PlacedPlayer[]): void {
    let moved = false;
    for (const { player, x, y } of places) {
      const held = this.held(player) ?? player;
      if (held.positionX === x && held.positionY === y) continue;
      this.#storePosition(this.#change(held, { positionX: x, positionY: y }));
      moved = true;
    }
    if (moved) this.notifyListeners();
  }

  updateSwitch(player: Player): void {
    const held = this.held(player) ?? player;
    const next = this.#change(held, { isShowPlayer: !held.isShowPlayer });
    this.#unstored.track(next, 'show', (watcher) =>
      this.repository.updatePlayerShowSetting(next, watcher),
    );
    this.notifyListeners();
  }

  /**
   * Team 1 from the top-left corner, team 2 from the left edge at startY, each lined up side by
   * side by cap number along the deck line given (else all on that one point); one notification.
   */
  resetPosition(startY: number, deck?: DeckLine): Promise<void> {
    const lineUp = (team: readonly Player[], y: number) =>
      byCapNumber(team).forEach((player, slot) => {
        const { x: px, y: py } = deck ? deckSlot(deck, slot, y) : { x: 0, y };
        this.#storePosition(this.#change(player, { positionX: px, positionY: py }));
      });
    lineUp(this.team1Players, 0);
    lineUp(this.team2Players, startY);
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Saves the details screen's fields. A stored photo that was not touched stays as it is;
   * otherwise the picked photo replaces it, or no photo clears it.
   */
  updatePlayerInfo(
    player: Player,
    name: string,
    numberText: string,
    position: string,
    pickedFile: PhotoFile | undefined,
    currentPicture: Uint8Array | undefined,
  ): void {
    const fields = { name, number: numberFrom(numberText), position };
    if (currentPicture !== undefined && pickedFile === undefined) {
      this.#log('画像の編集がないため、画像の更新は除外する');
      this.#storeInfo(this.#change(player, fields), false);
    } else {
      let bytes: Uint8Array | undefined;
      if (pickedFile !== undefined) {
        this.#log('画像あり');
        bytes = this.platform.files.readAsBytesSync(pickedFile);
      }
      const next = this.#change(player, { ...fields, picture: bytes, thumbnail: undefined });
      this.#storeInfo(next, true);
      this.#log('DB更新完了');
      this.#thumbnails.queue(next);
    }
    this.notifyListeners();
  }

  /**
   * Starts an exclusion at the wall-clock time `now`, counting it (three at most). One already
   * running goes on unchanged; gives whether a new one started.
   */
  startExclusion(player: Player, now: number): boolean {
    const held = this.held(player) ?? player;
    if (isExcluded(held)) return false;
    const exclusions = exclusionCount((held.exclusions ?? 0) + 1);
    this.#storeExclusion(this.#change(held, { excludedSince: now, exclusions }));
    this.notifyListeners();
    return true;
  }

  /** Ends the running exclusion, if any; the count stays. */
  endExclusion(player: Player): void {
    const held = this.held(player) ?? player;
    if (!isExcluded(held)) return;
    this.#storeExclusion(this.#change(held, { excludedSince: undefined }));
    this.notifyListeners();
  }

  /** Sets the count by hand, 0 to 3. */
  setExclusions(player: Player, count: number): void {
    this.#storeExclusion(this.#change(player, { exclusions: exclusionCount(count) }));
    this.notifyListeners();
  }

  /** A new game: every count back to zero and no exclusion running; one notification. */
  resetExclusions(): void {
    for (const player of [...this.team1Players, ...this.team2Players]) {
      if ((player.exclusions ?? 0) === 0 && !isExcluded(player)) continue;
      this.#storeExclusion(this.#change(player, { exclusions: 0, excludedSince: undefined }));
    }
    this.notifyListeners();
  }

  /** The player leaves its list at once, whichever of its records is given. */
  deletePlayer(player: Player): void {
    const held = this.held(player) ?? player;
    const others = (team: Player[]) => team.filter((p) => !isSamePlayer(p, held));
    this.team1Players = others(this.team1Players);
    this.team2Players = others(this.team2Players);
    if (held.id === undefined) this.#unstored.changes.forget(held);
    else
      this.#unstored.track(held, 'delete', (watcher) =>
        this.repository.deletePlayer(held, watcher),
      );
    this.notifyListeners();
  }

  /** The small picture of the player's photo is made: kept, stored, and shown. */
  #keepThumbnail(player: Player, thumbnail: Uint8Array): void {
    const id = this.#change(player, { thumbnail }).id;
    // One not stored is made again after the next load.
    if (id !== undefined) {
      this.repository.updatePlayerThumbnail(thumbnail, id).catch((error: unknown) => {
        console.warn('The small picture of a photo could not be stored', error);
      });
    }
    this.notifyListeners();
  }

  /** The record of the player held in the lists now, found by uid; none once it has left. */
  held(player: Player): Player | undefined {
    return [...this.team1Players, ...this.team2Players].find((p) => isSamePlayer(p, player));
  }

  /**
   * A new record of the player with the fields changed, which takes the place of the held one
   * (or of the one given, where none is held) in its list and among the unstored changes.
   */
  #change(player: Player, fields: Partial<Player>): Player {
    const held = this.held(player);
    const next: Player = { ...(held ?? player), ...fields };
    if (held) {
      const swap = (team: Player[]) => team.map((p) => (p === held ? next : p));
      if (this.team1Players.includes(held)) this.team1Players = swap(this.team1Players);
      else this.team2Players = swap(this.team2Players);
    }
    this.#unstored.changes.refresh(next);
    return next;
  }

  /** The board document stores every place from now on, until it hands the job back. */
  storePlacesElsewhere(elsewhere: boolean): void {
    this.#placesStoredElsewhere = elsewhere;
  }

  #storePosition(player: Player): void {
    const { id, positionX = 0, positionY = 0 } = player;
    if (id === undefined || this.#placesStoredElsewhere) return;
    this.#unstored.track(player, 'position', (watcher) =>
      this.repository.updatePlayerPosition(positionX, positionY, id, watcher),
    );
  }

  /** The details screen's fields, with the photo or leaving the stored one. */
  #storeInfo(player: Player, withPicture: boolean): void {
    const { id, name = '', number, position = '', picture } = player;
    if (id === undefined) return;
    // These writes settle once they have run, so they tell the watcher themselves.
    this.#unstored.track(player, 'info', async (watcher) => {
      if (withPicture) {
        await this.repository.updatePlayerInfo(name, number, position, picture, id);
      } else {
        await this.repository.updatePlayerInfoWithoutImage(name, number, position, id);
      }
      watcher.stored();
    });
  }

  /**
   * Issues a new player's row; one the database refuses shows all the same, kept in memory
   * until it can be stored. Gives whether the row was issued, and the record with its row id.
   */
  async #storeNew(player: Player): Promise<{ issued: boolean; player: Player }> {
    const watcher = this.#unstored.watcher(player, 'add');
    let refused = false;
    try {
      const id = await this.repository.addPlayer(player, {
        stored: () => watcher.stored(),
        unstored: (error) => {
          refused = true;
          watcher.unstored(error);
        },
      });
      const issued = id !== undefined && !refused ? this.#change(player, { id }) : player;
      return { issued: true, player: issued };
    } catch (error) {
      this.#unstored.refused(player, 'add', error);
      if (!this.held(player)) {
        if (player.team === 0) this.team1Players = [...this.team1Players, player];
        else this.team2Players = [...this.team2Players, player];
      }
      return { issued: false, player };
    }
  }

  /** Writes every kept change again, each as it stands now. */
  #storeUnstored(): void {
    for (const [player, aspects] of this.#unstored.changes.entries()) {
      const id = player.id;
      if (id === undefined) {
        if (aspects.has('add')) void this.#storeNew(player);
        continue;
      }
      if (aspects.has('delete')) {
        this.#unstored.track(player, 'delete', (watcher) =>
          this.repository.deletePlayer(player, watcher),
        );
        continue;
      }
      if (aspects.has('position')) this.#storePosition(player);
      if (aspects.has('show')) {
        this.#unstored.track(player, 'show', (watcher) =>
          this.repository.updatePlayerShowSetting(player, watcher),
        );
      }
      // A photo left in the database is not in memory, and stays as it is.
      if (aspects.has('info')) {
        this.#storeInfo(player, player.picture !== undefined || !hasPhoto(player));
      }
      if (aspects.has('exclusion')) this.#storeExclusion(player);
    }
  }

  #storeExclusion(player: Player): void {
    const id = player.id;
    if (id === undefined) return;
    this.#unstored.track(player, 'exclusion', (watcher) =>
      this.repository.updatePlayerExclusion(
        player.exclusions ?? 0,
        player.excludedSince,
        id,
        watcher,
      ),
    );
  }

  #log(line: string): void {
    this.platform.log.log(line);
  }
}
