/*
 * Checks the order, failure handling and side effects of the board's load sequence. Most tests use
 * recordingBoard, whose fake view models write each call to a list and wait on promises that the
 * test settles by hand, so the sequence can be stopped and inspected between any two steps. The
 * last test runs the same sequence over a real SQLite database and key-value storage. In both
 * cases the pause is passed in as a function, so no test waits the real 2 seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Argb } from '../../src/data_models/argb';
import { Setting } from '../../src/data_models/setting';
import { Container, type Registration } from '../../src/di/container';
import {
  boardDataLoaded,
  initSetting,
  loadBoardOnce,
} from '../../src/view/dodevi_board_screen_load';
import { BallViewModel } from '../../src/view_models/ball_view_model';
import { PaintViewModel } from '../../src/view_models/paint_view_model';
import { PlayerViewModel } from '../../src/view_models/player_view_model';
import { SettingViewModel } from '../../src/view_models/setting_view_model';
import type { WakeLockService } from '../../src/platform/wake_lock';
import { createContainer } from '../../src/di/providers';
import { PlayerRepository } from '../../src/models/repositories/player_repository';
import { fakePlatform } from '../support/fake_platform';
import { inProcessSqlite } from '../support/in_process_sqlite';

afterEach(() => vi.restoreAllMocks());

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A promise that is settled from outside. The executor runs at once inside the Promise
 * constructor, so the real resolve and reject have replaced the empty ones before the object is
 * returned.
 */
