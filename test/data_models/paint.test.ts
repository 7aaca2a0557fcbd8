/*
 * Checks the stroke history behind the drawing board: strokes are begun, extended and ended, then
 * moved between a list of drawn strokes and a list of undone ones. A stroke enters the drawn list
 * as soon as it begins, and until it ends, the operations that change the lists are locked out.
 * The revision number tells a reader when the lists have changed, without counting the points
 * added to a running stroke.
 */
import { describe, expect, it } from 'vitest';
import { kindOf, PaintHistory, type PaintPoint } from '../../src/data_models/paint';

const RED = 0xfff44336;
const p = (x: number, y: number): PaintPoint => ({ x, y });

/** Draws one finished pen stroke through the points and gives it back. */
function stroke(history: PaintHistory, ...points: PaintPoint[]) {
  const [start, ...rest] = points;
  history.addPaint(start ?? p(0, 0), false, RED, 4);
  for (const point of rest) history.updatePaint(point);
  history.endPaint();
  // The stroke that was just finished is the last in the list. Later tests look for it there after
  // undo and redo.
  return history.strokes.at(-1);
}

describe('PaintHistory strokes', () => {
  it('begins a stroke at the start point with the given style and extends it while dragging', () => {
    const history = new PaintHistory();
    history.addPaint(p(1, 2), true, RED, 9);
    history.updatePaint(p(3, 4));
    history.updatePaint(p(5, 6));
    expect(history.inDrag).toBe(true);
    expect(history.strokes).toHaveLength(1);
    expect(history.strokes[0]?.data.path).toEqual([p(1, 2), p(3, 4), p(5, 6)]);
    expect(history.strokes[0]?.style).toEqual({ color: RED, width: 9, eraser: true });
    // The identity check is deliberate: the current style and the style of the new stroke are one
    // object, not equal copies.
    expect(history.currentPaint).toBe(history.strokes[0]?.style);
    history.endPaint();
    // A move that arrives after the end of the stroke is dropped, so the path still has three
    // points.
    history.updatePaint(p(7, 8));
    expect(history.inDrag).toBe(false);
    expect(history.strokes[0]?.data.path).toHaveLength(3);
  });

  it('does not begin a second stroke while one is drawn, but takes the new style as current', () => {
    const history = new PaintHistory();
    history.addPaint(p(0, 0), false, RED, 4);
    // This call comes before endPaint, so its start point (9, 9) is ignored and the running stroke
    // keeps its red pen style. Only currentPaint takes over the black eraser.
    history.addPaint(p(9, 9), true, 0xff000000, 12);
    history.updatePaint(p(1, 1));
    expect(history.strokes).toHaveLength(1);
    expect(history.strokes[0]?.data.path).toEqual([p(0, 0), p(1, 1)]);
    expect(history.strokes[0]?.style).toEqual({ color: RED, width: 4, eraser: false });
    expect(history.currentPaint).toEqual({ color: 0xff000000, width: 12, eraser: true });
  });

  it('keeps a single-point tap as a stroke that undo removes', () => {
    const history = new PaintHistory();
    stroke(history, p(5, 5));
    expect(history.strokes).toHaveLength(1);
    history.undo();
    expect(history.strokes).toHaveLength(0);
    expect(history.undoneStrokes).toHaveLength(1);
  });
});

describe('PaintHistory stroke kinds', () => {
  // The last column says whether the record has a kind property at all. Freehand is stored by
  // leaving it out, and an eraser stroke drops the chosen line style, so only the pass line
  // carries one.
  it.each([
    ['a pen stroke with no kind given', false, undefined, 'freehand', false],
    ['a freehand pen stroke', false, 'freehand', 'freehand', false],
    ['a pass line', false, 'pass', 'pass', true],
    ['an eraser stroke while a line style is chosen', true, 'shot', 'freehand', false],
  ] as const)('records %s as %s', (_name, eraser, kind, expected, stored) => {
    const history = new PaintHistory();
    history.addPaint(p(0, 0), eraser, RED, 4, kind);
    const made = history.strokes[0];
    // If no stroke was made, the expression gives undefined and the check fails, so the guard
    // hides nothing.
    expect(made && kindOf(made)).toBe(expected);
    expect(made && 'kind' in made).toBe(stored);
  });

  it('reads a record without a kind as freehand', () => {
    const history = new PaintHistory();
    const made = stroke(history, p(0, 0), p(1, 1));
    // The record is rebuilt without the property, as the optional kind allows, and has to read the
    // same as a freehand stroke.
    expect(made && kindOf({ data: made.data, style: made.style })).toBe('freehand');
  });
});

