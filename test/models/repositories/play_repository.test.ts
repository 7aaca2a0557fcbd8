/*
 * Exercises PlayRepository against a real SQLite engine in the same process, with a new database
 * for each test. Plays and steps go in through the repository and are mostly read back through it;
 * where a rule concerns the rows themselves, such as keys, stamps and tombstones, the test asks
 * the manager's database directly. Steps are sorted by orderKey, so most expectations about order
 * follow from which key sorts first.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { orderKeysAfter } from '../../../src/data_models/order_key';
import { PlayRepository } from '../../../src/models/repositories/play_repository';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';
import { at, fixturePlay, fixtureStep } from '../../support/play_fixture';

/**
 * The manager comes along for tests that look at the tables; the repository works on the same one.
 */
async function setup() {
  const sqlite = await inProcessSqlite();
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  return { plays: new PlayRepository(manager), manager };
}

async function repository() {
  return (await setup()).plays;
}

/**
 * Gives undefined, not an empty list, for a play that is not stored.
 */
const order = async (plays: PlayRepository, id: string) =>
  (await plays.loadPlay(id))?.steps.map((s) => s.id);

/**
 * The three steps differ on purpose: fractions and more than one place in a, a single place in b,
 * none in c, so that a loss in any of these shows when they are read back.
 */
const a = fixtureStep('a', { 1: at(0.5, 1.25), 7: at(29, 19) }, at(15, 10), true);
const b = fixtureStep('b', { 1: at(5, 5) }, at(14, 9));
const c = fixtureStep('c', {}, at(3, 3));

