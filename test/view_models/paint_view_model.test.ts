import { describe, expect, it } from 'vitest';
import { PaintViewModel } from '../../src/view_models/paint_view_model';

function observed() {
  const vm = new PaintViewModel();
  let notified = 0;
  vm.addListener(() => (notified += 1));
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
    vm.undo();
    vm.clear();
    vm.redo();
    expect(vm.history.strokes).toHaveLength(0);
  });
});
