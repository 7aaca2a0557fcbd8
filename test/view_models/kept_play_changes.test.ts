/*
 * Checks what happens to play edits made while another tab holds the database or the device
 * refuses writes. The edits go through the real view models, are held in KeptPlayChanges, and are
 * stored once the database can be written again. A second repository on the same database plays
 * the other tab: it makes rival changes and reads back what was really stored. Tests switch the
 * database away before editing and wait for the kept count to rise before they give it back. Some
 * pass on texts in a browser-like store, so that kept edits outlive their tab.
 */
import { describe, expect, it } from 'vitest';
import type { Play } from '../../src/data_models/play';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { type PlayChanges, PlayRepository } from '../../src/models/repositories/play_repository';
import type { Delay } from '../../src/platform/clock';
import { storeTabTexts, type TabTexts } from '../../src/platform/tab_texts';
import { KEPT_PLAYS_PREFIX, KeptPlayChanges } from '../../src/view_models/kept_play_changes';
import { PlayLibraryViewModel } from '../../src/view_models/play_library_view_model';
import { PlayViewModel } from '../../src/view_models/play_view_model';
import { RecordingLog } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';
import { writes } from '../support/board_harness';
import { FakeBoard } from '../support/play_setup';
import { MemoryStorage } from '../support/memory_storage';
import { SwitchableSqlite } from '../support/switchable_sqlite';

/** The real repository, noting the order in which kept plays reach it. */
class RecordingRepository extends PlayRepository {
  readonly storedOrder: string[] = [];

  override async storeChanges(changes: PlayChanges) {
    // The id is noted after the real store has succeeded, so a refused attempt leaves no entry.
    const outcome = await super.storeChanges(changes);
    this.storedOrder.push(changes.play.id);
    return outcome;
  }
}

/**
 * A tab whose database another tab can take, over one real database in memory; the other
 * tab's repository writes to the same file directly. Its retry timer runs when told.
 */
async function twoTabs(texts?: TabTexts) {
  // Each burst the worker gets is one transaction: those that write, by their statements.
  const transactions: string[][] = [];
  const sqlite = await inProcessSqlite(undefined, (burst) => {
    // Requests that only read are dropped, and a burst made of those alone is not recorded. A
    // write that is not a plain run is kept as an empty text, so it still counts.
    const statements = burst.filter(writes).map((r) => (r.kind === 'run' ? r.sql : ''));
    if (statements.length > 0) transactions.push(statements);
  });
  const log = new RecordingLog();
  // Goes to the service directly and not through the switch, so it can read and write while this
  // tab is shut out.
  const other = new PlayRepository(new DatabaseManager(sqlite.service, log));
  const tab = new SwitchableSqlite(sqlite.service);
  const repository = new RecordingRepository(new DatabaseManager(tab, log));
  // Retries wait here instead of on a clock, until runTimers is called.
  const timers: (() => void)[] = [];
  const delay: Delay = (run) => {
    timers.push(run);
    return () => timers.splice(timers.indexOf(run), 1);
  };
  const kept = new KeptPlayChanges(repository, tab, { delay, texts });
  let id = 0;
  let clock = 1000;
  const options = {
    // Moves on by one at each call, so no two changes share a time; the first is 1001.
    now: () => (clock += 1),
    // Counts from id1, which is why the cases can name the first step added in this tab.
    newId: () => `id${(id += 1)}`,
    lostWrite: () => undefined,
    kept,
  };
  const board = new FakeBoard(repository);
  const viewModel = new PlayViewModel(repository, board, { ...options, courtType: () => 0 });
  const library = new PlayLibraryViewModel(repository, viewModel, options);
  // Finds steps whose play has no row, which a half-stored or wrongly merged play would leave
  // behind.
  const orphans = async () => {
    const db = await other.databaseManager.database();
    const rows = await db.select(
      'SELECT COUNT(*) AS n FROM play_steps WHERE playId NOT IN (SELECT id FROM plays)',
    );
    return rows[0]?.['n'];
  };
  const runTimers = () => {
    // Takes the list out before running it, so a retry that sets a new timer waits for the next
    // call and does not loop.
    for (const run of timers.splice(0)) run();
  };
  return {
    tab,
    other,
    repository,
    kept,
    viewModel,
    library,
    board,
    orphans,
    runTimers,
    service: sqlite.service,
    transactions,
  };
}

type Tabs = Awaited<ReturnType<typeof twoTabs>>;

