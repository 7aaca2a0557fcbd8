/*
 * Tests the player view model from loading to deletion over an in-process SQLite database. Each
 * change shows in the lists at once by putting a new record in place of the old, tells the
 * listeners, and is written to the row, often without the caller waiting. The tests therefore read
 * the lists for the immediate effect and a second reader over the same file for the stored one.
 * The later groups put a switch in front of the database, to refuse writes or hand the file to
 * another tab, and check that refused changes are kept and retried.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Player } from '../../src/data_models/player';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { browserFileSystem, PhotoFile } from '../../src/platform/file_system';
import type { SqlRow } from '../../src/platform/sqlite/sqlite';
import { SwitchedSqlite } from '../support/switched_sqlite';
import { newPlayerColumns } from '../support/player_columns';
import { PhotoSessionViewModel } from '../../src/view_models/photo_session_view_model';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { UNSTORED_RETRY_MS } from '../../src/view_models/unstored_retry';
import { type Delay, RisingClock } from '../../src/platform/clock';
import {
  SizedCompressor,
  STORED_PHOTO,
  STORED_SMALL,
  withStoredPhoto,
} from '../support/photo_fakes';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';

/**
 * Months count from 0, so 4 is May.
 */
const MAY_1_2024 = new Date(2024, 4, 1, 13, 45, 30, 123);

/**
 * Wires the view model to a fresh database, or to the storage of an earlier setup. It hands out a
 * listener spy, the log lines and the repository, so tests can count notifications, and can write
 * rows the view model doesn't know of.
 */
async function setup(storage?: Awaited<ReturnType<typeof inProcessSqlite>>['storage']) {
  const sqlite = await inProcessSqlite(storage);
  // Makes no small pictures: the tests of those are the browser's.
  const compressor = new SizedCompressor();
  const platform = fakePlatform({
    sqlite: sqlite.service,
    files: browserFileSystem,
    imageCompressor: compressor,
  });
  const repository = new PlayerRepository(new DatabaseManager(sqlite.service, platform.log));
  // A fixed clock in microseconds: the milliseconds times 1000, plus 456 so that the last three
  // digits aren't zero.
  const clock = () => MAY_1_2024.getTime() * 1000 + 456;
  const vm = new PlayerViewModel(repository, platform, clock);
  const notified = vi.fn();
  vm.addListener(notified);
  const log = platform.recordingLog.lines;
  /** The stored rows, read by a second app over the same file. */
  const stored = async (team: number) => {
    const again = await inProcessSqlite(sqlite.storage);
    return new DatabaseManager(again.service, { log: () => undefined }).fetchPlayers(team);
  };
  return {
    vm,
    compressor,
    notified,
    log,
    stored,
    repository,
    platform,
    storage: sqlite.storage,
  };
}

