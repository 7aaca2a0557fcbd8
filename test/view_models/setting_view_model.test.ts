/*
 * Tests the settings record and the view model that loads and saves it, from the view model's
 * methods down to the raw strings held in storage. Each view-model test builds a fresh chain in
 * which an in-memory storage backs a key-value store, the store backs a repository and the
 * repository serves the view model. Loading tests seed storage with tagged strings such as i:3,
 * d:12.5 or b:false before awaiting initSetting. Saving tests check the record and the listener
 * count first, then let pending writes finish before looking at storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Spies on console.warn and on repository methods are put back after each test, even one that
// failed halfway, so no stub reaches the next test.
afterEach(() => vi.restoreAllMocks());
import { Setting } from '../../src/data_models/setting';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import { LocalStorageKeyValueStore } from '../../src/platform/key_value_store';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import { MemoryStorage } from '../support/memory_storage';

/**
 * One row of the write table: the test title, the call to make, the fields the record must then
 * hold, and the storage key with its exact tagged string.
 */
type WriteCase = [
  string,
  (vm: SettingViewModel) => void,
  Partial<Setting>,
  readonly [key: string, raw: string],
];

function setup() {
  const storage = new MemoryStorage();
  const store = new LocalStorageKeyValueStore(storage);
  // The repository gets its store through a promise, so even with in-memory storage a write lands
  // only after the calling code has returned.
  const repository = new SharedPrefsRepository({ obtain: () => Promise.resolve(store) });
  const vm = new SettingViewModel(repository);
  const notified = vi.fn();
  vm.addListener(notified);
  /** Lets the unawaited writes reach the store. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { storage, repository, vm, notified, settle };
}

describe('Setting.updateToggle', () => {
  it.each([
    'isShowPlayer',
    'isSleepLock',
    'isDrawingMode',
    'isShowPlayerSettingScreenWhenTapping',
    'isEraserMode',
  ] as const)('negates %s alone', (name) => {
    const setting = new Setting();
    // updateToggle changes the object in place, so the earlier state has to be copied out first;
    // comparing whole copies also catches a second field changing by accident.
    const before = { ...setting };
    setting.updateToggle(name);
    expect({ ...setting }).toEqual({ ...before, [name]: !before[name] });
  });

  it('ignores a name that is no truth-value field', () => {
    const setting = new Setting();
    const before = { ...setting };
    setting.updateToggle('team1Color');
    // Names are matched with case: the lowercase spelling must leave isShowPlayer untouched.
    setting.updateToggle('isshowplayer');
    expect({ ...setting }).toEqual(before);
  });
});

describe('SettingViewModel', () => {
  it('loads nothing but defaults on a fresh install and notifies nobody', async () => {
    const { vm, notified } = setup();
    await vm.initSetting();
    expect({ ...vm.setting }).toEqual({ ...new Setting() });
    expect(notified).not.toHaveBeenCalled();
  });

  it('loads the stored values and keeps the mode flags off', async () => {
    const { storage, vm } = setup();
    storage.setItem('team2Color', 'i:3');
    storage.setItem('courtType', 'i:7');
    // 4294901760 is 0xffff0000, above the signed 32-bit range, so the colour must come back as a
    // positive number and not wrap to a negative one.
    storage.setItem('paintColor', 'i:4294901760');
    storage.setItem('eraserThickness', 'd:12.5');
    storage.setItem('isShowPlayerSettingScreenWhenTapping', 'b:false');
    storage.setItem('lineStyle', 'i:2');
    await vm.initSetting();
    expect(vm.setting).toMatchObject({
      lineStyle: 'pass',
      team2Color: 3,
      courtType: 7,
      paintColor: 0xffff0000,
      eraserThickness: 12.5,
      isShowPlayerSettingScreenWhenTapping: false,
      isDrawingMode: false,
      isEraserMode: false,
    });
  });

  // The stored number picks a line style, for example 2 for pass and 4 for shot; numbers above or
  // below the known ones both fall back.
  it.each(['i:9', 'i:-1'])('reads an unknown stored line style %s as freehand', async (raw) => {
    const { storage, vm } = setup();
    storage.setItem('lineStyle', raw);
    await vm.initSetting();
    expect(vm.setting.lineStyle).toBe('freehand');
  });

  it('takes the default for a field that cannot be read and loads the fields after it', async () => {
    const { storage, vm } = setup();
    storage.setItem('team1Color', 'i:4');
    // A boolean tag where a number is expected makes this one read fail. playerSize ends at its
    // default of 1, while ballSize, read later, still becomes 4.
    storage.setItem('playerSize', 'b:true');
    storage.setItem('ballSize', 'i:4');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await vm.initSetting();
    expect(vm.setting).toMatchObject({ team1Color: 4, playerSize: 1, ballSize: 4 });
  });

  // Twelve methods cover thirteen reads because getTeamColor runs once per team, with 0 and then
  // 1.
  it('reads the thirteen fields in order, each after the previous', async () => {
    const { repository, vm } = setup();
    const order: string[] = [];
    const methods = [
      'getSleepLockSetting',
      'getTeamColor',
      'getShowSettingState',
      'getShowItemType',
      'getPlayerSize',
      'getBallSize',
      'getCourtType',
      'getPaintColor',
      'getPaintThickness',
      'getEraserThickness',
      'getIsShowPlayerSettingScreenWhenTapping',
      'getLineStyle',
    ] as const;
    for (const method of methods) {
      const original = repository[method].bind(repository) as (...a: number[]) => Promise<unknown>;
      vi.spyOn(repository, method).mockImplementation(((...args: number[]) => {
        order.push(args.length ? `${method}(${args.join()})` : method);
        return original(...args);
      }) as never);
    }
    await vm.initSetting();
    expect(order).toEqual([
      'getSleepLockSetting',
      'getTeamColor(0)',
      'getTeamColor(1)',
      'getShowSettingState',
      'getShowItemType',
      'getPlayerSize',
      'getBallSize',
      'getCourtType',
      'getPaintColor',
      'getPaintThickness',
      'getEraserThickness',
      'getIsShowPlayerSettingScreenWhenTapping',
      'getLineStyle',
    ]);
  });

  // The saveThickness rows show the index choosing the field: 0 sets the paint thickness and
  // leaves the eraser at 6, while 3 does the reverse. A whole number such as 9 is still stored
  // with the d tag.
  it.each<WriteCase>([
    [
      'saveColor(0, 3)',
      (vm: SettingViewModel) => vm.saveColor(0, 3),
      { team1Color: 3 },
      ['team1Color', 'i:3'],
    ],
    [
      'saveColor(1, 0)',
      (vm: SettingViewModel) => vm.saveColor(1, 0),
      { team2Color: 0 },
      ['team2Color', 'i:0'],
    ],
    [
      'saveShowItemType(1)',
      (vm: SettingViewModel) => vm.saveShowItemType(1),
      { showItemType: 1 },
      ['showItemType', 'i:1'],
    ],
    [
      'savePlayerSize(4)',
      (vm: SettingViewModel) => vm.savePlayerSize(4),
      { playerSize: 4 },
      ['playerSize', 'i:4'],
    ],
    [
      'saveBallSize(0)',
      (vm: SettingViewModel) => vm.saveBallSize(0),
      { ballSize: 0 },
      ['ballSize', 'i:0'],
    ],
    [
      'saveCourtType(1)',
      (vm: SettingViewModel) => void vm.saveCourtType(1),
      { courtType: 1 },
      ['courtType', 'i:1'],
    ],
    [
      'savePaintColor',
      (vm: SettingViewModel) => vm.savePaintColor(0xfff44336),
      { paintColor: 0xfff44336 },
      ['paintColor', `i:${0xfff44336}`],
    ],
    [
      'saveThickness(0, 9)',
      (vm: SettingViewModel) => vm.saveThickness(0, 9),
      { paintThickness: 9, eraserThickness: 6 },
      ['paintThickness', 'd:9'],
    ],
    [
      'saveThickness(3, 9)',
      (vm: SettingViewModel) => vm.saveThickness(3, 9),
      { paintThickness: 6, eraserThickness: 9 },
      ['eraserThickness', 'd:9'],
    ],
    [
      'saveLineStyle(shot)',
      (vm: SettingViewModel) => vm.saveLineStyle('shot'),
      { lineStyle: 'shot' },
      ['lineStyle', 'i:4'],
    ],
    [
      'updateSwitch(isShowPlayer)',
      (vm: SettingViewModel) => vm.updateSwitch('isShowPlayer', false),
      { isShowPlayer: false },
      ['isShowPlayer', 'b:false'],
    ],
  ] as const)(
    '%s changes the record at once, notifies once and stores',
    async (_name, act, fields, [key, raw]) => {
      const { storage, vm, notified, settle } = setup();
      act(vm);
      // Checked before anything is awaited, which proves that the record and the listener do not
      // wait for storage.
      expect(vm.setting).toMatchObject(fields);
      expect(notified).toHaveBeenCalledTimes(1);
      // A zero-delay timer fires only after the queued promise callbacks have run, so the whole
      // chain of the write gets its turn.
      await settle();
      expect(storage.getItem(key)).toBe(raw);
    },
  );

  it('negates the flag rather than setting the value, and stores any key', async () => {
    const { storage, vm, notified, settle } = setup();
    // The flag starts as false, so passing false and ending with true shows that the argument does
    // not decide the record's value.
    vm.updateSwitch('isSleepLock', false);
    expect(vm.setting.isSleepLock).toBe(true);
    vm.updateSwitch('somethingElse', true);
    await settle();
    expect(storage.getItem('somethingElse')).toBe('b:true');
    // The unknown key counts too: it notifies just as a real field does.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('flips the two mode flags independently and stores neither', async () => {
    const { storage, vm, notified } = setup();
    vm.switchDrawingMode();
    await vm.switchEraserMode();
    expect([vm.setting.isDrawingMode, vm.setting.isEraserMode]).toEqual([true, true]);
    vm.switchDrawingMode();
    expect([vm.setting.isDrawingMode, vm.setting.isEraserMode]).toEqual([false, true]);
    expect(notified).toHaveBeenCalledTimes(3);
    expect(storage.length).toBe(0);
  });

  it('keeps the new value for the run when the store refuses the write', async () => {
    const { storage, vm, settle } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.failWrites = true;
    vm.saveColor(0, 5);
    // The refusal surfaces only once the pending write runs, so the warning cannot be checked
    // earlier.
    await settle();
    expect(vm.setting.team1Color).toBe(5);
    expect(storage.getItem('team1Color')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