describe('PlayRepository', () => {
  it('gives back a stored play with its steps in order, exactly as written', async () => {
    const plays = await repository();
    const play = fixturePlay('p1', [a, b, c]);
    await plays.addPlay(play);
    // Each step comes back with the key it sorts by.
    const keys = orderKeysAfter(undefined, 3);
    expect(await plays.loadPlay('p1')).toEqual({
      ...play,
      steps: play.steps.map((step, i) => ({ ...step, orderKey: keys[i] })),
    });
    expect(await plays.loadPlay('nothing')).toBeUndefined();
  });

  it('stores step changes, appends, deletions and a new order', async () => {
    const plays = await repository();
    await plays.addPlay(fixturePlay('p1', [a, b]));
    await plays.updateStep('p1', { ...b, note: 'Drive left' }, 2000);
    await plays.appendStep('p1', { ...c, orderKey: 'z' }, 2001);
    // c was appended with 'z', behind the others, and '1' now puts it in front. With a deleted and
    // b's note changed, c and then b remain.
    await plays.moveStep('p1', { ...c, orderKey: '1' }, 2002);
    await plays.deleteStep('p1', 'a', 2003);
    const stored = await plays.loadPlay('p1');
    expect(stored?.steps.map((s) => [s.id, s.note])).toEqual([
      ['c', ''],
      ['b', 'Drive left'],
    ]);
    // Each change passes on its time to the play, so the last one, the deletion at 2003, is what
    // stays.
    expect(stored?.updatedAt).toBe(2003);
  });

  it('keeps the keys of steps as written, and makes its own for steps without them', async () => {
    const { plays, manager } = await setup();
    await plays.addPlay(
      fixturePlay(
        'p1',
        [a, b, c].map((s, i) => ({ ...s, orderKey: `${i + 1}` })),
      ),
    );
    // One key among three does not count: 'x' is dropped and all three steps get new keys, since a
    // single given key says nothing of where the others belong.
    await plays.addPlay(fixturePlay('p2', [a, { ...b, orderKey: 'x' }, c]));
    const db = await manager.database();
    const keys = await db.select(
      'SELECT playId, orderKey FROM play_steps ORDER BY playId, orderKey',
    );
    // The query sorts by play first, so the keys of p1 come before those made for p2.
    expect(keys.map((row) => row['orderKey'])).toEqual([
      '1',
      '2',
      '3',
      ...orderKeysAfter(undefined, 3),
    ]);
    // A step without a key is never written: the caller has to say where it goes.
    await expect(plays.appendStep('p1', fixtureStep('d', {}), 1)).rejects.toThrow(/order key/);
    // The refused step left nothing behind in the play.
    expect(await order(plays, 'p1')).toEqual(['a', 'b', 'c']);
  });

  // The second case uses b, which is stored, though under p1. A search by step id alone would find
  // it and change a step of the wrong play.
  it.each([
    ['appended to a play that is not stored', 'append', 'gone', fixtureStep('d', {})],
    ['updated in a play that is not stored', 'update', 'gone', b],
    ['updated though its play holds no such step', 'update', 'p1', fixtureStep('d', {})],
  ] as const)('refuses a step %s, storing nothing', async (_, kind, playId, step) => {
    const { plays, manager } = await setup();
    await plays.addPlay(fixturePlay('p1', [a, b]));
    const write =
      kind === 'append'
        ? plays.appendStep(playId, { ...step, orderKey: 'z' }, 2)
        : plays.updateStep(playId, { ...step, note: 'Drive' }, 2);
    await expect(write).rejects.toThrow();
    const db = await manager.database();
    // Both halves are needed: the rows show that no step was added, and the notes below show that
    // 'Drive' was not written to an existing one.
    expect(await db.select('SELECT playId, id FROM play_steps ORDER BY id')).toEqual([
      { playId: 'p1', id: 'a' },
      { playId: 'p1', id: 'b' },
    ]);
    expect((await plays.loadPlay('p1'))?.steps.map((s) => s.note)).toEqual(['', '']);
  });

  it('leaves a tombstone for each deleted play and step, and stamps changed steps', async () => {
    const { plays, manager } = await setup();
    await plays.addPlay(fixturePlay('p1', [a, b]));
    await plays.addPlay(fixturePlay('p2', [c]));
    const db = await manager.database();
    // Reads the stamp of the row of b itself, which is separate from the time of the play.
    const stamp = async () =>
      (await db.select("SELECT updatedAt FROM play_steps WHERE id = 'b'"))[0]?.['updatedAt'];
    const before = await stamp();
    expect(before).toEqual(expect.any(Number));
    // The stamp must be strictly greater afterwards, so a clock that counts milliseconds needs
    // time to move on.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await plays.updateStep('p1', { ...b, note: 'Drive' }, 3000);
    expect(Number(await stamp())).toBeGreaterThan(Number(before));
    await plays.deleteStep('p1', 'a', 3001);
    // c was not deleted by name, yet it gets a tombstone because it went with its play.
    await plays.deletePlay('p2');
    const tombstones = await db.select('SELECT kind, id FROM tombstones ORDER BY kind, id');
    expect(tombstones).toEqual([
      { kind: 'play', id: 'p2' },
      { kind: 'step', id: 'a' },
      { kind: 'step', id: 'c' },
    ]);
    // A step brought back takes its place again and is no longer deleted.
    await plays.appendStep('p1', { ...a, orderKey: '1' }, 3002);
    // Key '1' sorts before the key made for b, so a is first again.
    expect(await order(plays, 'p1')).toEqual(['a', 'b']);
    // Only the tombstone of a was lifted; c is still deleted.
    expect(await db.select("SELECT id FROM tombstones WHERE kind = 'step'")).toEqual([{ id: 'c' }]);
  });

  it('lists plays newest first with their step count and first step, and renames and deletes', async () => {
    const plays = await repository();
    await plays.addPlay(fixturePlay('old', [b]));
    await plays.addPlay({ ...fixturePlay('new', [a, b, c]), updatedAt: 5000 });
    // The rename at 6000 makes this play newer than the other, which stands at 5000, so 'old'
    // moves to the top of the list.
    await plays.renamePlay('old', 'Counter', 6000);
    // The first step is the one with the lowest key: b for the play of one step, a for the play of
    // three.
    expect(
      (await plays.listPlays()).map((p) => [p.id, p.name, p.stepCount, p.firstStep?.id]),
    ).toEqual([
      ['old', 'Counter', 1, 'b'],
      ['new', 'Press', 3, 'a'],
    ]);
    // Deleting one play leaves the other in the list.
    await plays.deletePlay('new');
    expect((await plays.listPlays()).map((p) => p.id)).toEqual(['old']);
    expect(await plays.loadPlay('new')).toBeUndefined();
  });

  it('keeps a play name with quotes and SQL in it as plain text', async () => {
    const plays = await repository();
    // The quote would end a text pasted into the SQL, so the name survives only if it is passed as
    // a value.
    const name = "x'); DROP TABLE plays; --";
    await plays.addPlay(fixturePlay('p1', [a], name));
    expect((await plays.loadPlay('p1'))?.name).toBe(name);
  });

  it('remembers the open play and step, the last one stored', async () => {
    const plays = await repository();
    expect(await plays.loadSession()).toBeUndefined();
    await plays.saveSession('p1', 'a');
    // The second save replaces the first, as there is one session and no history of them. No play
    // is stored in this test, so the ids are kept without a check that they exist.
    await plays.saveSession('p2', 'c');
    expect(await plays.loadSession()).toEqual({ playId: 'p2', stepId: 'c' });
  });
});