/** The steps of a play by id and note, in their stored order. */
const stepsOf = (play: Play | undefined) => play?.steps.map((s) => [s.id, s.note]);

/** Play "p" of steps a and b, stored by the other tab and open in this one. */
async function withOpenPlay(tabs: Tabs): Promise<void> {
  // Stored by the other tab, so both tabs start from the same two steps and the tab under test has
  // nothing kept yet.
  await tabs.other.addPlay(fixturePlay('p', [fixtureStep('a', {}), fixtureStep('b', {})]));
  await tabs.library.load();
  await tabs.library.open('p');
  await tabs.viewModel.openBar('Play');
}

interface Case {
  readonly name: string;
  /** Done in this tab while the other holds the database; the other tab's own changes too. */
  readonly meanwhile: (tabs: Tabs) => void | Promise<void>;
  /** The stored steps once this tab takes the database back; by default, as the tab has them. */
  readonly stored?: (string | undefined)[][];
  /**
   * Ids of the plays that store reports as brought back; left out, none are expected.
   */
  readonly broughtBack?: string[];
}

const cases: Case[] = [
  {
    name: 'a step added and moved on the board',
    // With no stored list given, the test compares the full steps, so the moved position has to
    // arrive as well.
    meanwhile: ({ viewModel, board }) => {
      viewModel.addStep();
      board.move(at(9, 9));
    },
  },
  {
    name: 'a note, and a step deleted and brought back',
    meanwhile: ({ viewModel }) => {
      viewModel.setNote('Drive left');
      viewModel.deleteStep(0);
      viewModel.undoDeleteStep();
    },
  },
  {
    name: 'a step added and deleted again: nothing of it is stored',
    // The play has a at 0 and b at 1, so the added step is at 2 and is the one deleted.
    meanwhile: ({ viewModel }) => {
      viewModel.addStep();
      viewModel.deleteStep(2);
    },
    stored: [
      ['a', ''],
      ['b', ''],
    ],
  },
  {
    name: 'steps reordered',
    // Moves a from index 0 to 1, turning a, b into b, a.
    meanwhile: ({ viewModel }) => viewModel.moveStep(0, 1),
    stored: [
      ['b', ''],
      ['a', ''],
    ],
  },
  {
    name: 'a step added while the other tab added one too: both stay',
    // The order key "zz" places the other tab's step after id1, so the merged order is a, b, id1,
    // theirs.
    meanwhile: async ({ viewModel, other }) => {
      await other.appendStep('p', { ...fixtureStep('theirs', {}), orderKey: 'zz' }, 1500);
      viewModel.addStep();
      viewModel.setNote('Ours');
    },
    stored: [
      ['a', ''],
      ['b', ''],
      ['id1', 'Ours'],
      ['theirs', ''],
    ],
  },
  {
    name: 'a step the other tab deleted, which this tab left alone, stays deleted',
    // Selects b, at index 1, so that this tab has changed b alone. Writing back its whole copy
    // would revive a, which the other tab removed.
    meanwhile: async ({ viewModel, other }) => {
      await other.deleteStep('p', 'a', 1500);
      viewModel.selectStep(1);
      viewModel.setNote('Ours');
    },
    stored: [['b', 'Ours']],
  },
  {
    name: 'a play the other tab deleted comes back whole, as this tab has it',
    // Here the edit wins over the deletion: the untouched steps a and b must return with the new
    // one, or the play would come back with a single step.
    meanwhile: async ({ viewModel, other }) => {
      await other.deletePlay('p');
      viewModel.addStep();
    },
    stored: [
      ['a', ''],
      ['b', ''],
      ['id1', ''],
    ],
    broughtBack: ['p'],
  },
];

