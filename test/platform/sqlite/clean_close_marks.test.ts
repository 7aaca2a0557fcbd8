import { describe, expect, it, vi } from 'vitest';
import {
  LocalStorageCloseMarks,
  type PageLife,
} from '../../../src/platform/sqlite/page/clean_close_marks';
import { MemoryStorage } from '../../support/memory_storage';

/** A page that can be hidden, shown and left, as a phone does to a tab. */
class FakePage implements PageLife {
  readonly #events = new EventTarget();
  readonly document = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (type: 'visibilitychange', listener: () => void) =>
      this.#events.addEventListener(type, listener),
  };
  addEventListener(type: 'pagehide', listener: () => void): void {
    this.#events.addEventListener(type, listener);
  }
  show(visible: boolean): void {
    this.document.visibilityState = visible ? 'visible' : 'hidden';
    this.#events.dispatchEvent(new Event('visibilitychange'));
  }
  leave(): void {
    this.#events.dispatchEvent(new Event('pagehide'));
  }
}

const PATH = '/corvane.db';

describe('LocalStorageCloseMarks', () => {
  it.each([
    ['a file never opened', () => undefined, true],
    ['a page that still holds it (it crashed, or is open)', () => undefined, false, true],
    ['a page that was hidden', (page: FakePage) => page.show(false), true, true],
    [
      'a page that was hidden, then shown again',
      (page: FakePage) => (page.show(false), page.show(true)),
      false,
      true,
    ],
    ['a page that was left', (page: FakePage) => page.leave(), true, true],
  ])(
    'after %s, the next start finds it closed cleanly: %s',
    (_name, then, clean, opened = false) => {
      const storage = new MemoryStorage();
      const page = new FakePage();
      const marks = new LocalStorageCloseMarks(storage, 'pool', page);
      if (opened) marks.open(PATH);
      then(page);
      expect(new LocalStorageCloseMarks(storage, 'pool', new FakePage()).closedCleanly(PATH)).toBe(
        clean,
      );
    },
  );

  it('keeps a file that failed its check unclean however the page goes, other pools apart', () => {
    const storage = new MemoryStorage();
    const page = new FakePage();
    const marks = new LocalStorageCloseMarks(storage, 'pool', page);
    marks.open(PATH);
    marks.open('/other.db');
    marks.suspect(PATH);
    page.show(false);
    page.leave();
    const next = new LocalStorageCloseMarks(storage, 'pool', new FakePage());
    expect(next.closedCleanly(PATH)).toBe(false);
    expect(next.closedCleanly('/other.db')).toBe(true);
    expect(new LocalStorageCloseMarks(storage, 'another', new FakePage()).closedCleanly(PATH)).toBe(
      true,
    );
  });

  it('finds a file closed cleanly when the stored marks cannot be read or written', () => {
    const storage = new MemoryStorage();
    storage.setItem('corvane.openDatabases.pool', '{not json');
    const marks = new LocalStorageCloseMarks(storage, 'pool', new FakePage());
    expect(marks.closedCleanly(PATH)).toBe(true);
    storage.failWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => marks.open(PATH)).not.toThrow();
  });
});
