/*
 * Checks the list of stored plays and its tie to the play that is open. Tests act through the
 * library and then compare three things that must agree: its summaries, the open play of the play
 * view model, and what the repository holds. Some cases write to the repository directly, to stand
 * for another device or for a database that refuses a write.
 */
import { describe, expect, it } from 'vitest';
import { playName } from '../../src/view_models/play_library_view_model';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';
import { playSetup } from '../support/play_setup';

/**
 * `openBar` leaves a play named `Play 1`. `newPlay` gets only the base name, finds 1 taken and
 * opens `Play 2`, so that one is the open play in every test using this.
 */
async function withTwoPlays() {
  const setup = await playSetup();
  await setup.viewModel.openBar('Play 1');
  await setup.library.newPlay('Play');
  return setup;
}

describe('PlayLibraryViewModel', () => {
  it('names a new play with the first free number and opens it', async () => {
    const { library, viewModel } = await withTwoPlays();
    expect(library.summaries.map((p) => p.name).sort()).toEqual(['Play 1', 'Play 2']);
    expect(viewModel.play?.name).toBe('Play 2');
  });

  // A line break turns into a space, so the name stays on one line. Undefined means that nothing
  // is left to use as a name.
  it.each([
    ['  Press left  ', 'Press left'],
    ['a\nb', 'a b'],
    ['   ', undefined],
  ])('keeps the name %j as %j', (text, name) => {
    expect(playName(text)).toBe(name);
  });

  it('renames, leaving a blank name as it was, and tells the open play', async () => {
    const { library, viewModel } = await withTwoPlays();
    const id = viewModel.play?.id ?? '';
    await library.rename(id, 'Counter');
    // The blank name comes second, so the checks below show that it neither empties `Counter` nor
    // brings back `Play 2`.
    await library.rename(id, '  ');
    expect(viewModel.play?.name).toBe('Counter');
    expect(library.summaries.find((p) => p.id === id)?.name).toBe('Counter');
  });

  it('duplicates under new ids, the copy equal step for step', async () => {
    const { library, viewModel, repository } = await withTwoPlays();
    const original = viewModel.play;
    await library.duplicate(original?.id ?? '', '(copy)');
    const copy = library.summaries.find((p) => p.name === 'Play 2 (copy)');
    const stored = await repository.loadPlay(copy?.id ?? '');
    expect(stored?.id).not.toBe(original?.id);
    // The steps need new ids as well as the play. The places are compared apart from the ids,
    // since a whole-step comparison would fail on them.
    expect(stored?.steps.map((s) => s.id)).not.toEqual(original?.steps.map((s) => s.id));
    expect(stored?.steps.map((s) => s.places)).toEqual(original?.steps.map((s) => s.places));
  });

  it('deleting the open play opens another, and the last one a new play', async () => {
    const { library, viewModel } = await withTwoPlays();
    await library.delete(viewModel.play?.id ?? '', 'Play');
    expect(library.summaries.map((p) => p.name)).toEqual(['Play 1']);
    expect(viewModel.play?.name).toBe('Play 1');
    // `Play 1` is now the last one, so deleting it must create a play; the second argument is the
    // base of its name. One summary with the open play's id shows that the list and the open play
    // agree again.
    await library.delete(viewModel.play?.id ?? '', 'Play');
    expect(library.summaries).toHaveLength(1);
    expect(viewModel.play?.id).toBe(library.summaries[0]?.id);
  });

  it('follows what another device stored: the open play read again, or another opened once it is gone', async () => {
    const { library, viewModel, repository } = await withTwoPlays();
    const open = viewModel.play;
    if (open === undefined) throw new Error('no open play');
    // Written straight to the store, as the club's bridge does.
    await repository.appendStep(open.id, { ...fixtureStep('there', {}), orderKey: 'z' }, 9);
    await repository.renamePlay(open.id, 'Renamed there', 9);
    // Writes made on the repository do not reach the view models by themselves. This call is what
    // reads the list and the open play again.
    await library.storedElsewhere('Play');
    expect(viewModel.play?.name).toBe('Renamed there');
    expect(viewModel.play?.steps.map((s) => s.id)).toContain('there');
    expect(library.summaries.map((p) => p.name).sort()).toEqual(['Play 1', 'Renamed there']);

    await repository.deletePlay(open.id);
    await library.storedElsewhere('Play');
    expect(library.summaries.map((p) => p.name)).toEqual(['Play 1']);
    expect(viewModel.play?.name).toBe('Play 1');
  });

  it('adds imported plays as new ones even when their ids are taken', async () => {
    const { library } = await withTwoPlays();
    // The same play is added twice in one call, so its id clashes within the import itself and not
    // only with stored plays.
    const play = fixturePlay('same', [fixtureStep('s', { 1: at(1, 1) })], 'Imported');
    await library.add([play, play]);
    expect(library.summaries.filter((p) => p.name === 'Imported')).toHaveLength(2);
  });

  it('rejects an import the database did not commit, and lists none of it', async () => {
    const { library, repository } = await withTwoPlays();
    const db = await repository.databaseManager.database();
    // The device refuses the middle play, which rolls the whole commit back.
    await db.execute(
      "CREATE TRIGGER full BEFORE INSERT ON plays WHEN NEW.name = 'full' BEGIN SELECT RAISE(ROLLBACK, 'disk full'); END",
    );
    // `a` goes in before the refused play and `b` after it, so a row left behind or added after
    // the failure would show in the counts.
    const play = (name: string) => fixturePlay(name, [fixtureStep(`${name}-s`, {})], name);
    await expect(library.add([play('a'), play('full'), play('b')])).rejects.toThrow('disk full');
    const stored = await db.select(
      'SELECT (SELECT COUNT(*) FROM plays) AS plays, (SELECT COUNT(*) FROM play_steps) AS steps',
    );
    // The two plays from the setup, with one step each, are all that remains: `a` and its step
    // went with the rollback.
    expect(stored).toEqual([{ plays: 2, steps: 2 }]);
  });
});