/**
 * Lets one turn of the event loop pass, for writes that were started without a promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading', () => {
  it('reads both teams in load order, as new records, logs them and notifies once', async () => {
    const { vm, notified, log, repository } = await setup();
    // The team 2 row goes in first and gets id 1, so the ids show insertion order while the lists
    // go by team.
    await repository.addPlayer({
      team: 1,
      name: 'B',
      number: 4,
      position: 'CB',
      note: '',
      positionX: 1,
      positionY: 2,
      isShowPlayer: false,
    });
    await repository.addPlayer({
      team: 0,
      name: 'A',
      number: 7,
      position: 'GK',
      note: '',
      positionX: 3,
      positionY: 4,
      isShowPlayer: true,
      uid: 'uid-a',
    });
    // Emptied in place, because this is the very array the platform's log writes to. A new array
    // would stay empty.
    log.length = 0;
    await vm.fetchPlayers();
    const before = vm.team1Players;
    expect(vm.team1Players).toEqual([
      {
        id: 2,
        team: 0,
        name: 'A',
        number: 7,
        position: 'GK',
        note: '',
        picture: undefined,
        positionX: 3,
        positionY: 4,
        isShowPlayer: true,
        exclusions: 0,
        uid: 'uid-a',
        updatedAt: expect.any(Number) as number,
      },
    ]);
    // A row stored without a uid was given one by the database.
    expect(vm.team2Players).toMatchObject([
      { id: 1, name: 'B', isShowPlayer: false, uid: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    expect([vm.team1Players.length, vm.team2Players.length]).toEqual([1, 1]);
    // One notification for both teams together, although they are read one by one.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(log[0]).toBe('====選手一覧を取得====');
    expect(log).toContainEqual(
      expect.stringMatching(
        /^\[\{id: 2, team: 0, name: A, number: 7, position: GK, note: , picture: null, positionX: 3, positionY: 4, isShowPlayer: 1, exclusions: 0, excludedSince: null, thumbnail: null, uid: uid-a, updatedAt: \d+\}\]$/,
      ),
    );
    // Team 1 lines carry the picture, team 2 lines do not.
    expect(log.slice(-13)).toEqual([
      'A',
      '7',
      'GK',
      '',
      'null',
      '3',
      '4',
      'B',
      '4',
      'CB',
      '',
      '1',
      '2',
    ]);

    await vm.fetchPlayers();
    // The content is the same but the record is new, so an old record can't be found in the list
    // by identity after a reload.
    expect(vm.team1Players[0]).not.toBe(before[0]);
  });

  it('reads a stored 0 as hidden and anything else, NULL included, as shown', async () => {
    const { vm, storage, repository } = await setup();
    // The inserts below go to the file directly and need the players table, so the database is
    // used once through the repository first.
    await repository.fetchPlayers(0);
    const file = storage.open('/corvane.db');
    for (const shown of ['0', 'NULL', '1', '2']) {
      // Only three columns are given. The number and picture stay NULL and are expected as
      // undefined in the record.
      file.exec(`INSERT INTO players (team, name, isShowPlayer) VALUES (0, 'p${shown}', ${shown})`);
    }
    await vm.fetchPlayers();
    expect(vm.team1Players.map((p) => [p.name, p.isShowPlayer])).toEqual([
      ['p0', false],
      ['pNULL', true],
      ['p1', true],
      ['p2', true],
    ]);
    expect(vm.team1Players[1]).toMatchObject({ number: undefined, picture: undefined });
  });

  it('replaces the lists only once both teams have arrived', async () => {
    const { vm, repository } = await setup();
    await repository.addPlayer({
      team: 0,
      name: 'A',
      number: 1,
      position: '',
      note: '',
      positionX: 0,
      positionY: 0,
      isShowPlayer: true,
    });
    let releaseTeam2: (() => void) | undefined;
    // Taken before the spy goes in. Fetched through the repository afterwards, it would be the
    // mock calling itself.
    const fetch = repository.fetchPlayers.bind(repository);
    vi.spyOn(repository, 'fetchPlayers').mockImplementation(async (team) => {
      const rows: SqlRow[] = await fetch(team);
      // The rows of team 2 have been read by now and only their delivery is held back, until the
      // test calls the stored resolve function.
      if (team === 1) await new Promise<void>((resolve) => (releaseTeam2 = resolve));
      return rows;
    });
    const loading = vm.fetchPlayers();
    // The hold exists only once the mock has reached team 2, so releasing it earlier would do
    // nothing and the load would hang.
    await vi.waitFor(() => expect(releaseTeam2).toBeDefined());
    // A player of team 1 is stored, yet the list is still empty: showing it now would pair new
    // team 1 players with old team 2 ones.
    expect(vm.team1Players).toEqual([]);
    releaseTeam2?.();
    await loading;
    expect(vm.team1Players).toHaveLength(1);
  });

  it('fails when the database does', async () => {
    const { vm, repository } = await setup();
    vi.spyOn(repository, 'fetchPlayers').mockRejectedValue(new Error('gone'));
    await expect(vm.fetchPlayers()).rejects.toThrow('gone');
  });
});

describe('adding', () => {
  it('names and numbers from the team count, at the starting places, and notifies twice', async () => {
    const { vm, notified, log, stored } = await setup();
    // The second argument is the y at which team 2 starts. Team 1 ignores it and starts at 0,0.
    await vm.addPlayer(0, 500);
    await vm.addPlayer(0, 500);
    await vm.addPlayer(1, 500);
    expect(vm.team1Players).toMatchObject([
      {
        name: 'Player1',
        number: 1,
        positionX: 0,
        positionY: 0,
        isShowPlayer: true,
        position: '',
        note: '',
      },
      { name: 'Player2', number: 2, positionX: 0, positionY: 0 },
    ]);
    expect(vm.team2Players).toMatchObject([
      { team: 1, name: 'Player1', positionX: 0, positionY: 500 },
    ]);
    expect(await stored(1)).toMatchObject([{ positionX: 0, positionY: 500, picture: null }]);
    // Two for each of the three adds.
    expect(notified).toHaveBeenCalledTimes(6);
    expect(log.slice(0, 3)).toEqual(['=====選手の登録処理======', '0', '500']);
  });

  it('gives a deleted cap number to the next new player, named after it', async () => {
    const { vm, stored } = await setup();
    // Team 7 ends up in the team 2 list and its rows, just like team 1 in the add further down.
    for (let i = 0; i < 3; i += 1) await vm.addPlayer(7, 100);
    const second = vm.team2Players[1];
    if (second) vm.deletePlayer(second);
    await vm.addPlayer(1, 100);
    // With 1 and 3 worn, 2 is the lowest free number. The new player still goes to the end of the
    // list, so the order is by adding and not by number.
    expect(vm.team2Players.map((p) => [p.name, p.number])).toEqual([
      ['Player1', 1],
      ['Player3', 3],
      ['Player2', 2],
    ]);
    expect((await stored(1)).map((row) => row['number'])).toEqual([1, 3, 2]);
  });

  it('a team wearing every number up to 99 still adds, as number 100', async () => {
    const { vm, repository } = await setup();
    // Fills the table through the repository, so the view model knows none of these players until
    // the fetch below.
    for (let number = 1; number <= 99; number += 1) {
      await repository.addPlayer({
        team: 0,
        name: `Cap ${number}`,
        number,
        position: '',
        note: '',
        positionX: 0,
        positionY: 0,
        isShowPlayer: true,
      });
    }
    await vm.fetchPlayers();
    await vm.addPlayer(0, 0);
    expect(vm.team1Players).toHaveLength(100);
    expect(vm.team1Players.at(-1)).toMatchObject({ name: 'Player100', number: 100 });
  });
});

describe('changing players', () => {
  // Two players in team 1 and one in team 2 at y 600. The listener is cleared so that tests count
  // only their own notifications and not the six from adding.
  async function withPlayers() {
    const context = await setup();
    await context.vm.addPlayer(0, 0);
    await context.vm.addPlayer(0, 0);
    await context.vm.addPlayer(1, 600);
    context.notified.mockClear();
    return context;
  }

  it('puts a new record in the place of the one given, which stays as it was; stores and notifies once', async () => {
    const { vm, notified, stored } = await withPlayers();
    const player = vm.team2Players[0] as Player;
    // A copy, because comparing the record with itself would not reveal a change made in place.
    const before = { ...player };
    await expect(vm.updatePosition(player, 42.5, 300)).resolves.toBeUndefined();
    expect(vm.team2Players[0]).not.toBe(player);
    expect(player).toEqual(before);
    // The new record differs from the old in its place alone; all other fields carry over.
    expect(vm.team2Players[0]).toEqual({ ...before, positionX: 42.5, positionY: 300 });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await stored(1)).toMatchObject([{ positionX: 42.5, positionY: 300 }]);
  });

  it('places several players with one notification, writing only those that moved, or none while the board document stores them', async () => {
    const { vm, notified, stored } = await withPlayers();
    const [a, b] = vm.team1Players as [Player, Player];
    // The second player is given the place it already has, so only the first one counts as moved.
    vm.placePlayers([
      { player: a, x: 10, y: 20 },
      { player: b, x: b.positionX ?? 0, y: b.positionY ?? 0 },
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
    // The placing isn't awaited, so its write needs a moment before the rows are read.
    await flush();
    expect(await stored(0)).toMatchObject([
      { positionX: 10, positionY: 20 },
      { positionX: 0, positionY: 0 },
    ]);
    // Nothing moved: nothing told.
    vm.placePlayers([{ player: a, x: 10, y: 20 }]);
    expect(notified).toHaveBeenCalledTimes(1);
    // From here on places change on screen but are no longer written to the player rows.
    vm.storePlacesElsewhere(true);
    vm.placePlayers([{ player: a, x: 30, y: 40 }]);
    await vm.updatePosition(b, 50, 60);
    await flush();
    // One from the first placing, one from this one and one from the single update. The placing
    // that moved nothing adds none.
    expect(notified).toHaveBeenCalledTimes(3);
    // Still the rows of the first placing: neither 30,40 nor 50,60 was written.
    expect(await stored(0)).toMatchObject([
      { positionX: 10, positionY: 20 },
      { positionX: 0, positionY: 0 },
    ]);
  });

  it('keeps a change whose write fails and tells the coach through the storage failures', async () => {
    const { vm, repository, platform } = await withPlayers();
    const player = vm.team1Players[0] as Player;
    // Only this one write fails, so the player itself was added and loaded normally.
    vi.spyOn(repository, 'updatePlayerShowSetting').mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vm.updateSwitch(player);
    await flush();
    // The switch stays off in the list although its write was refused. Undoing it would lose what
    // the coach just did.
    expect(vm.team1Players[0]?.isShowPlayer).toBe(false);
    expect(platform.storageFailures.count).toBe(1);
  });

  it('switching twice restores the shown state and stores it each time', async () => {
    const { vm, stored } = await withPlayers();
    // The record the screen was opened with: each switch acts on the player as it is now.
    const player = vm.team1Players[1] as Player;
    vm.updateSwitch(player);
    expect(vm.team1Players[1]?.isShowPlayer).toBe(false);
    // Read between the two switches: the end state alone would equal the start and prove nothing
    // about the first write.
    expect((await stored(0))[1]).toMatchObject({ isShowPlayer: 0 });
    vm.updateSwitch(player);
    expect(vm.team1Players[1]?.isShowPlayer).toBe(true);
    expect((await stored(0))[1]).toMatchObject({ isShowPlayer: 1 });
  });

  it('resets every team 1 token to the corner and every team 2 token to startY, with one notification', async () => {
    const { vm, notified, stored } = await withPlayers();
    // Moves all tokens away first, or the reset would have nothing to change for team 1.
    for (const player of [...vm.team1Players, ...vm.team2Players]) {
      await vm.updatePosition(player, 80, 90);
    }
    notified.mockClear();
    await vm.resetPosition(500);
    // One notification however many players are moved, unlike single updates in a loop.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(vm.team1Players.map((p) => [p.positionX, p.positionY])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(vm.team2Players.map((p) => [p.positionX, p.positionY])).toEqual([[0, 500]]);
    expect((await stored(0)).map((r) => [r['positionX'], r['positionY']])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect((await stored(1)).map((r) => [r['positionX'], r['positionY']])).toEqual([[0, 500]]);
  });

  it('lines a team up side by side along the deck by cap number, rows wrapping, stored', async () => {
    const { vm, stored } = await setup();
    // A row of 350 holds three whole pitches of 100. The fourth slot therefore begins the next
    // row, at x 0 and y 60.
    const deck = { pitch: 100, rowHeight: 60, width: 350 };
    for (let i = 0; i < 4; i++) await vm.addPlayer(0, 0, deck);
    await vm.addPlayer(1, 500, deck);
    // Added side by side, three to a row of 350.
    expect(vm.team1Players.map((p) => [p.number, p.positionX, p.positionY])).toEqual([
      [1, 0, 0],
      [2, 100, 0],
      [3, 200, 0],
      [4, 0, 60],
    ]);
    expect(vm.team2Players.map((p) => [p.positionX, p.positionY])).toEqual([[0, 500]]);
    // Cap numbers out of list order, and players moved: a reset follows the numbers.
    const [first, second] = vm.team1Players as [Player, Player];
    // The first player changes from 1 to 9 and the second loses its number, so the list now reads
    // 9, none, 3, 4.
    vm.updatePlayerInfo(first, first.name ?? '', '9', '', undefined, undefined);
    vm.updatePlayerInfo(second, second.name ?? '', '', '', undefined, undefined);
    for (const player of vm.team1Players) await vm.updatePosition(player, 80, 90);
    // Ordered by number, that is 3, 4, 9 and then the one without. The slots follow: 3 at 0, 4 at
    // 100, 9 at 200, and the player without a number wraps to 0,60.
    await vm.resetPosition(500, deck);
    // The list itself keeps its order; only the places follow the numbers.
    expect(vm.team1Players.map((p) => [p.number, p.positionX, p.positionY])).toEqual([
      [9, 200, 0],
      [undefined, 0, 60],
      [3, 0, 0],
      [4, 100, 0],
    ]);
    expect((await stored(0)).map((r) => [r['positionX'], r['positionY']])).toEqual([
      [200, 0],
      [0, 60],
      [0, 0],
      [100, 0],
    ]);
    // A freed number's new cap takes that number's slot.
    vm.deletePlayer(vm.team1Players[2] as Player);
    // The team is left with 9, none and 4, so the new player gets number 1 and the first slot.
    await vm.addPlayer(0, 0, deck);
    expect(vm.team1Players.at(-1)).toMatchObject({ number: 1, positionX: 0, positionY: 0 });
  });

  it('deletes a listed record at once and its row without waiting', async () => {
    const { vm, notified, stored } = await withPlayers();
    const first = vm.team1Players[0] as Player;
    // Not awaited, as there is nothing to wait for. The read of the rows below still finds the row
    // gone.
    vm.deletePlayer(first);
    expect(vm.team1Players.map((p) => p.name)).toEqual(['Player2']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect((await stored(0)).map((r) => r['name'])).toEqual(['Player2']);
  });

  it('deletes the player of a record a reload has replaced, from the list and its row', async () => {
    const { vm, stored } = await withPlayers();
    const old = vm.team1Players[0] as Player;
    // Replaces all records, so the one held here is no longer in the list itself and must be
    // matched to its player some other way.
    await vm.fetchPlayers();
    vm.deletePlayer(old);
    expect(vm.team1Players.map((p) => p.name)).toEqual(['Player2']);
    expect(await stored(0)).toHaveLength(1);
    // A second load shows that the row went too. Had only the list been changed, the player would
    // be back.
    await vm.fetchPlayers();
    expect(vm.team1Players.map((p) => p.name)).toEqual(['Player2']);
  });
});

describe('saving the details', () => {
  const storedPhoto = new Uint8Array([9, 9, 9]);

  // Starts each test from a saved player with a photo, with the log and the notifications of that
  // preparation cleared away.
  async function editing() {
    const context = await setup();
    await context.vm.addPlayer(0, 0);
    const player = context.vm.team1Players[0] as Player;
    // The player already has a photo.
    context.vm.updatePlayerInfo(
      player,
      'Kim',
      '5',
      'GK',
      new PhotoFile('/tmp/a.jpg', storedPhoto, 'image/jpeg'),
      undefined,
    );
    await flush();
    context.log.length = 0;
    context.notified.mockClear();
    // Read again from the list, because saving the photo replaced the record; the earlier one has
    // no picture.
    return { ...context, player: context.vm.team1Players[0] as Player };
  }

  it('keeps the stored photo when it was not touched', async () => {
    const { vm, player, log, stored, notified } = await editing();
    // No new file, but the current picture is handed back: this pair means the photo was left
    // alone.
    vm.updatePlayerInfo(player, 'Lee', '12', 'CB', undefined, storedPhoto);
    expect(vm.team1Players[0]).toMatchObject({
      name: 'Lee',
      number: 12,
      position: 'CB',
      picture: storedPhoto,
    });
    expect(notified).toHaveBeenCalledTimes(1);
    // The log line tells that the picture was left out of the update, and the row below still has
    // it.
    expect(log).toContain('画像の編集がないため、画像の更新は除外する');
    await flush();
    expect((await stored(0))[0]).toMatchObject({ name: 'Lee', number: 12, picture: storedPhoto });
  });

  it('removes the photo after "Delete" in the photo dialog', async () => {
    const { vm, player, log, stored } = await editing();
    // Neither a new file nor a current picture: this pair means the photo was removed. It differs
    // from an untouched photo only in the last argument.
    vm.updatePlayerInfo(player, 'Kim', '5', 'GK', undefined, undefined);
    expect(player.picture).toBe(storedPhoto);
    expect(vm.team1Players[0]?.picture).toBeUndefined();
    // The exact list, so the lines logged for a new or an untouched photo must both be absent.
    expect(log).toEqual(['DB接続', 'DB更新完了']);
    await flush();
    expect((await stored(0))[0]).toMatchObject({ picture: null });
  });

  it('stores the bytes of a new photo and no number for an empty number text', async () => {
    const { vm, player, log, stored } = await editing();
    const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    // With both a new file and a current picture given, the new file wins. The empty number text
    // becomes undefined in the record and NULL in the row.
    vm.updatePlayerInfo(
      player,
      'Kim',
      '',
      'GK',
      new PhotoFile('/tmp/b.jpg', jpeg, 'image/jpeg'),
      storedPhoto,
    );
    expect(vm.team1Players[0]).toMatchObject({ number: undefined, picture: jpeg });
    expect(log).toContain('画像あり');
    await flush();
    expect((await stored(0))[0]).toMatchObject({ number: null, picture: jpeg });
  });

  it('is seen by a reload issued right after it (the list page reloads on return)', async () => {
    const { vm, player } = await editing();
    vm.updatePlayerInfo(player, 'Renamed', '3', 'D', undefined, storedPhoto);
    // The save above has not been awaited. If this read could overtake its write, the list would
    // fall back to the old name.
    await vm.fetchPlayers();
    expect(vm.team1Players[0]).toMatchObject({ name: 'Renamed', number: 3, picture: storedPhoto });
  });
});

/** Retries that wait for the test to let them run, never for the real delay. */
class HeldRetries {
  /**
   * Holds the retries that are due but not yet run. A set lets the cancel function remove its own
   * entry.
   */
  readonly #waiting = new Set<() => void>();
  /**
   * The waits that were asked for, kept so that a test can check the interval without sitting
   * through it.
   */
  readonly delays: number[] = [];