describe('PaintHistory undo, redo and clear', () => {
  it('redoes the last undone stroke after a new one: A, B, undo, C, redo gives A, C, B', () => {
    const history = new PaintHistory();
    const a = stroke(history, p(0, 0), p(1, 1));
    const b = stroke(history, p(2, 2), p(3, 3));
    history.undo();
    const c = stroke(history, p(4, 4), p(5, 5));
    // A new stroke does not empty the undone list, unlike in many editors, so B can still come
    // back.
    expect(history.undoneStrokes).toEqual([b]);
    history.redo();
    // Redo appends to the end of the drawn list instead of restoring the old position, which is
    // why B now lies after C.
    expect(history.strokes).toEqual([a, c, b]);
    expect(history.undoneStrokes).toEqual([]);
  });

  it('redoes in the reverse order of the undos', () => {
    const history = new PaintHistory();
    const a = stroke(history, p(0, 0), p(1, 1));
    const b = stroke(history, p(2, 2), p(3, 3));
    history.undo();
    history.undo();
    history.redo();
    expect(history.strokes).toEqual([a]);
    history.redo();
    expect(history.strokes).toEqual([a, b]);
  });

  it('changes nothing on empty lists', () => {
    const history = new PaintHistory();
    history.undo();
    history.redo();
    expect(history.strokes).toEqual([]);
    expect(history.undoneStrokes).toEqual([]);
  });

  it('clears both lists for good: undo and redo bring nothing back', () => {
    const history = new PaintHistory();
    stroke(history, p(0, 0), p(1, 1));
    stroke(history, p(2, 2), p(3, 3));
    // One stroke is drawn and one is undone at this point, so clear has something to remove from
    // both lists.
    history.undo();
    history.clear();
    history.undo();
    history.redo();
    expect(history.strokes).toEqual([]);
    expect(history.undoneStrokes).toEqual([]);
  });

  it.each(['undo', 'redo', 'clear'] as const)(
    'does nothing on %s while a stroke is drawn',
    (op) => {
      const history = new PaintHistory();
      const a = stroke(history, p(0, 0), p(1, 1));
      const b = stroke(history, p(2, 2), p(3, 3));
      // With A drawn, B undone and a third stroke running, undo, redo and clear would each have
      // something to change if they were not locked.
      history.undo();
      history.addPaint(p(4, 4), false, RED, 4);
      const drawing = history.strokes.at(-1);
      const revision = history.revision;
      history[op]();
      expect(history.strokes).toEqual([a, drawing]);
      expect(history.undoneStrokes).toEqual([b]);
      // The revision must stay the same too, since nothing in the lists has changed.
      expect(history.revision).toBe(revision);
    },
  );

  it('marks every structural change with a new revision, but not the extension of a stroke', () => {
    const history = new PaintHistory();
    const seen = [history.revision];
    history.addPaint(p(0, 0), false, RED, 4);
    seen.push(history.revision);
    history.updatePaint(p(1, 1));
    history.endPaint();
    // Extending and ending the stroke leave the revision as it was when the stroke began.
    expect(history.revision).toBe(seen.at(-1));
    // The order matters: undo takes the single stroke away, redo brings it back, and clear then
    // still has a stroke to remove, so each one makes a real change.
    for (const op of ['undo', 'redo', 'clear'] as const) {
      history[op]();
      seen.push(history.revision);
    }
    // A set drops repeated values, so equal sizes mean that all five revisions differ: the first
    // one, then those after addPaint, undo, redo and clear.
    expect(new Set(seen).size).toBe(seen.length);
  });
});
