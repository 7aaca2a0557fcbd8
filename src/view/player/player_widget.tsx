import { sizeOf } from '../../data_models/value_sets';
import type { Player } from '../../data_models/player';
import { useContainer, useObserve, useRead } from '../../di/hooks';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { useNavigator } from '../common/navigator';
import { PlayerSettingScreen } from '../lazy_screens';
import { tokenDropPosition } from '../board/drag/drop_position';
import { measureTextWidth } from './text_measure';
import { TokenCircle } from './token_circle';
import { TOKEN_GAP_BELOW, labelAllowance } from './token_layout';
import { tokenLook, tokenPhoto } from './token_look';
import { TextLine } from './text_line';
import { useBoardItemDrag } from '../board/drag/use_board_item_drag';
import { usePhotoUrl } from './use_photo_url';
import styles from './player_widget.module.css';

interface PlayerWidgetProps {
  /** 0 for a team 1 token, 1 for a team 2 token. */
  readonly team: number;
  readonly player: Player;
  readonly name: string;
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly topInset: number;
}

/** One player's token: the circle with the name under it, dragged to a new place or tapped. */
export function PlayerWidget({
  team,
  player,
  name,
  boardWidth,
  boardHeight,
  topInset,
}: PlayerWidgetProps) {
  const settingViewModel = useObserve(SettingViewModel);
  const playerViewModel = useRead(PlayerViewModel);
  const { platform } = useContainer();
  const navigator = useNavigator();
  const setting = settingViewModel.setting;
  const photoUrl = usePhotoUrl(tokenPhoto(player));
  const look = tokenLook(
    { player: { ...player, name }, team, hasPhoto: photoUrl !== undefined, setting },
    measureTextWidth,
  );
  const { layout } = look;

  const _showPlayerSettingScreen = () => {
    void navigator.push(<PlayerSettingScreen player={player} />);
  };

  const drag = useBoardItemDrag({
    onTap: () => {
      if (settingViewModel.setting.isShowPlayerSettingScreenWhenTapping) _showPlayerSettingScreen();
    },
    onDrop: (display) => {
      // Sizes as they are at the moment of the drop.
      const now = settingViewModel.setting;
      const drop = tokenDropPosition(
        display,
        { width: boardWidth, height: boardHeight, topInset },
        sizeOf(now.playerSize).diameter,
        labelAllowance(now.playerSize, now.isShowPlayer),
      );
      platform.log.log(drop.logLine);
      playerViewModel.updatePosition(player, drop.x, drop.y).catch((error: unknown) => {
        platform.log.log(`updatePosition failed: ${String(error)}`);
      });
    },
  });

  return (
    <div
      className={styles.token}
      data-testid="player-token"
      data-team={team}
      data-player-id={player.id}
      role="button"
      tabIndex={0}
      aria-label={look.accessibleName}
      style={{
        left: player.positionX ?? 0,
        top: player.positionY ?? 0,
        width: layout.width,
        height: layout.height,
      }}
      {...drag}
    >
      <TokenCircle sizeIndex={setting.playerSize} look={look.circle} photoUrl={photoUrl} />
      {look.circle.kind === 'cap' && (
        <div className={styles.gap} style={{ height: TOKEN_GAP_BELOW }} />
      )}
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
