import type * as BoardModelsModule from '../di/board_providers';
import type { Container } from '../di/container';
import type { PaintViewModel } from '../view_models/paint_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';

/** The board models' code once it has arrived: a command given after that runs within the tap. */
let arrived: typeof BoardModelsModule | undefined;

/** The board's players, ball, ink and game come with their code (see `createAppContainer`). */
export async function boardModels(container: Container): Promise<typeof BoardModelsModule> {
  await container.complete();
  arrived = await import('../di/board_providers');
  return arrived;
}

/**
 * Runs the command on the board's models at once when the container has them, else as soon as
 * they are here, so a tap during the load is not lost.
 */
export function withBoardModels(
  container: Container,
  command: (models: typeof BoardModelsModule) => void,
): void {
  if (arrived && !container.awaits(arrived.PaintViewModel)) command(arrived);
  else void boardModels(container).then(command);
}

/** The loading view shows at least this long, even when everything loads at once. */
export const LOADING_PAUSE_MS = 2000;

export type Wait = (ms: number) => Promise<void>;

const pause: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The load sequence: these are the first lookups of the run, so they create the view models
 * (the players' and the ball's once their code is here); then each step waits for the one
 * before it.
 */
export async function initSetting(container: Container, wait: Wait = pause): Promise<boolean> {
  const settingViewModel = container.read(SettingViewModel);
  const { PlayerViewModel, BallViewModel, PaintViewModel } = await boardModels(container);
  const playerViewModel = container.read(PlayerViewModel);
  const ballViewModel = container.read(BallViewModel);
  const paintViewModel = container.read(PaintViewModel);
  await settingViewModel.initSetting();
  await playerViewModel.fetchPlayers();
  await ballViewModel.fetchBallInfo();
  paintViewModel.changeThickness(settingViewModel.setting.paintThickness);
  paintViewModel.changeColor(settingViewModel.setting.paintColor);
  await restoreHandedOverInk(container, paintViewModel);
  await wait(LOADING_PAUSE_MS);
  return true;
}

/**
 * The ink a reload for a new version handed over, back on the board. Its reader comes only
 * with a handover, which few starts have.
 */
async function restoreHandedOverInk(container: Container, paint: PaintViewModel): Promise<void> {
  const text = container.platform.appUpdates.takeHandover();
  if (text === undefined) return;
  const { handoverFromText } = await import('../data_models/reload_handover');
  const handover = handoverFromText(text);
  if (handover) paint.showStrokes(handover.ink);
  else container.platform.log.log('the ink handed over by the reload could not be read');
}

interface BoardLoad {
  /** Settles once the stored data is in, or a step failed: before the pause. */
  readonly data: Promise<void>;
  /** Settles when the board may be shown. */
  readonly board: Promise<void>;
}

const started = new WeakMap<Container, BoardLoad>();

function startLoad(container: Container, wait: Wait): BoardLoad {
  let load = started.get(container);
  if (!load) {
    let dataIn = (): void => undefined;
    const data = new Promise<void>((resolve) => (dataIn = resolve));
    const board = initSetting(container, (ms) => {
      dataIn();
      return wait(ms);
    })
      .then(
        () => undefined,
        (error: unknown) => container.platform.log.log(`initSetting stopped: ${String(error)}`),
      )
      .then(() => {
        dataIn();
        applyStoredSleepLock(container);
      })
      .then(() => loadGameSetting(container))
      // The board does not wait for the club: its sync connects beside it.
      .then(() => void boardModels(container).then((models) => models.loadClub(container)));
    load = { data, board };
    started.set(container, load);
  }
  return load;
}

/**
 * Runs the load sequence once per container, however often the screen mounts. It settles when
 * the board may be shown: a failed step ends the sequence and the board shows what was loaded.
 */
export function loadBoardOnce(container: Container, wait: Wait = pause): Promise<void> {
  return startLoad(container, wait).board;
}

/**
 * Settles once the load sequence has its stored data in, or a step failed, before its pause;
 * code the board needs later is fetched from then on, so it does not slow the steps.
 */
export function boardDataLoaded(container: Container): Promise<void> {
  return startLoad(container, pause).data;
}

/**
 * A stored "Prevent sleep" keeps the screen awake from the start, so the switch never shows on
 * while the screen may sleep.
 */
function applyStoredSleepLock(container: Container): void {
  if (container.read(SettingViewModel).setting.isSleepLock) {
    void container.platform.wakeLock.toggle(true);
  }
}

/**
 * The game preferences (ends, goalkeeper caps), the rule book and the bench's clock are in place
 * before the first token is drawn.
 */
async function loadGameSetting(container: Container): Promise<void> {
  try {
    const { GameSettingViewModel, RulesViewModel, BenchViewModel } = await boardModels(container);
    await Promise.all([
      container.read(GameSettingViewModel).load(),
      container.read(RulesViewModel).load(),
    ]);
    await container.read(BenchViewModel).load();
  } catch (error) {
    container.platform.log.log(`game settings not loaded: ${String(error)}`);
  }
}
