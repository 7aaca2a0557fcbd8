/*
 * Checks that a club's Yjs document outlives the app on the device: edits to replica.doc end up as
 * rows behind ClubUpdateRepository, and a replica opened later over the same storage rebuilds the
 * document from them. The tests await stored() before they read rows or open another replica,
 * since edits themselves return before the writing is done. Handing the first run's storage to
 * repository() plays a restart.
 */
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { ClubReplica, COMPACT_AFTER_ROWS } from '../../../src/models/club/club_replica';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { ClubUpdateRepository } from '../../../src/models/repositories/club_update_repository';
import type { MemoryDatabaseStorage } from '../../../src/platform/sqlite/worker/sqlite_engine';
import { RecordingLog } from '../../support/fake_platform';
import { inProcessSqlite } from '../../support/in_process_sqlite';

const DOC = 'club:abcdefgh';

/** The app's database over the given files (a restart when they are an earlier run's). */
async function repository(storage?: MemoryDatabaseStorage) {
  const sqlite = await inProcessSqlite(storage);
  const manager = new DatabaseManager(sqlite.service, new RecordingLog());
  return { repo: new ClubUpdateRepository(manager), storage: sqlite.storage };
}

const players = (doc: Y.Doc) => doc.getMap<Y.Map<unknown>>('players');

function addPlayer(doc: Y.Doc, uid: string, name: string): void {
  const player = new Y.Map<unknown>();
  // The map joins the document before its name is set, so outside a transact call this makes two
  // transactions, and two updates, for one player.
  players(doc).set(uid, player);
  player.set('name', name);
}

/** What one device sends the other when they meet: the updates the other lacks. */
function meet(a: Y.Doc, b: Y.Doc): void {
  // The directions run one after the other. By the second call b already holds a's changes, and
  // a's state vector keeps them from being sent back.
  Y.applyUpdate(b, Y.encodeStateAsUpdate(a, Y.encodeStateVector(b)), 'remote');
  Y.applyUpdate(a, Y.encodeStateAsUpdate(b, Y.encodeStateVector(a)), 'remote');
}

describe('the club document kept on the device', () => {
  it('keeps offline changes and those from the server over a restart, then merges them with another device', async () => {
    const { repo, storage } = await repository();
    const replica = await ClubReplica.open(repo, DOC);
    addPlayer(replica.doc, 'u1', 'Aiko');
    const other = new Y.Doc();
    addPlayer(other, 'u2', 'Ben');
    meet(replica.doc, other);
    // Made after the devices met, so the other one lacks the number 4 until the second meeting
    // below.
    (players(replica.doc).get('u2') as Y.Map<unknown>).set('number', 4);
    await replica.stored();
    replica.close();

    const restarted = await ClubReplica.open((await repository(storage)).repo, DOC);
    expect(players(restarted.doc).toJSON()).toEqual({
      u1: { name: 'Aiko' },
      u2: { name: 'Ben', number: 4 },
    });
    // Online again: the other device gets the change it missed, nothing is lost either side.
    (players(other).get('u1') as Y.Map<unknown>).set('number', 7);
    meet(restarted.doc, other);
    expect(players(other).toJSON()).toEqual(players(restarted.doc).toJSON());
    expect(players(other).toJSON()).toEqual({
      u1: { name: 'Aiko', number: 7 },
      u2: { name: 'Ben', number: 4 },
    });
  });

  it('merges its rows into one now and then, and a restart reads the same document', async () => {
    const { repo, storage } = await repository();
    const replica = await ClubReplica.open(repo, DOC);
    // A set outside transact is a transaction of its own, so the edits pass the row limit twice
    // over. With a limit of 100 that would be 205 updates, and fewer than 100 rows may remain.
    for (let i = 0; i < COMPACT_AFTER_ROWS * 2 + 5; i++)
      players(replica.doc).set(`u${i}`, new Y.Map());
    await replica.stored();
    expect((await repo.load(DOC)).length).toBeLessThan(COMPACT_AFTER_ROWS);
    const restarted = await ClubReplica.open((await repository(storage)).repo, DOC);
    expect(players(restarted.doc).size).toBe(COMPACT_AFTER_ROWS * 2 + 5);
  });

  it('keeps clubs apart, and forgets only the one it leaves', async () => {
    const { repo } = await repository();
    const ours = await ClubReplica.open(repo, DOC);
    const theirs = await ClubReplica.open(repo, 'club:zyxwvuts');
    addPlayer(ours.doc, 'u1', 'Aiko');
    addPlayer(theirs.doc, 'u9', 'Zoe');
    await Promise.all([ours.stored(), theirs.stored()]);
    await ours.forget();
    expect(await repo.load(DOC)).toEqual([]);
    // Opened on an empty document, so Zoe can come only from the rows still stored under the other
    // club's key.
    const again = await ClubReplica.open(repo, 'club:zyxwvuts', new Y.Doc());
    expect(players(again.doc).toJSON()).toEqual({ u9: { name: 'Zoe' } });
  });

  it('stores the whole document after a write the database refused, so nothing stays behind', async () => {
    const { repo, storage } = await repository();
    let refuse = true;
    // The repository is the prototype, so everything but append still reaches it. The refuse flag
    // is read at each call, which lets the test mend the disk later.
    const flaky = Object.assign(Object.create(repo) as ClubUpdateRepository, {
      append: (document: string, update: Uint8Array) =>
        refuse ? Promise.reject(new Error('disk full')) : repo.append(document, update),
    });
    const replica = await ClubReplica.open(flaky, DOC);
    addPlayer(replica.doc, 'u1', 'Aiko');
    // stored() resolves even though the append was refused; the failure shows in behind instead.
    await replica.stored();
    expect(replica.behind).toBe(true);
    refuse = false;
    addPlayer(replica.doc, 'u2', 'Ben');
    await replica.stored();
    expect(replica.behind).toBe(false);
    const restarted = await ClubReplica.open((await repository(storage)).repo, DOC);
    // The append that carried u1 failed, so finding u1 after a restart shows that the later write
    // held more than the newest edit.
    expect(Object.keys(players(restarted.doc).toJSON()).sort()).toEqual(['u1', 'u2']);
  });
});
