/*
 * Starts from a file in which two steps name a play that has no row, and checks what the upgrade
 * makes of them. fileFromBefore writes the rows by hand and takes a snapshot of the schema before
 * the manager exists, so the tests can compare the file before and after. The first test looks at
 * what the migration carried over, the second at the rule it leaves behind: a step needs a stored
 * play, and goes when that play goes.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { MIGRATIONS } from '../../../src/models/db/migrations/migrations';
import {
  RECOVERED_PLAY_NAME,
  stepsOfKnownPlays,
} from '../../../src/models/db/migrations/steps_of_known_plays';
import { stepToJson } from '../../../src/data_models/play_codec';
import { PlayRepository } from '../../../src/models/repositories/play_repository';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';
import { fixtureStep } from '../../support/play_fixture';

const PATH = '/corvane.db';

const content = (id: string) => JSON.stringify(stepToJson(fixtureStep(id, {})));

/**
 * Sorting by name makes two snapshots comparable. An index SQLite makes by itself for a key has no
 * SQL text, and joining text to NULL gives NULL, so such an index shows up as a null entry.
 */
const schemaOfSteps = (file: { selectValues(sql: string): unknown[] }) =>
  file.selectValues(
    "SELECT type || ' ' || name || ': ' || sql FROM sqlite_master WHERE tbl_name = 'play_steps' AND type IN ('index', 'trigger') ORDER BY name",
  );

/** A file from just before: a play of two steps, and two steps whose play is gone, open last. */
async function fileFromBefore() {
  const sqlite = await inProcessSqlite();
  const file = sqlite.storage.open(PATH);
  const before = MIGRATIONS.indexOf(stepsOfKnownPlays);
  for (const statement of MIGRATIONS.slice(0, before).flatMap((m) => m.statements)) {
    file.exec(statement);
  }
  file.exec("INSERT INTO plays VALUES ('p1', 'Press', 0, 1, 2)");
  // The values are pasted into the SQL as they are, so ids, keys and fixture contents used here
  // must not contain a single quote.
  const row = (id: string, playId: string, ord: number, key: string, stamp: number) =>
    `('${id}', '${playId}', ${ord}, '${key}', '${content(id)}', ${stamp})`;
  // The orphans have ord and orderKey pointing opposite ways: 'late' has ord 0 and key 'm',
  // 'early' has ord 1 and key 'd'. The stamps 7 to 10 differ so that each row can be recognised
  // afterwards.
  file.exec(
    'INSERT INTO play_steps (id, playId, ord, orderKey, content, updatedAt) VALUES ' +
      [row('a', 'p1', 0, 'b', 7), row('b', 'p1', 1, 'c', 8)].join(', ') +
      ', ' +
      [row('late', 'gone', 0, 'm', 9), row('early', 'gone', 1, 'd', 10)].join(', '),
  );
  // The session points at the missing play, so it stays usable only if the recovered play gets the
  // id 'gone'.
  file.exec("INSERT INTO play_session (id, playId, stepId) VALUES (1, 'gone', 'late')");
  const schema = schemaOfSteps(file);
  file.exec(`PRAGMA user_version = ${before}`);
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  return { file, manager, schema };
}

describe('the migration that ties steps to their plays', () => {
  it('moves steps without a play into a recovered play under the same id, keeping every column, index and trigger', async () => {
    const { file, manager, schema } = await fileFromBefore();
    const plays = new PlayRepository(manager);
    const recovered = await plays.loadPlay('gone');
    expect(recovered?.name).toBe(RECOVERED_PLAY_NAME);
    // 'd' sorts before 'm', so 'early' comes first: orderKey decides and ord does not.
    expect(recovered?.steps.map((s) => [s.id, s.orderKey])).toEqual([
      ['early', 'd'],
      ['late', 'm'],
    ]);
    // Rows that were stamped anew while being moved would no longer show these four numbers.
    expect(file.selectValues('SELECT updatedAt FROM play_steps ORDER BY updatedAt')).toEqual([
      7, 8, 9, 10,
    ]);
    expect(await plays.loadSession()).toEqual({ playId: 'gone', stepId: 'late' });
    expect((await plays.loadPlay('p1'))?.steps.map((s) => s.id)).toEqual(['a', 'b']);
    expect(schemaOfSteps(file)).toEqual(schema);
    expect(file.selectValues('PRAGMA foreign_key_check')).toEqual([]);
    expect(file.selectValue('PRAGMA user_version')).toBe(MIGRATIONS.length);
  });

  it('refuses a step for a play that is not stored, and deletes a play with its steps, leaving tombstones', async () => {
    const { file, manager } = await fileFromBefore();
    const plays = new PlayRepository(manager);
    // The step has an order key, and the pattern asks for SQLite's own message, so a refusal for
    // some other reason would not pass.
    await expect(
      plays.appendStep('nowhere', { ...fixtureStep('x', {}), orderKey: 'z' }, 3),
    ).rejects.toThrow(/FOREIGN KEY/);
    await plays.deletePlay('gone');
    // Only the steps of 'gone' went with it; those of 'p1' stay and get no tombstone.
    expect(file.selectValues('SELECT id FROM play_steps ORDER BY id')).toEqual(['a', 'b']);
    expect(file.selectValues("SELECT kind || ':' || id FROM tombstones ORDER BY kind, id")).toEqual(
      ['play:gone', 'step:early', 'step:late'],
    );
  });
});
