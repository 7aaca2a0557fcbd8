import { describe, expect, it, vi } from 'vitest';
import type { Player } from '../../src/data_models/player';
import type { DatabaseAccess } from '../../src/platform/sqlite/sqlite';
import { OtherTabWatch } from '../../src/view_models/other_tab_watch';
import { UNSTORED_RETRY_MS, UnstoredRetry } from '../../src/view_models/unstored_retry';
import { inProcessSqlite } from '../support/in_process_sqlite';
import { SwitchedSqlite } from '../support/switched_sqlite';

describe('the watch on other tabs', () => {
  it.each<{ steps: DatabaseAccess[]; changed: number; returned: number }>([
    { steps: ['inUseElsewhere', 'owned'], changed: 2, returned: 1 },
    { steps: ['takingOver', 'inUseElsewhere', 'owned'], changed: 2, returned: 1 },
    // Back, but not to this tab's own file: nothing is read again.
    { steps: ['inUseElsewhere', 'memoryOnly'], changed: 2, returned: 0 },
    { steps: ['memoryOnly', 'owned'], changed: 0, returned: 0 },
  ])('through $steps: $changed changes, $returned returns', async ({ steps, ...told }) => {
    const switched = new SwitchedSqlite((await inProcessSqlite()).service);
    const changed = vi.fn();
    const returned = vi.fn();
    const watch = new OtherTabWatch(switched, { changed, returned });
    watch.start();
    // The second start must add nothing: with a doubled subscription, the first row would count 4
    // changes instead of 2.
    watch.start();
    for (const access of steps) switched.set(access);
    expect([changed.mock.calls.length, returned.mock.calls.length]).toEqual([
      told.changed,
      told.returned,
    ]);
    watch.dispose();
    // As a first step this state counts as a change in the rows above, so an unchanged count shows
    // that dispose ended the listening.
    switched.set('inUseElsewhere');
    expect(changed).toHaveBeenCalledTimes(told.changed);
  });
});

describe('the retry of refused writes', () => {
  function retry(waitsForDatabase = false) {
    const delays: { run: () => void; ms: number }[] = [];
    const storeAgain = vi.fn();
    const lost: unknown[] = [];
    const lostRows: Player[] = [];
    const unstored = new UnstoredRetry({
      // Only records the request; the function it returns does nothing, so a recorded run stays
      // callable.
      delay: (run, ms) => {
        delays.push({ run, ms });
        return () => undefined;
      },
      lostWrite: (error) => lost.push(error),
      waitsForDatabase: () => waitsForDatabase,
      storeAgain,
      current: (player) => player,
      rowLost: (player) => lostRows.push(player),
    });
    return { unstored, delays, storeAgain, lost, lostRows };
  }
  // Each call makes a new object with the same id 1, so two players stay separate entries only if
  // changes are kept by object, not by id.
  const player = (): Player => ({ id: 1, team: 0, isShowPlayer: true });

  it('keeps each refusal, tells the coach, and tries all of them once after one wait', async () => {
    const { unstored, delays, storeAgain, lost } = retry();
    const one = player();
    const two = player();
    unstored.track(one, 'position', () => Promise.reject(new Error('full')));
    unstored.refused(two, 'show', new Error('full'));
    // The tracked write rejects asynchronously, while the direct refusal is recorded at once. That
    // is why two comes before one in the entries below.
    await vi.waitFor(() => expect(lost).toHaveLength(2));
    expect(unstored.changes.entries().map(([p, a]) => [p, [...a]])).toEqual([
      [two, ['show']],
      [one, ['position']],
    ]);
    // Two refusals share a single scheduled run.
    expect(delays.map((d) => d.ms)).toEqual([UNSTORED_RETRY_MS]);
    delays[0]?.run();
    expect(storeAgain).toHaveBeenCalledTimes(1);
  });

  it('forgets a change once a write of its kind is stored; a new row not committed loses its id', () => {
    const { unstored, storeAgain, delays, lostRows } = retry(true);
    const one = player();
    unstored.watcher(one, 'add').unstored(new Error('not committed'));
    expect(lostRows).toEqual([one]);
    unstored.watcher(one, 'add').stored();
    expect(unstored.changes.isEmpty).toBe(true);
    // Another tab holds the file: its return, not the timer, stores the changes.
    delays[0]?.run();
    expect(storeAgain).not.toHaveBeenCalled();
  });
});
