import type { PointerEvent } from 'react';
import { sizeOf } from '../../data_models/value_sets';
import type { Player } from '../../data_models/player';
import { useContainer, useObserve, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useNavigator } from '../common/navigator';
import { showToast } from '../common/toast';
import { PlayerSettingScreen } from '../lazy_screens';
import { ExclusionMarks } from '../sets/exclusion_marks';
import { tokenDropPosition } from '../board/drag/drop_position';
import { measureTextWidth } from './text_measure';
import { TokenCircle } from './token_circle';
import { TOKEN_GAP_BELOW, labelAllowance } from './token_layout';
import { tokenLook, tokenPhoto } from './token_look';
import { TextLine } from './text_line';
import { capAccessibleName } from './cap_accessible_name';
import { MOVE_KEYS, useBoardItemDrag } from '../board/drag/use_board_item_drag';
import { useSafeAreaInsets } from '../common/use_safe_area_insets';
import { useScreenSize } from '../common/use_screen_size';
import { courtGeometry } from '../court/court_geometry';
import { inOwnReEntryArea } from '../sets/exclusion_drop';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { wallClockMillis } from '../../platform/clock';
import { tokenGameInput } from '../sets/token_game_input';
import { useExclusionTiming } from '../bench/use_exclusion_timing';
import { useCapElement } from '../board/board_elements';
import { LastMove } from '../../view_models/last_move';
import { useStrokeStartRef } from '../paint/stroke_start';
import { startsTypedLine } from './starts_typed_line';
import styles from './player_widget.module.css';

interface PlayerWidgetProps {
  /** 0 for a team 1 token, 1 for a team 2 token. */
  readonly team: number;
  readonly player: Player;
  /** The key the token is rendered by (`tokenKeys`), which motion outside React finds it by. */
  readonly tokenKey: string;
  /** The team's goalkeeper (`goalkeeperOf`), who may wear the red cap. */
  readonly isGoalkeeper?: boolean;
  readonly name: string;
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly topInset: number;
}

