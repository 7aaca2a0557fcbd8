import { type CSSProperties, Suspense, useRef, useState } from 'react';
import { useSelect } from '../di/hooks';
import { GameSettingViewModel } from '../view_models/game_setting_view_model';
import { PlayerViewModel } from '../view_models/player_view_model';
import { BallWidget } from './ball/ball_widget';
import type { CaptureController } from './board/capture/capture_controller';
import { DropArea } from './common/drop_area';
import type { ScreenSize } from './common/use_screen_size';
import { CourtWidget } from './court/court_widget';
import { useBoardCapture } from './board/capture/use_board_capture';
import { HintBanner } from './board/hint_banner/hint_banner';
import { useBoardDescription } from './board/board_description';
import { PaintPage } from './paint/paint_area';
import { type StrokeStart, StrokeStartContext } from './paint/stroke_start';
import { MoveUndo } from './board/move_undo/move_undo';
import { PlaysControl } from './plays/plays_control';
import { ClubInviteWatch } from './club/club_invite_watch';
import { TokenEntry, tokenKeys } from './player/token_entry';
import { SetsButton } from './sets/sets_button';
import { ExclusionBanner } from './sets/exclusion_banner';
import { isExcluded } from '../data_models/exclusion';
import { BenchToggle } from './bench/bench_toggle';
import { BenchPanel } from './lazy_screens';
import { useBoardElement } from './board/board_elements';
import styles from './dodevi_board_screen.module.css';

export interface BoardViewProps {
  readonly captureController: CaptureController;
  readonly screen: ScreenSize;
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly topInset: number;
}

/** The custom property the sets and bench buttons rise by, in their style sheets. */
const CORNER_LIFT = '--corner-lift';
/** How far down "Undo move" sits: below the exclusion banner while it shows. */
const MOVE_UNDO_TOP = '--move-undo-top';
const BELOW_BANNER = 44;

/**
 * The board stack, bottom to top; a later layer takes the touches over an earlier one. It is
 * rebuilt only when a team's players come, go or change order; other player edits redraw the
 * token entries.
 */
export function BoardView({
  captureController,
  screen,
  boardWidth,
  boardHeight,
  topInset,
}: BoardViewProps) {
  // Only the board view is the capture boundary: during loading a capture yields nothing.
  useBoardCapture(captureController, screen, {
    width: boardWidth,
    height: Math.max(0, boardHeight),
  });
  const [team1Keys, team2Keys, showsAddHint] = useSelect(
    PlayerViewModel,
    (vm) => [tokenKeys(vm.team1Players), tokenKeys(vm.team2Players), vm.showsAddHint] as const,
  );
  const stackRef = useBoardElement<HTMLDivElement>();
  const anyExcluded = useSelect(PlayerViewModel, (vm) =>
    [...vm.team1Players, ...vm.team2Players].some((p) => p.isShowPlayer && isExcluded(p)),
  );
  const benchOn = useSelect(GameSettingViewModel, (vm) => vm.setting.benchMode);
  const board = { boardWidth, boardHeight, topInset };
  const frame = { width: boardWidth, height: boardHeight, topInset };
  const description = useBoardDescription(screen, {
    width: boardWidth,
    height: Math.max(0, boardHeight),
  });
  // The corner controls rise above the open play bar, so sets can be placed in a step.
  const [cornerLift, setCornerLift] = useState(0);
  const showsBanner = anyExcluded && !benchOn;
  const lift = {
    [CORNER_LIFT]: `${cornerLift}px`,
    ...(showsBanner ? { [MOVE_UNDO_TOP]: `${BELOW_BANNER}px` } : {}),
  } as CSSProperties;
  // A cap hands the drawing layer a typed line started on it.
  const strokeStartRef = useRef<StrokeStart | undefined>(undefined);
  return (
    <StrokeStartContext value={strokeStartRef}>
      <div ref={stackRef} className={styles.stack} style={lift}>
        <DropArea />
        <CourtWidget />
        <PaintPage description={description} />
        {showsAddHint && (
          <HintBanner
            screen={screen}
            board={{ width: boardWidth, height: Math.max(0, boardHeight) }}
          />
        )}
        {/* Under the tokens: a cap in the corner's re-entry box stays in reach, none is hidden. */}
        <SetsButton board={frame} screen={screen} />
        <BenchToggle />
        {/* With the bench shown, the banner sits under its panel. */}
        {showsBanner && <ExclusionBanner />}
        {/* Under the tokens too: a cap that starts at the top stays in reach over the bench. */}
        {benchOn && (
          <Suspense fallback={null}>
            <BenchPanel board={frame} screen={screen} />
          </Suspense>
        )}
        {team1Keys.map((key) => (
          <TokenEntry key={key} team={0} tokenKey={key} {...board} />
        ))}
        {team2Keys.map((key) => (
          <TokenEntry key={key} team={1} tokenKey={key} {...board} />
        ))}
        <BallWidget {...board} />
        <PlaysControl
          screen={screen}
          boardWidth={boardWidth}
          boardHeight={boardHeight}
          onCornerLift={setCornerLift}
        />
        <ClubInviteWatch />
        <MoveUndo />
      </div>
    </StrokeStartContext>
  );
}
