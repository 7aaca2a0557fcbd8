/*
 * Draws the toolbar of board commands and sends each tap on: mode switches to the setting view
 * model, undo, redo and clear to the ink, and the remaining buttons to a page or dialog through
 * the navigator. The ink's view model is imported here as a type alone, so its code stays out of
 * this module and is reached through withBoardModels when a tap needs it. Two button groups are
 * built once per render and then placed either in separate boxes of a wide bar or side by side in
 * one narrow strip.
 */
import { Camera, Eraser, Pen, Redo2, Settings, Trash2, Undo2, UserPlus } from 'lucide-react';
import type { ReactNode } from 'react';
import { useContainer, useRead, useSelect } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import type { PaintViewModel } from '../../view_models/paint_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import type { CaptureController } from '../board/capture/capture_controller';
import { useNavigator } from '../common/navigator';
import { useScreenSize } from '../common/use_screen_size';
import { withBoardModels } from '../dodevi_board_screen_load';
import { AddPlayerDialog, ScreenshotDialog, SettingPage } from '../lazy_screens';
import { fetchedOnce } from '../../platform/fetched_once';
import { AFTER_FIRST_FRAME, useLoadedCode } from '../common/use_loaded_code';
import { HeaderIconButton } from './components/header_icon_button';
import { HeaderColors, isWideHeader, WideGaps } from './header_metrics';
import styles from './header_widget.module.css';

/** Shown only in drawing mode, which is never on at start: fetched after the first frame. */
export const loadPenSettingButtons = fetchedOnce(() => import('./components/pen_setting_buttons'));

interface HeaderWidgetProps {
  /**
   * Handed on to the add-player dialog, which measures team 2's start line up from this height, so
   * it must be the height of the board and not of the screen.
   */
  readonly boardHeight: number;
  readonly captureController: CaptureController;
}

function Gap({ width }: { readonly width: number }) {
  return <span className={styles.gap} style={{ width }} aria-hidden="true" />;
}

/**
 * The button keeps no state of its own: the selected flag sets both its colour and its pressed
 * state, so the two cannot disagree, and a tap just asks the view model to switch.
 */
function PenToggle() {
  const settings = useRead(SettingViewModel);
  const on = useSelect(SettingViewModel, (vm) => vm.setting.isDrawingMode);
  const s = useS();
  return (
    <HeaderIconButton
      icon={Pen}
      color={on ? HeaderColors.drawingModeOn : HeaderColors.idleIcon}
      action={() => settings.switchDrawingMode()}
      label={s.pen}
      testId="pen-toggle"
      pressed={on}
    />
  );
}

/**
 * Reads its own flag, separate from drawing mode, so erasing does not by itself bring up the pen's
 * width and colour buttons.
 */
function EraserToggle() {
  const settings = useRead(SettingViewModel);
  const on = useSelect(SettingViewModel, (vm) => vm.setting.isEraserMode);
  const s = useS();
  return (
    <HeaderIconButton
      icon={Eraser}
      color={on ? HeaderColors.eraserModeOn : HeaderColors.idleIcon}
      action={() => void settings.switchEraserMode()}
      label={s.eraser}
      testId="eraser-toggle"
      pressed={on}
    />
  );
}

/** The toolbar above the board: every board command, spread on large screens, scrolling on phones. */
export function HeaderWidget({ boardHeight, captureController }: HeaderWidgetProps) {
  const container = useContainer();
  // Looked up at the tap: the ink comes with the board's models, after the first frame, and
  // the load sequence creates its view model after the players'.
  const paint = (command: (ink: PaintViewModel) => void): void =>
    withBoardModels(container, ({ PaintViewModel }) => command(container.read(PaintViewModel)));
  const navigator = useNavigator();
  const s = useS();
  const screen = useScreenSize();
  const isDrawingMode = useSelect(SettingViewModel, (vm) => vm.setting.isDrawingMode);
  // Empty until the code is here, so the right group checks it together with the mode; with
  // drawing mode on before that, the pen toggle shows without the width and colour buttons.
  const penSettings = useLoadedCode(loadPenSettingButtons, AFTER_FIRST_FRAME);
  // Both sides must exceed 750: a 1024 by 768 screen gets the spread bar, while 1024 by 700 gets
  // the strip, where each gap below becomes null and takes no room.
  const wide = isWideHeader(screen);
  const gap = (width: number): ReactNode => (wide ? <Gap width={width} /> : null);

  const _openSettingPage = () => {
    void navigator.push(<SettingPage />);
  };
  const _addPlayer = () => {
    // The element is built at the tap, so an open dialog keeps the board height of that moment.
    void navigator.showDialog(<AddPlayerDialog boardHeight={boardHeight} />);
  };
  // The dialog is not awaited, so this settles once it has been asked for, not when it closes.
  const _takeScreenShot = async (): Promise<void> => {
    void navigator.showDialog(<ScreenshotDialog captureController={captureController} />);
  };

  const idle = HeaderColors.idleIcon;
  const leftGroup = (
    <>
      {gap(WideGaps.edge)}
      <HeaderIconButton
        icon={Settings}
        color={idle}
        action={_openSettingPage}
        label={s.settings}
        testId="settings-button"
      />
      {gap(WideGaps.afterSettings)}
      <HeaderIconButton
        icon={UserPlus}
        color={idle}
        action={_addPlayer}
        label={s.addPlayer}
        testId="add-player-button"
      />
      {gap(WideGaps.beforeScreenshot)}
      <HeaderIconButton
        icon={Camera}
        color={idle}
        action={() => void _takeScreenShot()}
        label={s.screenshot}
        testId="screenshot-button"
      />
    </>
  );
  // The pen buttons bring a gap after each of them, the last included, so none is added before the
  // pen toggle; another there would double the space.
  const rightGroup = (
    <>
      {isDrawingMode && penSettings && (
        <penSettings.PenSettingButtons gap={gap(WideGaps.between)} />
      )}
      <PenToggle />
      {gap(WideGaps.between)}
      <EraserToggle />
      {gap(WideGaps.between)}
      <HeaderIconButton
        icon={Undo2}
        color={idle}
        action={() => paint((ink) => ink.undo())}
        label={s.undo}
        testId="undo-button"
      />
      {gap(WideGaps.between)}
      <HeaderIconButton
        icon={Redo2}
        color={idle}
        action={() => paint((ink) => ink.redo())}
        label={s.redo}
        testId="redo-button"
      />
      {gap(WideGaps.between)}
      <HeaderIconButton
        icon={Trash2}
        color={idle}
        action={() => paint((ink) => ink.clear())}
        label={s.clearDrawing}
        testId="clear-button"
      />
      {gap(WideGaps.edge)}
    </>
  );

  // The banner landmark holds the toolbar without a box of its own.
  return (
    <header className={styles.banner}>
      {wide ? (
        <div
          className={`${styles.bar} ${styles.wide}`}
          data-testid="header"
          role="toolbar"
          aria-label={s.boardTools}
        >
          <div className={styles.group}>{leftGroup}</div>
          <div className={styles.group}>{rightGroup}</div>
        </div>
      ) : (
        <div
          className={`${styles.bar} ${styles.narrow}`}
          data-testid="header"
          role="toolbar"
          aria-label={s.boardTools}
        >
          {leftGroup}
          {rightGroup}
        </div>
      )}
    </header>
  );
}
