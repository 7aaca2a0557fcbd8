/*
 * Checks the pen style, the undo and redo handling and the exchange of finished strokes between
 * the paint view model and the code around it. Strokes are drawn on `vm.history` and ended through
 * the view model, which then tells its subscribers the committed strokes. General listeners are a
 * separate channel, counted here by `observed`.
 */
import { describe, expect, it } from 'vitest';
import { PaintViewModel } from '../../src/view_models/paint_view_model';

function observed() {
  const vm = new PaintViewModel();
  let notified = 0;
  vm.addListener(() => (notified += 1));
  // A function and not the number itself, which would be copied as 0 at this point.
  return { vm, notifications: () => notified };
}

describe('PaintViewModel', () => {
  it('starts with a black pen of width 5 on a transparent background', () => {
    const vm = new PaintViewModel();
    expect(vm.history.currentPaint).toEqual({ color: 0xff000000, width: 5, eraser: false });
    expect(vm.history.backgroundPaint).toBe(0);
    expect(vm.history.strokes).toEqual([]);
  });

  it('builds the current pen style from the last colour and width, each change notifying', () => {
    const { vm, notifications } = observed();
    vm.changeThickness(9);
    vm.changeColor(0xfff44336);
    expect(vm.history.currentPaint).toEqual({ color: 0xfff44336, width: 9, eraser: false });
    vm.changeThickness(3);
    expect(vm.history.currentPaint).toEqual({ color: 0xfff44336, width: 3, eraser: false });
    expect(notifications()).toBe(3);
  });

  it('leaves strokes already drawn in their own colour and width', () => {
    const vm = new PaintViewModel();
    // The style is passed in with the stroke, so the later pen changes have something different to
    // leave alone.
    vm.history.addPaint({ x: 0, y: 0 }, false, 0xff000000, 6);
    vm.history.endPaint();
    vm.changeColor(0xfff44336);
    vm.changeThickness(15);
    expect(vm.history.strokes[0]?.style).toEqual({ color: 0xff000000, width: 6, eraser: false });
  });

  it.each(['undo', 'redo', 'clear', 'reloadScreen'] as const)(
    'notifies once on %s, even with nothing to change',
    (op) => {
      const { vm, notifications } = observed();
      vm[op]();
      // Listeners are told even on an empty history, where the operation itself changes no stroke.
      expect(notifications()).toBe(1);
    },
  );

  it('forwards undo, redo and clear to its history', () => {
    const vm = new PaintViewModel();
    vm.history.addPaint({ x: 0, y: 0 }, false, 0xff000000, 6);
    vm.history.endPaint();
    vm.undo();
    expect(vm.history.undoneStrokes).toHaveLength(1);
    vm.redo();
    expect(vm.history.strokes).toHaveLength(1);
    // Undone again first, so that `clear` has a stroke waiting for redo. The redo after it must
    // bring nothing back.
    vm.undo();
    vm.clear();
    vm.redo();
    expect(vm.history.strokes).toHaveLength(0);
  });
});

describe('PaintViewModel shown strokes', () => {
  /** A finished pen stroke of the given kind through two points. */
  function draw(vm: PaintViewModel, x: number, kind?: 'pass') {
    vm.history.addPaint({ x, y: 0 }, false, 0xff000000, 6, kind);
    vm.history.updatePaint({ x: x + 10, y: 0 });
    vm.endStroke();
  }

  it('replaces the ink with the given strokes, with nothing to undo or redo', () => {
    const source = new PaintViewModel();
    draw(source, 0);
    draw(source, 20, 'pass');
    // Two committed strokes, the second with a kind, so the comparison below also covers that a
    // kind is carried over.
    const step = source.committedStrokes;

    const { vm, notifications } = observed();
    draw(vm, 50);
    draw(vm, 70);
    vm.undo();
    // Leaves a drag open on top of one drawn and one undone stroke, so that showStrokes has all
    // three kinds of leftover to clear.
    vm.history.addPaint({ x: 1, y: 1 }, false, 0xff000000, 6);
    vm.showStrokes(step);
    expect(vm.history.strokes).toEqual(step);
    expect(vm.history.undoneStrokes).toEqual([]);
    expect(vm.history.inDrag).toBe(false);
    vm.undo();
    // Undo takes off the last of the two shown strokes.
    expect(vm.history.strokes).toHaveLength(1);
    expect(notifications()).toBeGreaterThan(0);
  });

  it('keeps the caller’s list apart from later drawing, in both directions', () => {
    const vm = new PaintViewModel();
    draw(vm, 0);
    const kept = vm.committedStrokes;
    draw(vm, 20);
    expect(kept).toHaveLength(1);
    // A copy of its own, to show that drawing after showStrokes does not grow the array the caller
    // passed in.
    const step = [...kept];
    vm.showStrokes(step);
    draw(vm, 40);
    expect(step).toHaveLength(1);
  });

  it('leaves the stroke being drawn out of the committed strokes', () => {
    const vm = new PaintViewModel();
    draw(vm, 0);
    vm.history.addPaint({ x: 5, y: 5 }, false, 0xff000000, 6);
    // The second stroke has begun but not ended, so it joins the list only after endStroke.
    expect(vm.committedStrokes).toHaveLength(1);
    vm.endStroke();
    expect(vm.committedStrokes).toHaveLength(2);
  });

  it('tells the committed strokes after each end, undo, redo, clear and replace, until stopped', () => {
    const vm = new PaintViewModel();
    const told: number[] = [];
    const stop = vm.subscribeStrokes((strokes) => told.push(strokes.length));
    draw(vm, 0);
    vm.history.addPaint({ x: 5, y: 5 }, false, 0xff000000, 6);
    vm.history.updatePaint({ x: 6, y: 6 });
    // A repaint in the middle of a drag notifies listeners but tells subscribers nothing, as no
    // stroke was committed.
    vm.reloadScreen();
    vm.endStroke();
    // There is no open stroke left to end, so this second call adds no entry.
    vm.endStroke();
    vm.undo();
    vm.redo();
    vm.showStrokes([]);
    vm.clear();
    stop();
    draw(vm, 9);
    // In order: draw 1, end of the second stroke 2, undo 1, redo 2, the empty replacement 0 and
    // clear 0. The draw after `stop` is not told.
    expect(told).toEqual([1, 2, 1, 2, 0, 0]);
  });
});
