/*
 * Checks the store that holds the board's records: put and remove change it, return a diff keyed
 * by record id, and tell subscribers once of each real change. Records are replaced and not
 * edited, so an unchanged one keeps its identity. The closing table covers reading a record from
 * unknown input, where a malformed value gives undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ballRecord,
  boardRecordFrom,
  capRecord,
  capRecordId,
} from '../../src/data_models/board_document';
import { BoardStore } from '../../src/view_models/board_store';
import { at } from '../support/play_fixture';

describe('the board store', () => {
  it('gives one diff and one notification per change, tagged with its source', () => {
    const store = new BoardStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.put([capRecord('a', at(1, 2)), capRecord('b', at(3, 4)), ballRecord(at(15, 10))], 'load');
    expect(listener).toHaveBeenCalledTimes(1);
    // The cap a is equal to the held one and stays out of the diff, c is new, and the ball moves
    // from 15 to 14. The cap b is not in the list and still remains, since put removes nothing.
    const diff = store.put(
      [capRecord('a', at(1, 2)), capRecord('c', at(5, 5)), ballRecord(at(14, 10))],
      'step',
    );
    expect(listener).toHaveBeenCalledTimes(2);
    expect(diff.source).toBe('step');
    expect([...diff.added.keys()]).toEqual([capRecordId('c')]);
    expect([...diff.changed.keys()]).toEqual(['ball']);
    const removal = store.remove([capRecordId('b'), capRecordId('c')], 'coach');
    expect([...removal.removed.keys()]).toEqual([capRecordId('b'), capRecordId('c')]);
    expect(store.records().map((r) => r.id)).toEqual([capRecordId('a'), 'ball']);
  });

  it('tells no one of a change that changes nothing, and keeps the held record', () => {
    const store = new BoardStore();
    store.put([capRecord('a', at(1, 2))], 'load');
    const held = store.get(capRecordId('a'));
    const listener = vi.fn();
    store.subscribe(listener);
    // An equal record in a new object: content is compared, so nothing is reported and the held
    // object stays.
    const diff = store.put([capRecord('a', at(1, 2))], 'coach');
    store.remove(['nothing'], 'coach');
    expect(listener).not.toHaveBeenCalled();
    expect(diff.changed.size).toBe(0);
    expect(store.get(capRecordId('a'))).toBe(held);
  });

  it('holds frozen records, so none is changed in place', () => {
    const record = capRecord('a', at(1, 2));
    // Object.isFrozen looks one level deep, so the nested place is asked about separately.
    expect(Object.isFrozen(record) && Object.isFrozen(record.at)).toBe(true);
  });

  // A cap's id has to match its playerUid, as cap:a does for a, and coordinates have to be finite:
  // Infinity is a number by type and is still refused.
  it.each([
    ['a cap', { kind: 'cap', id: 'cap:a', playerUid: 'a', at: { along: 1, across: 2 } }, true],
    ['the ball', { kind: 'ball', id: 'ball', at: { along: 1, across: 2 } }, true],
    ['the open step', { kind: 'session', id: 'session', playId: 'p', stepId: 's' }, true],
    ['an open step without its play', { kind: 'session', id: 'session', stepId: 's' }, false],
    [
      'a cap under another id',
      { kind: 'cap', id: 'cap:b', playerUid: 'a', at: { along: 1, across: 2 } },
      false,
    ],
    [
      'a place that is no number',
      { kind: 'ball', id: 'ball', at: { along: 'x', across: 2 } },
      false,
    ],
    ['an infinite place', { kind: 'ball', id: 'ball', at: { along: Infinity, across: 2 } }, false],
    ['an unknown kind', { kind: 'goal', id: 'goal', at: { along: 1, across: 2 } }, false],
    ['no object', 'ball', false],
  ])('reads %s from outside input only when it is a record', (_name, value, ok) => {
    expect(boardRecordFrom(value) !== undefined).toBe(ok);
  });
});
