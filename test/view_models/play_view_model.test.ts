/*
 * Drives a play view model against a test board and a play repository, and compares up to three
 * places after each action: the play in memory, the contents of the board and what the repository
 * loads back. Opening the bar gives the view model a play, and from then on moves on the board
 * flow into the current step and on to the repository. In the other direction, selecting a step or
 * stopping playback writes that step to the board. Passing the storage of one setup to the next
 * stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import type { PlayRepository } from '../../src/models/repositories/play_repository';
import { at, fixturePlay, fixtureStep } from '../support/play_fixture';
import { playSetup as setup } from '../support/play_setup';

/**
 * Reduces a stored play to the place of the first token in each step, which is enough to tell
 * steps apart. A play that isn't stored gives undefined, so a comparison with a list fails instead
 * of passing on nothing.
 */
const stored = async (repository: PlayRepository, id: string) =>
  (await repository.loadPlay(id))?.steps.map((s) => s.places[0]?.at);

describe('PlayViewModel', () => {
  it('starts a play of one step from the board when none exists, stamped with the court', async () => {
    const { viewModel, repository } = await setup();
    await viewModel.openBar('Play 1');
    expect(viewModel.play).toMatchObject({ name: 'Play 1', courtType: 1 });
    expect(viewModel.play?.steps).toHaveLength(1);
    expect(await stored(repository, viewModel.play?.id ?? '')).toEqual([at(2, 3)]);
  });

  it('records board moves in the current step only while the bar is open, and stores them', async () => {
    const { viewModel, board, repository } = await setup();
    await viewModel.openBar('Play 1');
    viewModel.addStep();
    // The added step is the current one now, so this move lands there and the first step keeps
    // 2,3.
    board.move(at(9, 9));
    expect(viewModel.play?.steps.map((s) => s.places[0]?.at)).toEqual([at(2, 3), at(9, 9)]);
    viewModel.closeBar();
    board.move(at(20, 20));
    expect(viewModel.currentStep?.places[0]?.at).toEqual(at(9, 9));
    expect(await stored(repository, viewModel.play?.id ?? '')).toEqual([at(2, 3), at(9, 9)]);
  });

  it('shows a selected step on the board without taking the show for an edit', async () => {
    const { viewModel, board } = await setup();
    await viewModel.openBar('Play 1');
    viewModel.addStep();
    board.move(at(9, 9));
    // Kept from before the selection: if showing step 0 came back as an edit, one of the steps
    // would take over places that belong to another.
    const before = viewModel.play;
    viewModel.selectStep(0);
    expect(board.contents.places[0]?.at).toEqual(at(2, 3));
    expect(viewModel.play?.steps).toEqual(before?.steps);
  });

  it('takes only the changes of the coach for edits of the step, however small', async () => {
    const { viewModel, board } = await setup();
    await viewModel.openBar('Play 1');
    const step = viewModel.currentStep;
    // A show of another step, or a load, tells the board's listeners too: neither is an edit.
    board.show(
      { places: [{ playerId: 1, at: at(8, 8) }], ball: at(1, 1), ink: [] },
      { playId: step?.id ?? '', stepId: step?.id ?? '' },
    );
    // Identity rather than equality: the step was not even replaced by an equal record.
    expect(viewModel.currentStep).toBe(step);
    // A thousandth of a unit is still an edit, so the view model can't tell edits from shows by
    // how far a token moved.
    board.move(at(2.001, 3));
    expect(viewModel.currentStep?.places[0]?.at).toEqual(at(2.001, 3));
  });

  it('keeps at least one step, keeps the current step current through deletes and moves', async () => {
    const { viewModel, board, repository } = await setup();
    await viewModel.openBar('Play 1');
    // Deleting the only step is ignored, so a play is not left empty.
    viewModel.deleteStep(0);
    expect(viewModel.play?.steps).toHaveLength(1);
    viewModel.addStep();
    board.move(at(5, 5));
    viewModel.addStep();
    board.move(at(7, 7));
    // Steps: 2,3 / 5,5 / 7,7, the last current.
    viewModel.moveStep(2, 0);
    // The step at 7,7 was current at index 2 and takes the index with it to 0. The order is now
    // 7,7 / 2,3 / 5,5.
    expect(viewModel.currentIndex).toBe(0);
    // Removes 2,3, which stands behind the current step, so the index needs no shift.
    viewModel.deleteStep(1);
    expect(viewModel.currentIndex).toBe(0);
    expect(viewModel.play?.steps.map((s) => s.places[0]?.at)).toEqual([at(7, 7), at(5, 5)]);
    expect(await stored(repository, viewModel.play?.id ?? '')).toEqual([at(7, 7), at(5, 5)]);
  });

  it('brings a deleted step back in its place, current and stored, once', async () => {
    const { viewModel, board, repository } = await setup();
    await viewModel.openBar('Play 1');
    viewModel.addStep();
    board.move(at(5, 5));
    viewModel.addStep();
    board.move(at(7, 7));
    // The note goes on the third step. Found again at index 2 after the undo, it shows that the
    // steps behind the gap moved back whole.
    viewModel.setNote('Drive');
    viewModel.selectStep(0);
    // The deleted step isn't the current one here, so the undo has to change the current index
    // from 0 to 1 itself.
    viewModel.deleteStep(1);
    expect(viewModel.currentIndex).toBe(0);
    viewModel.undoDeleteStep();
    expect(viewModel.currentIndex).toBe(1);
    expect(board.contents.places[0]?.at).toEqual(at(5, 5));
    const id = viewModel.play?.id ?? '';
    expect(await stored(repository, id)).toEqual([at(2, 3), at(5, 5), at(7, 7)]);
    expect((await repository.loadPlay(id))?.steps[2]?.note).toBe('Drive');
    // A second undo has nothing left to bring back.
    viewModel.undoDeleteStep();
    expect(viewModel.play?.steps).toHaveLength(3);
  });

  it('brings no deleted step into another play', async () => {
    const { viewModel } = await setup();
    await viewModel.openBar('Play 1');
    viewModel.addStep();
    viewModel.deleteStep(1);
    // The deleted step belongs to the first play. Opening another must forget it, or the undo
    // would insert it here.
    viewModel.newPlay('Play 2');
    viewModel.undoDeleteStep();
    expect(viewModel.play?.steps).toHaveLength(1);
    expect(viewModel.deletedStep).toBeUndefined();
  });

  it('keeps a note to one line of bounded length', async () => {
    const { viewModel } = await setup();
    await viewModel.openBar('Play 1');
    // The line break becomes a space, which leaves 10 characters before the 500 x. The total of
    // 510 is cut to 200, so 190 x remain.
    viewModel.setNote('Drive\nleft' + 'x'.repeat(500));
    expect(viewModel.currentStep?.note).toMatch(/^Drive leftx+$/);
    expect(viewModel.currentStep?.note.length).toBe(200);
  });

  it('comes back after a restart on the play and step last open', async () => {
    const first = await setup();
    await first.viewModel.openBar('Play 1');
    first.viewModel.addStep();
    first.board.move(at(9, 9));
    first.viewModel.selectStep(1);
    const { id } = first.viewModel.play ?? { id: '' };
    // The changes above are not awaited, so a read on the same repository is awaited before the
    // second setup opens the storage.
    await first.repository.listPlays();
    const second = await setup(first.storage);
    await second.viewModel.openBar('Play 1');
    expect(second.viewModel.play?.id).toBe(id);
    expect(second.viewModel.currentIndex).toBe(1);
    expect(second.board.shown.at(-1)?.places[0]?.at).toEqual(at(9, 9));
  });

  it('stops playback on the step it is given, showing it', async () => {
    const { viewModel, board } = await setup();
    await viewModel.openBar('Play 1');
    viewModel.addStep();
    board.move(at(9, 9));
    viewModel.startPlaying();
    // While playing, the tokens move because of playback, so a board move must not be recorded in
    // the step.
    board.move(at(1, 1));
    expect(viewModel.currentStep?.places[0]?.at).toEqual(at(9, 9));
    viewModel.stopPlaying(0);
    expect(viewModel.isPlaying).toBe(false);
    expect(board.contents.places[0]?.at).toEqual(at(2, 3));
  });

  it('during playback makes a reached step current without showing or storing it', async () => {
    const { viewModel, board, repository } = await setup();
    await viewModel.openBar('Play 1');
    viewModel.addStep();
    viewModel.addStep();
    viewModel.selectStep(0);
    // Polled because the session is stored without the caller waiting for it. The first step has
    // id2, so the two added after it are id3 and id4.
    await expect.poll(async () => (await repository.loadSession())?.stepId).toBe('id2');
    const shown = board.shown.length;
    viewModel.reachStep(2);
    // Playback hasn't started, so a reached step is ignored.
    expect(viewModel.currentIndex).toBe(0);
    viewModel.startPlaying();
    // Steps 1, 2 and 0 are taken in turn, then 5 and -1 are dropped.
    for (const index of [1, 2, 0, 5, -1]) viewModel.reachStep(index);
    // Out-of-range steps are no step: the loop back to the first is the last one reached.
    expect(viewModel.currentIndex).toBe(0);
    viewModel.reachStep(2);
    expect(viewModel.currentStep?.id).toBe('id4');
    // The count from before playback still holds: making a reached step current leaves drawing to
    // whatever plays.
    expect(board.shown).toHaveLength(shown);
    viewModel.stopPlaying(2);
    // Stopping shows the step exactly once, and only then is the session expected to name it.
    expect(board.shown).toHaveLength(shown + 1);
    await expect.poll(async () => (await repository.loadSession())?.stepId).toBe('id4');
  });

  it('after the file is replaced, adds steps only to a play the new file holds', async () => {
    const { viewModel, repository } = await setup();
    await viewModel.openBar('Play 1');
    const replaced = viewModel.play?.id ?? '';
    // What a kept copy brought back does: another file, with another play open last.
    await repository.deletePlay(replaced);
    // The second step has no places, which is fine because only its position in the play matters
    // below.
    const kept = fixturePlay('kept', [fixtureStep('k1', { 1: at(4, 4) }), fixtureStep('k2', {})]);
    await repository.addPlay(kept);
    await repository.saveSession('kept', 'k2');

    await viewModel.reload('Play 2');
    expect(viewModel.play?.id).toBe('kept');
    expect(viewModel.currentIndex).toBe(1);
    // Must go to the play just loaded. A view model still holding the replaced play would write
    // that one back into the new file.
    viewModel.addStep();
    await expect.poll(async () => (await repository.loadPlay('kept'))?.steps.length).toBe(3);
    expect(await repository.loadPlay(replaced)).toBeUndefined();

    // A file without plays: the open bar goes on with a new, stored one.
    await repository.deletePlay('kept');
    await viewModel.reload('Play 2');
    const made = viewModel.play;
    expect(made).toMatchObject({ name: 'Play 2' });
    expect(made?.id).not.toBe('kept');
    await expect.poll(async () => (await repository.loadPlay(made?.id ?? ''))?.name).toBe('Play 2');
  });
});
