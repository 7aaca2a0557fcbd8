/*
 * Tests the settings repository on a browser-style store alone, with no database behind it. Values
 * are written as a type tag and text, b for truth values, i for integers and d for decimals, and
 * many tests look at the raw text as well as the value read back. The largest group plants
 * unreadable text under each key and expects the default to be returned and stored. The rest
 * covers key selection, number ranges and failing stores.
 */
import { STROKE_KINDS } from '../../../src/data_models/paint';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Clears the console.warn mock that the unreadable-value cases install.
afterEach(() => vi.restoreAllMocks());
import {
  PrefDefaults,
  SharedPrefsRepository,
} from '../../../src/models/repositories/shared_prefs_repository';
import { LocalStorageKeyValueStore } from '../../../src/platform/key_value_store';
import { MemoryStorage } from '../../support/memory_storage';

/**
 * Leaves out the database argument, so the store is the single place a value can be kept. The raw
 * storage is returned for checking or planting tagged text.
 */
function setup() {
  const storage = new MemoryStorage();
  const store = new LocalStorageKeyValueStore(storage);
  const repository = new SharedPrefsRepository({ obtain: () => Promise.resolve(store) });
  return { storage, repository };
}

describe('SharedPrefsRepository', () => {
  it('reads every default on a fresh install', async () => {
    const { repository: r } = setup();
    expect({
      isSleepLock: await r.getSleepLockSetting(),
      team1Color: await r.getTeamColor(0),
      team2Color: await r.getTeamColor(1),
      isShowPlayer: await r.getShowSettingState(),
      showItemType: await r.getShowItemType(),
      playerSize: await r.getPlayerSize(),
      ballSize: await r.getBallSize(),
      courtType: await r.getCourtType(),
      paintColor: await r.getPaintColor(),
      paintThickness: await r.getPaintThickness(),
      eraserThickness: await r.getEraserThickness(),
      // Stored as the style's place in the list of kinds.
      lineStyle: STROKE_KINDS.indexOf(await r.getLineStyle()),
      isShowPlayerSettingScreenWhenTapping: await r.getIsShowPlayerSettingScreenWhenTapping(),
      ballPositionX: await r.getBallPositionX(),
      ballPositionY: await r.getBallPositionY(),
    }).toEqual(PrefDefaults);
  });

  it('keeps team colours apart: team 0 is team 1, any other team is team 2', async () => {
    const { repository: r } = setup();
    await r.saveColor(0, 3);
    // Team 5 lands under the second team's key, so reading team 1 gives 4 as well, while team 0
    // keeps its 3.
    await r.saveColor(5, 4);
    expect(await r.getTeamColor(0)).toBe(3);
    expect(await r.getTeamColor(1)).toBe(4);
    expect(await r.getTeamColor(5)).toBe(4);
  });

  it('stores the eraser width for every non-zero kind, unrounded, leaving the pen width', async () => {
    const { repository: r } = setup();
    // Kinds 1 and 2 both write the eraser width, so the second save replaces 12.5 with 7.38. The
    // pen width still reads 6, its default, because no save here used kind 0.
    await r.saveThickness(1, 12.5);
    expect(await r.getEraserThickness()).toBe(12.5);
    await r.saveThickness(2, 7.38);
    expect(await r.getEraserThickness()).toBe(7.38);
    expect(await r.getPaintThickness()).toBe(6);
  });

  it('stores a translucent pen colour as the unsigned integer of its 32 bits', async () => {
    const { storage, repository: r } = setup();
    // The top bit is set, so signed 32-bit arithmetic would turn this colour into a negative
    // number. It has to be stored as 2164195328.
    await r.savePaintColor(0x80ff0000);
    expect(storage.getItem('paintColor')).toBe(`i:${0x80ff0000}`);
    // Guards the test itself: a colour below 2 to the power 31 would fit a signed integer and
    // prove nothing.
    expect(0x80ff0000).toBeGreaterThanOrEqual(2 ** 31);
    expect(await r.getPaintColor()).toBe(0x80ff0000);
    await r.savePaintColor(0xff000000);
    expect(storage.getItem('paintColor')).toBe('i:4278190080');
  });

  it('keeps the ball at the top-left corner once stored there', async () => {
    const { repository: r } = setup();
    // Zero is falsy in JavaScript, so a truthiness check on the stored value would mistake this
    // corner for a missing position.
    await r.updateBallPosition(0, 0);
    expect([await r.getBallPositionX(), await r.getBallPositionY()]).toEqual([0, 0]);
  });

  it('accepts any switch key and stores the value under it', async () => {
    const { storage, repository: r } = setup();
    // The key comes from the caller, and the stored text gets the b tag because the value is a
    // truth value.
    await r.updateSwitch('isSleepLock', false);
    expect(storage.getItem('isSleepLock')).toBe('b:false');
    expect(await r.getSleepLockSetting()).toBe(false);
  });

  type Read = (r: SharedPrefsRepository) => Promise<boolean | number>;
  // Ties each key to its type tag and the getter that reads it. The line style is left out because
  // its getter returns a kind, not the stored number, and so does not fit the Read type.
  const readers: readonly [keyof typeof PrefDefaults, 'b' | 'i' | 'd', Read][] = [
    ['isSleepLock', 'b', (r) => r.getSleepLockSetting()],
    ['team1Color', 'i', (r) => r.getTeamColor(0)],
    ['team2Color', 'i', (r) => r.getTeamColor(1)],
    ['isShowPlayer', 'b', (r) => r.getShowSettingState()],
    ['showItemType', 'i', (r) => r.getShowItemType()],
    ['playerSize', 'i', (r) => r.getPlayerSize()],
    ['ballSize', 'i', (r) => r.getBallSize()],
    ['courtType', 'i', (r) => r.getCourtType()],
    ['paintColor', 'i', (r) => r.getPaintColor()],
    ['paintThickness', 'd', (r) => r.getPaintThickness()],
    ['eraserThickness', 'd', (r) => r.getEraserThickness()],
    [
      'isShowPlayerSettingScreenWhenTapping',
      'b',
      (r) => r.getIsShowPlayerSettingScreenWhenTapping(),
    ],
    ['ballPositionX', 'd', (r) => r.getBallPositionX()],
    ['ballPositionY', 'd', (r) => r.getBallPositionY()],
  ];
  /** Values no key of the type can read: wrong tag, untagged, empty, fractional, NaN, huge. */
  const unreadable = {
    b: ['i:1', 'd:0', 'true', '', 'b:', 'b:yes', 'b:1', 'b:NaN'],
    i: ['b:true', 'd:1', '1', '', 'i:', 'i:1.5', 'i:NaN', 'i:1e400', 'i:99999999999999999999'],
    d: ['b:false', 'i:3', '3', '', 'd:', 'd: ', 'd:NaN', 'd:abc', 'd:1e400', 'd:-Infinity'],
  };
  // Crosses each key with the bad values of its own tag: 3 truth values with 8 texts, 7 integers
  // with 9 and 4 decimals with 10 make 127 cases. Several texts are chosen because plain
  // conversion accepts them: Number gives 0 for an empty or blank string and Infinity for 1e400.
  const cases = readers.flatMap(([key, tag, read]) =>
    unreadable[tag].map((raw) => ({ key, tag, raw, read })),
  );

  it.each(cases)(
    'reads $key holding "$raw" as its default and stores the default back',
    async ({ key, tag, raw, read }) => {
      const { storage, repository } = setup();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      storage.setItem(key, raw);
      // Plants a good neighbour value, except when courtType is itself under test; there the bad
      // text must stay in place.
      storage.setItem('courtType', key === 'courtType' ? raw : 'i:1');
      expect(await read(repository)).toBe(PrefDefaults[key]);
      // The getter may return before the default is written back, so the storage is polled.
      await vi.waitFor(() => expect(storage.getItem(key)).toBe(`${tag}:${PrefDefaults[key]}`));
      // Reads again now that the stored text is valid, which shows the repaired value is one the
      // getter accepts.
      expect(await read(repository)).toBe(PrefDefaults[key]);
      // Another key's good value is untouched.
      if (key !== 'courtType') expect(await repository.getCourtType()).toBe(1);
    },
  );

  it('fails every operation when the store cannot be obtained', async () => {
    // The store is obtained asynchronously, so its failure has to reach the caller through the
    // promise of whichever operation needed it, reads and writes alike.
    const repository = new SharedPrefsRepository({
      obtain: () => Promise.reject(new Error('SecurityError')),
    });
    await expect(repository.getCourtType()).rejects.toThrow('SecurityError');
    await expect(repository.saveColor(0, 1)).rejects.toThrow('SecurityError');
  });

  it('reports a refused write to its listener and to the caller', async () => {
    const storage = new MemoryStorage();
    const failures: unknown[] = [];
    // The second argument is told about refused writes. It is called once here, and the save still
    // rejects, so one report does not replace the other.
    const store = new LocalStorageKeyValueStore(storage, (e) => failures.push(e));
    const repository = new SharedPrefsRepository({ obtain: () => Promise.resolve(store) });
    storage.failWrites = true;
    await expect(repository.saveColor(0, 2)).rejects.toThrow('quota');
    expect(failures).toHaveLength(1);
  });
});