  /**
   * Takes the place of the real timer and returns a function that cancels the retry. It is an
   * arrow function held in a field because it is passed on by itself and still needs its instance.
   */
  delay: Delay = (run, ms) => {
    this.delays.push(ms);
    this.#waiting.add(run);
    return () => this.#waiting.delete(run);
  };

  get waiting(): number {
    return this.#waiting.size;
  }

  /** Runs the retries waiting now, once one is. */
  async run(): Promise<void> {
    // A refused write fails some time after the call that made it, so the retry may not have been
    // asked for yet.
    await vi.waitFor(() => expect(this.waiting).toBeGreaterThan(0));
    // Copied and cleared before running: a retry that fails again may ask for another, which then
    // waits for the next call instead of being lost or run in this one.
    const runs = [...this.#waiting];
    this.#waiting.clear();
    for (const run of runs) run();
  }
}

/**
 * Like the setup above, but the database can be switched off, filled up or taken over, and retries
 * run only when the test says so. The manager also reports its failures to the platform, where
 * tests count them.
 */
async function switchedSetup() {
  const sqlite = await inProcessSqlite();
  const switched = new SwitchedSqlite(sqlite.service);
  const platform = fakePlatform({ sqlite: switched });
  const manager = new DatabaseManager(switched, platform.log, platform.storageFailures);
  const retries = new HeldRetries();
  const vm = new PlayerViewModel(
    new PlayerRepository(manager),
    platform,
    new RisingClock().next,
    retries.delay,
  );
  /** The rows as a fresh start of the app would read them. */
  const stored = async (team: number) =>
    new DatabaseManager(sqlite.service, { log: () => undefined }).fetchPlayers(team);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { switched, manager, vm, platform, stored, retries };
}

describe('the database coming back from another tab', () => {
  it('hides the empty hint while another tab holds the players, and reads both teams when they come back', async () => {
    const { switched, manager, vm } = await switchedSetup();
    await vm.fetchPlayers();
    expect(vm.team1Players).toEqual([]);
    // An empty list alone isn't enough for the hint: the database must also be in this tab's
    // hands.
    expect(vm.showsAddHint).toBe(true);

    // The other tab added a player while it held the file; this board shows no empty hint.
    switched.set('inUseElsewhere');
    expect(vm.showsAddHint).toBe(false);
    switched.set('owned');
    // Adds the row through the manager, past the view model, in the way another tab would.
    // Ownership is switched on just for this write, and the cycle after it is the return that the
    // view model has to notice.
    await manager.addPlayer(newPlayerColumns({ name: 'from the other tab' }));
    switched.set('inUseElsewhere');
    switched.set('takingOver');
    switched.set('owned');
    // The reload is started by the change of state and not by the test, so its result can only be
    // waited for.
    await vi.waitFor(() => expect(vm.team1Players).toMatchObject([{ name: 'from the other tab' }]));

    const reload = vi.spyOn(vm, 'fetchPlayers');
    // The single check below covers two cases: going from memory only to owned is no return from
    // another tab, and after dispose a real return is no longer listened to.
    switched.set('memoryOnly');
    switched.set('owned');
    vm.dispose();
    switched.set('inUseElsewhere');
    switched.set('owned');
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('changes the database refused', () => {
  it('are kept over reloads while the device is full, and stored once it has room', async () => {
    const { switched, vm, platform, stored, retries } = await switchedSetup();
    await vm.addPlayer(0, 0);
    const [first] = vm.team1Players;
    if (!first) throw new Error('no player');

    switched.full = true;
    // The first of three refused changes: a move, new details and a new player. They differ in
    // kind, so keeping one doesn't imply the others.
    await vm.updatePosition(first, 40, 50);
    vm.updatePlayerInfo(first, 'Keeper', '1', 'GK', undefined, undefined);
    await vm.addPlayer(1, 500);
    // Waits until all three have really failed, so the reload meets refused changes and not writes
    // still under way.
    await vi.waitFor(() => expect(platform.storageFailures.count).toBeGreaterThan(2));
    // The rows still hold the old state. A reload that took them as they are would undo the move
    // and drop the new player.
    await vm.fetchPlayers();
    expect(vm.team1Players).toMatchObject([{ name: 'Keeper', positionX: 40, positionY: 50 }]);
    expect(vm.team2Players).toMatchObject([{ name: 'Player1', positionY: 500 }]);
    expect(await stored(1)).toEqual([]);

    switched.full = false;
    await retries.run();
    // The retry was asked for with the regular interval, although the test ran it at once.
    expect(retries.delays).toContain(UNSTORED_RETRY_MS);
    await vi.waitFor(async () => {
      expect(await stored(0)).toMatchObject([{ name: 'Keeper', positionX: 40, positionY: 50 }]);
      expect(await stored(1)).toMatchObject([{ name: 'Player1', positionY: 500 }]);
    });
    // The new player was listed without an id while its row was missing. Once stored, it must get
    // the id, since later writes need it to find the row.
    await vi.waitFor(() => expect(vm.team2Players[0]?.id).toBeDefined());
    // Ends the view model's listening to the database.
    vm.dispose();
  });

  it('keep the player as it is now: a later change, stored, is not undone by a reload', async () => {
    const { switched, vm, platform, stored } = await switchedSetup();
    await vm.addPlayer(0, 0);
    const [first] = vm.team1Players;
    if (!first) throw new Error('no player');
    switched.full = true;
    await vm.updatePosition(first, 40, 50);
    // The refused move must have failed before there is room again, or it might simply be stored.
    await vi.waitFor(() => expect(platform.storageFailures.count).toBe(1));
    switched.full = false;
    // The screen still holds the record it was opened with.
    vm.updatePlayerInfo(first, 'Renamed', '7', '', undefined, undefined);
    await vi.waitFor(async () => expect(await stored(0)).toMatchObject([{ name: 'Renamed' }]));
    await vm.fetchPlayers();
    // The name comes from the stored change and x 40 from the refused one. Putting back the player
    // as it was at the time of the failure would bring back the old name.
    expect(vm.team1Players).toMatchObject([{ name: 'Renamed', number: 7, positionX: 40 }]);
    vm.dispose();
  });

  it('made while another tab holds the database are stored after "Use here"', async () => {
    const { switched, vm, stored } = await switchedSetup();
    await vm.addPlayer(0, 0);
    const [first] = vm.team1Players;
    if (!first) throw new Error('no player');

    // Both kinds of write are refused here without the device being full: a change to an existing
    // row and a new row.
    switched.set('inUseElsewhere');
    vm.updateSwitch(first);
    await vm.addPlayer(0, 0);
    expect(vm.team1Players).toHaveLength(2);
    // The load may fail while another tab has the file. Either way the list must keep its two
    // players, including the one without a row.
    await vm.fetchPlayers().catch(() => undefined);
    expect(vm.team1Players).toHaveLength(2);

    // No retry is run by hand in this test: getting the database back is enough to have the kept
    // changes stored.
    switched.set('owned');
    await vi.waitFor(async () =>
      expect(await stored(0)).toMatchObject([{ isShowPlayer: 0 }, { name: 'Player2' }]),
    );
    // The second id appears only after its row is inserted, so the list is polled as well.
    await vi.waitFor(() => expect(vm.team1Players.map((player) => player.id)).toEqual([1, 2]));
    vm.dispose();
  });
});

describe('adding in place', () => {
  it('reads no team again: the other records stay the very ones, and the new one has its row id', async () => {
    const { vm, repository, stored, notified, log } = await setup();
    await vm.addPlayer(0, 0);
    await vm.addPlayer(1, 500);
    const [first] = vm.team1Players;
    const [other] = vm.team2Players;
    // Installed after the first two adds, so it watches only the third.
    const reads = vi.spyOn(repository, 'fetchPlayers');
    notified.mockClear();
    log.length = 0;
    await vm.addPlayer(0, 0);
    expect(reads).not.toHaveBeenCalled();
    // The diagnostic lines stay those of a reload, written from the lists as they now stand.
    expect(log).toEqual(
      expect.arrayContaining(['=====選手の登録処理======', '====選手一覧を取得====', 'Player2']),
    );
    expect(notified).toHaveBeenCalledTimes(2);
    // The same object as before the add, so whoever compares records by identity sees no change
    // for the other players.
    expect(vm.team1Players[0]).toBe(first);
    expect(vm.team2Players).toEqual([other]);
    expect(vm.team2Players[0]).toBe(other);
    const added = vm.team1Players[1];
    if (!added) throw new Error('not added');
    expect(added).toMatchObject({ name: 'Player2', number: 2 });
    // The id comes from the row just inserted, the last one of the team.
    expect(added.id).toBe((await stored(0)).at(-1)?.['id']);
    // Each player has a uid of its own from the start, the one its row keeps.
    const uids = [first, other, added].map((p) => p?.uid);
    // Three different values. Comparing them with the rows afterwards shows that the database
    // didn't replace them with its own.
    expect(new Set(uids).size).toBe(3);
    expect((await stored(0)).map((row) => row['uid'])).toEqual([first?.uid, added.uid]);
    // Its writes reach its own row.
    await vm.updatePosition(added, 70, 80);
    await flush();
    expect((await stored(0)).at(-1)).toMatchObject({
      name: 'Player2',
      positionX: 70,
      positionY: 80,
    });
  });
});

describe('photos left in the database', () => {
  const PHOTO = STORED_PHOTO;
  const SMALL = STORED_SMALL;

  it('a reload keeps the held small pictures of the same bytes, and takes changed ones', async () => {
    const context = await setup();
    const { vm, repository } = context;
    // Gives the first player a stored photo with its small picture. The second gets the same
    // below, so the two differ only in what happens to them later.
    await withStoredPhoto(context.vm, context.repository);
    await vm.addPlayer(0, 0);
    const second = vm.team1Players[1];
    await repository.updatePlayerInfo('Ben', 2, '', PHOTO, second?.id ?? 0);
    await repository.updatePlayerThumbnail(SMALL, second?.id ?? 0);
    await vm.fetchPlayers();
    const [held1, held2] = vm.team1Players;
    const other = new Uint8Array([0xff, 0xd8, 2, 0xff, 0xd9]);
    // Changes the stored small picture of the second player alone, without the view model knowing.
    await repository.updatePlayerThumbnail(other, held2?.id ?? 0);

    await vm.fetchPlayers();
    const [again1, again2] = vm.team1Players;
    expect(again1).not.toBe(held1);
    // The record is new but the bytes are the very object held before, so anything keyed on that
    // object stays valid over a reload.
    expect(again1?.thumbnail).toBe(held1?.thumbnail);
    // Different bytes must win over the held ones, or a reload would go on showing the old
    // picture.
    expect(again2?.thumbnail).toEqual(other);
    expect(again2?.thumbnail).not.toBe(held2?.thumbnail);
  });

  it('stay as they are when a kept change of the details is stored again', async () => {
    const context = await switchedSetup();
    const { switched, vm, stored, manager, retries } = context;
    await vm.addPlayer(0, 0);
    const id = vm.team1Players[0]?.id ?? 0;
    // The photo and its small picture are written straight to the row, and the fetch after it
    // brings them into the list.
    await manager.updatePlayerInfo('Kim', 5, 'GK', PHOTO, id);
    await manager.updatePlayerThumbnail({ thumbnail: SMALL }, id);
    await vm.fetchPlayers();
    const player = vm.team1Players[0];
    if (!player) throw new Error('no player');
    const photo = new PhotoSessionViewModel(new PlayerRepository(manager), context.platform);
    // Opens the photo as the details screen does and changes nothing, so the save below passes on
    // an untouched photo.
    await photo.initImageOf(player);

    switched.full = true;
    vm.updatePlayerInfo(player, 'Keeper', '1', 'GK', photo.imageFile, photo.currentPicture);
    // Gives the refused write time to fail before there is room again.
    await flush();
    switched.full = false;
    await retries.run();
    await vi.waitFor(async () =>
      expect((await stored(0))[0]).toMatchObject({ name: 'Keeper', number: 1 }),
    );
    // The retry writes the name and number only in effect: a kept change that forgot the photo was
    // untouched would clear or replace the picture columns here.
    expect((await stored(0))[0]).toMatchObject({ picture: PHOTO, thumbnail: SMALL });
    vm.dispose();
  });
});
