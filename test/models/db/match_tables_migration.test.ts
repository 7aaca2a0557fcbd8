/*
 * Builds a database file that stops just short of the match tables, upgrades it through
 * DatabaseManager and then works on it through MatchRepository. Each test gets its own storage
 * from fileFromBefore, together with a raw handle on the file. Through that handle a test can
 * write rows the repository would not write itself, and then see what the repository makes of them
 * on reading.
 */
import { describe, expect, it } from 'vitest';
import { newClock, startClock } from '../../../src/data_models/game_clock';
import { RULE_PRESETS } from '../../../src/data_models/rule_profile';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { matchTables } from '../../../src/models/db/migrations/match_tables';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import { MatchRepository } from '../../../src/models/repositories/match_repository';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

const PATH = '/corvane.db';
const rules = RULE_PRESETS.worldAquatics;

/** A file at the version just before the match tables, with one player. */
async function fileFromBefore() {
  const sqlite = await inProcessSqlite();
  const file = sqlite.storage.open(PATH);
  // The migration's place in the list doubles as the version number: slice(0, before) runs the
  // ones ahead of it, and the same number goes into user_version. A migration put in earlier moves
  // both together.
  const before = MIGRATIONS.indexOf(matchTables);
  for (const statement of MIGRATIONS.slice(0, before).flatMap((m) => m.statements)) {
    file.exec(statement);
  }
  file.exec("INSERT INTO players (team, name, number, isShowPlayer) VALUES (1, 'kept', 4, 1)");
  // A file written with plain exec still says version 0, so without this line the upgrade would
  // begin again at the first migration, over tables that already exist.
  file.exec(`PRAGMA user_version = ${before}`);
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  return { file, manager, matches: new MatchRepository(manager) };
}

const goal = {
  seq: 1,
  kind: 'goal',
  team: 1,
  playerId: 1,
  playerName: "x'); DROP TABLE players; --",
  capNumber: 4,
  period: 2,
  periodLeft: 123_456,
  flag: true,
  drawnBy: undefined,
} as const;

describe('the match tables migration', () => {
  it('keeps the players of a file from before it and starts with no match', async () => {
    const { file, manager, matches } = await fileFromBefore();
    expect(await manager.fetchPlayers(1)).toMatchObject([{ name: 'kept', number: 4 }]);
    // The version counts migrations, so reaching the length of the list means that the match
    // tables and whatever follows them have run.
    expect(file.selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);
    expect(await matches.loadClock()).toBeUndefined();
    expect(await matches.listEvents()).toEqual([]);
  });

  it('stores the clock and the events, replaces an event by its number, and clears both', async () => {
    const { manager, matches } = await fileFromBefore();
    const clock = startClock(newClock(rules), rules, 5000);
    await matches.saveClock(clock);
    await matches.putEvent(goal);
    await matches.putEvent({
      ...goal,
      seq: 2,
      kind: 'exclusion',
      flag: false,
      drawnBy: { playerId: 3, name: 'Bea', capNumber: undefined },
    });
    // This has seq 1 again, so it replaces the first event instead of adding a third. Event 2 was
    // spread from the unchanged goal and keeps the name with the SQL in it.
    await matches.putEvent({ ...goal, playerName: 'Ann' });
    expect(await matches.loadClock()).toEqual(clock);
    expect(
      (await matches.listEvents()).map((e) => [e.seq, e.kind, e.playerName, e.drawnBy]),
    ).toEqual([
      [1, 'goal', 'Ann', undefined],
      [
        2,
        'exclusion',
        "x'); DROP TABLE players; --",
        { playerId: 3, name: 'Bea', capNumber: undefined },
      ],
    ]);
    // Still one player: the DROP TABLE inside the stored name was kept as text and not run.
    expect(await manager.fetchPlayers(1)).toHaveLength(1);
    await matches.clear();
    expect([await matches.loadClock(), await matches.listEvents()]).toEqual([undefined, []]);
  });

  it.each([
    ['not JSON', "UPDATE bench_clock SET content = '{'"],
    ['no clock', `UPDATE bench_clock SET content = '{"period":"one"}'`],
  ])('reads a stored clock that is %s as none', async (_what, damage) => {
    const { file, matches } = await fileFromBefore();
    // The damage is an UPDATE, which changes nothing in an empty table, so a clock has to be
    // stored first.
    await matches.saveClock(newClock(rules));
    file.exec(damage);
    // The second damaged text parses as JSON but does not have the shape of a clock, so successful
    // parsing is not enough. Either way the answer is undefined, not an error.
    expect(await matches.loadClock()).toBeUndefined();
  });

  it('leaves out an event row of an unknown kind', async () => {
    const { file, matches } = await fileFromBefore();
    await matches.putEvent(goal);
    file.exec(
      "INSERT INTO match_events (seq, kind, period, periodLeft) VALUES (2, 'own goal', 1, 0)",
    );
    // One unreadable row does not spoil the list: event 2 is dropped and event 1 still comes back.
    expect((await matches.listEvents()).map((e) => e.seq)).toEqual([1]);
  });
});