/** One player's token: the circle with the name under it, dragged to a new place or tapped. */
export function PlayerWidget({
  team,
  player,
  tokenKey,
  isGoalkeeper = false,
  name,
  boardWidth,
  boardHeight,
  topInset,
}: PlayerWidgetProps) {
  const settingViewModel = useObserve(SettingViewModel);
  const playerViewModel = useRead(PlayerViewModel);
  const gameSettings = useRead(GameSettingViewModel);
  const lastMove = useRead(LastMove);
  const strokeStartRef = useStrokeStartRef();
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const s = useS();
  const { platform } = useContainer();
  const navigator = useNavigator();
  const setting = settingViewModel.setting;
  const photo = tokenPhoto(player);
  const { now, timer } = useExclusionTiming(player);
  const gameSetting = useObserve(GameSettingViewModel).setting;
  const game = tokenGameInput(
    player,
    isGoalkeeper,
    gameSetting,
    now,
    { mayReEnter: s.mayReEnter, out: s.outOfGame },
    timer,
  );
  const look = tokenLook(
    { player: { ...player, name }, team, hasPhoto: photo !== undefined, setting, ...game },
    measureTextWidth,
  );
  const { layout } = look;
  const place = { x: player.positionX ?? 0, y: player.positionY ?? 0 };
  const ref = useCapElement<HTMLDivElement>(tokenKey, {
    place,
    playerId: player.id,
    takesPart: look.exclusion?.out !== true,
  });

  const _showPlayerSettingScreen = () => {
    void navigator.push(<PlayerSettingScreen player={player} />);
  };

  const drag = useBoardItemDrag({
    onTap: () => {
      if (settingViewModel.setting.isShowPlayerSettingScreenWhenTapping) _showPlayerSettingScreen();
    },
    onDrop: (display) => {
      // Sizes as they are at the moment of the drop.
      const current = settingViewModel.setting;
      const drop = tokenDropPosition(
        display,
        { width: boardWidth, height: boardHeight, topInset, leftInset: insets.left },
        sizeOf(current.playerSize).diameter,
        labelAllowance(current.playerSize, current.isShowPlayer),
      );
      platform.log.log(drop.logLine);
      const from = { x: player.positionX ?? 0, y: player.positionY ?? 0 };
      const exclusionBefore = [player.excludedSince, player.exclusions];
      playerViewModel.updatePosition(player, drop.x, drop.y).catch((error: unknown) => {
        platform.log.log(`updatePosition failed: ${String(error)}`);
      });
      // Into the re-entry box at its own goal the cap is excluded; out of it, back in play.
      const frame = { width: boardWidth, height: boardHeight };
      const radius = layout.circleSize / 2;
      const centre = { x: drop.x + layout.circleLeft + radius, y: drop.y + radius };
      const geometry = courtGeometry(current.courtType, screen, frame);
      if (inOwnReEntryArea(geometry, team, gameSettings.setting.endsSwitched, centre, radius)) {
        playerViewModel.startExclusion(player, wallClockMillis());
      } else {
        // A cap taken out before its time may be a slip of the finger: the coach is told.
        // Whole seconds as the timer shows them, by whichever clock times it.
        const left = Math.ceil((timer.left(player, wallClockMillis()) ?? 0) / 1000);
        if (left > 0) {
          showToast(
            s.exclusionLeftEarly
              .replace('{name}', player.name ?? '')
              .replace('{seconds}', String(left)),
          );
        }
        playerViewModel.endExclusion(player);
      }
      // A drop that started or ended an exclusion is a call of the game, taken back on the
      // details screen; any other is one tap away from where it came from.
      const now = playerViewModel.held(player) ?? player;
      if (now.excludedSince === exclusionBefore[0] && now.exclusions === exclusionBefore[1]) {
        lastMove.record({ player: now, from, to: { x: drop.x, y: drop.y } });
      }
    },
  });

  // With a typed line chosen, a touch on the cap draws the line from its centre; the cap stays.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const start = strokeStartRef.current;
    if (start && startsTypedLine(settingViewModel.setting)) {
      const box = event.currentTarget.getBoundingClientRect();
      const radius = layout.circleSize / 2;
      start(event.nativeEvent, { x: box.left + layout.circleLeft + radius, y: box.top + radius });
      return;
    }
    drag.onPointerDown(event);
  };

  return (
    <div
      ref={ref}
      className={styles.token}
      data-testid="player-token"
      data-team={team}
      data-player-id={player.id}
      data-goalkeeper={game.goalkeeperCap || undefined}
      data-excluded={player.excludedSince !== undefined || undefined}
      data-exclusions={player.exclusions ?? 0}
      data-out-of-game={look.exclusion?.out === true || undefined}
      role="button"
      tabIndex={0}
      aria-label={capAccessibleName(s, player, team, look.exclusion)}
      aria-keyshortcuts={MOVE_KEYS}
      style={{
        left: place.x,
        top: place.y,
        width: layout.width,
        height: layout.height,
      }}
      {...drag}
      onPointerDown={onPointerDown}
    >
      <TokenCircle sizeIndex={setting.playerSize} look={look.circle} photo={photo} />
      {look.circle.kind === 'cap' && (
        <div className={styles.gap} style={{ height: TOKEN_GAP_BELOW }} />
      )}
      {look.exclusion && (
        <ExclusionMarks
          look={look.exclusion}
          circleLeft={layout.circleLeft}
          circleSize={layout.circleSize}
        />
      )}
      {/* Between the number and the name in the token's text, as its spoken name has them. */}
      {look.circle.kind === 'cap' && look.circle.label && look.name && ' '}
      {look.name && (
        <TextLine
          className={styles.name}
          look={look.name}
          style={{ lineHeight: `${layout.labelHeight}px` }}
        />
      )}
    </div>
  );
}