describe('KeptPlayChanges', () => {
  it.each(cases)(
    'stores what the tab did without the database once it takes it: $name',
    async (c) => {
      const tabs = await twoTabs();
      await withOpenPlay(tabs);
      tabs.tab.elsewhere();
      await c.meanwhile(tabs);
      // Taken before the database returns, so it is what the coach saw while shut out.
      const seen = tabs.viewModel.play;
      // Nothing reached the file while the other tab held it.
      await expect.poll(() => tabs.kept.count).toBe(1);

      tabs.tab.takeBack();
      const { broughtBack } = await tabs.kept.store();
      const stored = await tabs.other.loadPlay('p');
      expect(stepsOf(stored)).toEqual(c.stored ?? stepsOf(seen));
      // Goes beyond ids and notes to everything a step holds, such as its places.
      if (!c.stored) expect(stored?.steps).toEqual(seen?.steps);
      expect(broughtBack.map((p) => p.id)).toEqual(c.broughtBack ?? []);
      expect(tabs.kept.count).toBe(0);
      expect(await tabs.orphans()).toBe(0);

      // The open play is shown as stored, with the other tab's changes.
      await tabs.library.storedElsewhere('Play');
      expect(stepsOf(tabs.viewModel.play)).toEqual(stepsOf(stored));
    },
  );

  it('keeps a new play made without the database, lists and opens it, and stores it whole', async () => {
    const tabs = await twoTabs();
    tabs.tab.elsewhere();
    // The database is out of reach, so the bar opens on a new play. It starts with one step, and
    // the one added next makes the two counted below.
    await tabs.viewModel.openBar('Play 1');
    tabs.viewModel.addStep();
    tabs.board.move(at(4, 4));
    await expect.poll(() => tabs.kept.count).toBe(1);
    const made = tabs.viewModel.play;
    await tabs.library.load();
    expect(tabs.library.summaries.map((p) => [p.name, p.stepCount])).toEqual([['Play 1', 2]]);
    await tabs.library.rename(made?.id ?? '', 'Press right');
    await tabs.library.duplicate(made?.id ?? '', 'copy');
    expect(tabs.library.summaries.map((p) => p.name).sort()).toEqual([
      'Press right',
      'Press right copy',
    ]);

    tabs.tab.takeBack();
    const { broughtBack } = await tabs.kept.store();
    // The play was never in the file, so storing it is not bringing back a deleted one.
    expect(broughtBack).toEqual([]);
    // Compared with the play as it was before the rename, so the name and the time of change are
    // the two fields allowed to differ.
    expect(await tabs.other.loadPlay(made?.id ?? '')).toEqual({
      ...made,
      name: 'Press right',
      updatedAt: expect.any(Number) as number,
    });
    const copy = tabs.library.summaries.find((p) => p.name === 'Press right copy');
    expect((await tabs.other.loadPlay(copy?.id ?? ''))?.steps).toHaveLength(2);
    expect(await tabs.orphans()).toBe(0);
  });

  it("keeps the tab's play the truth over reloads while its changes wait", async () => {
    const tabs = await twoTabs();
    await withOpenPlay(tabs);
    tabs.tab.elsewhere();
    tabs.viewModel.addStep();
    await expect.poll(() => tabs.kept.count).toBe(1);
    // Room again but the device still refuses: nothing stored, and nothing shown goes back.
    tabs.tab.takeBack();
    tabs.tab.refuseWrites(true);
    // The store attempt fails without throwing, and the changes stay kept.
    await tabs.kept.store();
    await tabs.library.load();
    await tabs.library.storedElsewhere('Play');
    // The file can be read again but still holds two steps; the third exists only in the kept
    // play, which must win over what is read.
    expect(tabs.viewModel.play?.steps).toHaveLength(3);
    await tabs.viewModel.reload('Play');
    expect(tabs.viewModel.play?.steps).toHaveLength(3);
    expect(tabs.library.summaries.map((p) => p.stepCount)).toEqual([3]);
    tabs.viewModel.setNote('Still here');

    tabs.tab.refuseWrites(false);
    // Stands for the retry set after the refusal; no further edit or call to store is made.
    tabs.runTimers();
    await expect.poll(() => tabs.kept.count).toBe(0);
    const stored = await tabs.other.loadPlay('p');
    expect(stepsOf(stored)).toEqual(stepsOf(tabs.viewModel.play));
    // Exactly one, so the steps were not stored twice by the failed and the later attempt.
    expect(stored?.steps.filter((s) => s.note === 'Still here')).toHaveLength(1);
  });

  it('stores the kept plays in the order they were first changed, each on its own', async () => {
    const tabs = await twoTabs();
    await tabs.other.addPlay(fixturePlay('q', [fixtureStep('c', {})], 'Zone'));
    await withOpenPlay(tabs);
    tabs.tab.elsewhere();
    // q is changed first, then p, then q again. The second change to q must update its kept entry
    // without moving it behind p.
    await tabs.library.rename('q', 'Zone left');
    tabs.viewModel.addStep();
    await tabs.library.rename('q', 'Zone right');
    await expect.poll(() => tabs.kept.count).toBe(2);

    tabs.tab.takeBack();
    // Drops what the setup wrote, so that only the transactions of this store are counted.
    tabs.transactions.length = 0;
    await tabs.kept.store();
    expect(tabs.repository.storedOrder).toEqual(['q', 'p']);
    // One transaction for each play. That of q only renames and must not touch play_steps, while
    // that of p adds a step.
    expect(tabs.transactions.map((t) => t.some((sql) => sql.includes('play_steps')))).toEqual([
      false,
      true,
    ]);
    expect((await tabs.other.loadPlay('q'))?.name).toBe('Zone right');
    expect((await tabs.other.loadPlay('p'))?.steps).toHaveLength(3);
  });

  it('tries again on its timer after the device refused, but not while another tab holds the file', async () => {
    const tabs = await twoTabs();
    await withOpenPlay(tabs);
    tabs.tab.refuseWrites(true);
    tabs.viewModel.addStep();
    await expect.poll(() => tabs.kept.count).toBe(1);
    tabs.tab.elsewhere();
    // The retry comes due while the other tab holds the file, so it must neither store the play
    // nor lose it.
    tabs.runTimers();
    tabs.tab.refuseWrites(false);
    await tabs.kept.store();
    expect(tabs.kept.count).toBe(1);

    // Back in this tab with room again: the timer stores it, with no tap.
    tabs.tab.takeBack();
    tabs.viewModel.addStep();
    // Four steps are a, b and the two added, so the edit kept from before is stored along with the
    // new one.
    await expect.poll(() => tabs.other.loadPlay('p').then((p) => p?.steps.length)).toBe(4);
    tabs.tab.refuseWrites(true);
    tabs.viewModel.setNote('Late');
    await expect.poll(() => tabs.kept.count).toBe(1);
    tabs.tab.refuseWrites(false);
    tabs.runTimers();
    await expect.poll(() => tabs.kept.count).toBe(0);
    expect((await tabs.other.loadPlay('p'))?.steps[3]?.note).toBe('Late');
  });

  it('outlives its tab: a reload finds the kept plays again, and the next tab to hold the file stores them', async () => {
    const storage = new MemoryStorage();
    // The name tells one tab's texts from another's: "a" twice is a reload, "c" is a different
    // tab.
    const textsOf = (tab: string) => storeTabTexts(storage, KEPT_PLAYS_PREFIX, tab);
    const tabs = await twoTabs(textsOf('a'));
    await withOpenPlay(tabs);
    tabs.tab.elsewhere();
    // One change alone: what the browser's store holds of it must be whole.
    tabs.viewModel.addStep();
    await expect.poll(() => tabs.kept.count).toBe(1);
    const seen = tabs.viewModel.play;

    // The same tab loaded again, still without the database.
    const reloaded = new KeptPlayChanges(tabs.repository, tabs.tab, { texts: textsOf('a') });
    // Already 1 straight after construction, so the kept plays are read back without any call to
    // load them.
    expect(reloaded.count).toBe(1);
    expect(reloaded.play('p')).toEqual(seen);
    // Its bar goes on with that play, though the file cannot be read.
    const again = new PlayViewModel(tabs.repository, tabs.board, {
      now: () => 5000,
      // Had the bar started a new play instead of going on with the kept one, this id would be in
      // it and the comparison below would fail.
      newId: () => 'fresh',
      lostWrite: () => undefined,
      courtType: () => 0,
      kept: reloaded,
    });
    await again.openBar('Play');
    expect(again.play).toEqual(seen);

    // A restart: the first tab to hold the database stores what the gone tab left, and a text
    // no tab of this app wrote is dropped.
    storage.setItem(`${KEPT_PLAYS_PREFIX}junk`, '[{"play": 1}, 7');
    // This tab's switch has not been turned away, so it holds the database from the start. No call
    // to store follows: making the object is enough for it to pick up what tab "a" left.
    const restarted = new KeptPlayChanges(tabs.other, new SwitchableSqlite(tabs.service), {
      texts: textsOf('c'),
    });
    await expect.poll(() => tabs.other.loadPlay('p').then((p) => p?.steps)).toEqual(seen?.steps);
    expect(restarted.count).toBe(0);
    // Both the stored play's text and the unreadable one must be gone, or a later tab would take
    // them up again.
    await expect.poll(() => storage.length).toBe(0);
    expect(await tabs.orphans()).toBe(0);
  });
});