function deferred(): Deferred {
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the pending promise callbacks, so a chain of awaits over settled
 * promises has moved on as far as it can when this returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A container whose view models record what the load sequence does with them. */
function recordingBoard(wakeLock?: WakeLockService) {
  const calls: string[] = [];
  // Each step stays open until the test settles it, and a step settled early passes without
  // waiting once the sequence reaches it.
  const steps = { settings: deferred(), players: deferred(), ball: deferred(), pause: deferred() };
  const setting = new Setting();
  // Easily recognised values, so that the recorded paint calls prove they were taken from the
  // settings.
  setting.paintThickness = 9;
  setting.paintColor = 0xff123456 as Argb;
  const fakes = {
    setting: {
      setting,
      initSetting: () => (calls.push('initSetting'), steps.settings.promise),
    },
    player: { fetchPlayers: () => (calls.push('fetchPlayers'), steps.players.promise) },
    ball: { fetchBallInfo: () => (calls.push('fetchBallInfo'), steps.ball.promise) },
    paint: {
      changeThickness: (w: number) => calls.push(`changeThickness ${w}`),
      changeColor: (c: number) => calls.push(`changeColor ${c.toString(16)}`),
    },
  };
  // Logs the moment the container builds the view model. The registrations below are in the
  // reverse of the expected lookup order, so the log shows the order of the lookups and not that
  // of the list.
  const entry = (token: Registration['token'], name: string, fake: object): Registration => ({
    token,
    create: () => (calls.push(`create ${name}`), fake),
  });
  const platform = fakePlatform(wakeLock ? { wakeLock } : {});
  const container = new Container(
    [
      entry(PaintViewModel, 'PaintViewModel', fakes.paint),
      entry(BallViewModel, 'BallViewModel', fakes.ball),
      entry(PlayerViewModel, 'PlayerViewModel', fakes.player),
      entry(SettingViewModel, 'SettingViewModel', fakes.setting),
    ],
    platform,
  );
  const wait = (ms: number) => (calls.push(`wait ${ms}`), steps.pause.promise);
  return { calls, steps, container, wait, platform, setting };
}

describe('load sequence', () => {
  it('looks the view models up in order, then runs each step after the one before', async () => {
    const { calls, steps, container, wait } = recordingBoard();
    let result: boolean | undefined;
    void initSetting(container, wait).then((r) => (result = r));
    await flush();
    // All four lookups come before the first step, and nothing follows initSetting while its
    // promise is open.
    expect(calls).toEqual([
      'create SettingViewModel',
      'create PlayerViewModel',
      'create BallViewModel',
      'create PaintViewModel',
      'initSetting',
    ]);
    steps.settings.resolve();
    await flush();
    expect(calls.at(-1)).toBe('fetchPlayers');
    steps.players.resolve();
    await flush();
    expect(calls.at(-1)).toBe('fetchBallInfo');
    steps.ball.resolve();
    await flush();
    // The paint values are applied without waiting in between, so one flush after the ball step
    // shows both calls and the start of the pause.
    expect(calls.slice(-3)).toEqual(['changeThickness 9', 'changeColor ff123456', 'wait 2000']);
    expect(result).toBeUndefined();
    steps.pause.resolve();
    await flush();
    expect(result).toBe(true);
  });

  it('ends at a failed step, skipping the rest and the pause, and lets the board show', async () => {
    const { calls, steps, container, wait, platform } = recordingBoard();
    let settled = false;
    void loadBoardOnce(container, wait).then(() => (settled = true));
    steps.settings.resolve();
    await flush();
    steps.players.reject(new Error('no database'));
    await flush();
    // The promise fulfils although a step was rejected; otherwise the board would stay behind its
    // loading indicator. The error goes to the platform's log instead.
    expect(settled).toBe(true);
    expect(calls).not.toContain('fetchBallInfo');
    expect(calls.some((c) => c.startsWith('changeThickness') || c.startsWith('wait'))).toBe(false);
    expect(platform.recordingLog.lines.some((l) => l.includes('no database'))).toBe(true);
  });

  it.each([
    ['its data is in, before the pause', 'resolve'],
    ['a step failed', 'reject'],
  ] as const)('tells that the board may fetch its later code once %s', async (_, players) => {
    const { steps, container, wait } = recordingBoard();
    let board = false;
    let data = false;
    void loadBoardOnce(container, wait).then(() => (board = true));
    void boardDataLoaded(container).then(() => (data = true));
    steps.settings.resolve();
    await flush();
    // The settings alone are not enough: the players are still open at this point.
    expect(data).toBe(false);
    if (players === 'resolve') steps.players.resolve();
    else steps.players.reject(new Error('no database'));
    steps.ball.resolve();
    await flush();
    expect(data).toBe(true);
    // The pause is left open in both cases. After a success the board is therefore still waiting,
    // while after a failure the pause is skipped and the board may show.
    expect(board).toBe(players === 'reject');
  });

  it('runs once however often the board asks for it', async () => {
    const { calls, steps, container, wait } = recordingBoard();
    const first = loadBoardOnce(container, wait);
    const second = loadBoardOnce(container, wait);
    // The second caller gets the very same promise, not an equal one, so both wait for the same
    // run. The other tests each use a new container and do get a run of their own, so the sequence
    // runs once per container.
    expect(second).toBe(first);
    steps.settings.resolve();
    steps.players.resolve();
    steps.ball.resolve();
    steps.pause.resolve();
    await first;
    expect(calls.filter((c) => c === 'initSetting')).toHaveLength(1);
  });

  it.each([true, false])(
    'turns the wake lock on after loading only when prevent sleep is stored on (%s)',
    async (stored) => {
      const wakeLock: boolean[] = [];
      const board = recordingBoard({
        toggle: (on: boolean) => (wakeLock.push(on), Promise.resolve()),
      });
      // The fake view model holds this same object, so a change made before the load starts is
      // what the sequence reads.
      board.setting.isSleepLock = stored;
      const loaded = loadBoardOnce(board.container, board.wait);
      expect(wakeLock).toEqual([]);
      Object.values(board.steps).forEach((step) => step.resolve());
      await loaded;
      // With the setting off, toggle is not called at all, not even with false.
      expect(wakeLock).toEqual(stored ? [true] : []);
    },
  );
});

describe('load sequence over the real stores', () => {
  it('loads the players and the other settings when one stored setting cannot be read', async () => {
    const sqlite = await inProcessSqlite();
    const platform = fakePlatform({ sqlite: sqlite.service });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The value 1.5 cannot be read as a court type, while the ball size next to it is valid. One
    // bad entry must not cost the other settings or the players.
    platform.storage.setItem('courtType', 'i:1.5');
    platform.storage.setItem('ballSize', 'i:3');
    const container = createContainer(platform);
    // Stored through the repository before loading, so the name found in team 1 afterwards has
    // come back out of the database.
    await container.read(PlayerRepository).addPlayer({
      team: 0,
      name: 'Aki',
      number: 4,
      position: 'GK',
      note: '',
      positionX: 10,
      positionY: 20,
      isShowPlayer: true,
    });
    await loadBoardOnce(container, () => Promise.resolve());

    expect(container.read(PlayerViewModel).team1Players).toMatchObject([{ name: 'Aki' }]);
    expect(container.read(SettingViewModel).setting).toMatchObject({ courtType: 0, ballSize: 3 });
    // The unreadable entry has been replaced in storage by the default of 0, so the next start
    // finds a readable value.
    expect(platform.storage.getItem('courtType')).toBe('i:0');
  });
});
