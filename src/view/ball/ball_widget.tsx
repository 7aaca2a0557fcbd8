import { sizeOf } from '../../data_models/value_sets';
import { useContainer, useObserve } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { BallViewModel } from '../../view_models/ball_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { ballDropPosition } from '../board/drag/drop_position';
import { useBoardItemDrag } from '../board/drag/use_board_item_drag';
import { BALL_ICON_URL } from './ball_icon';
import styles from './ball_widget.module.css';

interface BallWidgetProps {
  readonly boardWidth: number;
  readonly boardHeight: number;
  readonly topInset: number;
}

/** The ball: its picture in a square of the ball size, dragged to a new place. */
export function BallWidget({ boardWidth, boardHeight, topInset }: BallWidgetProps) {
  const settingViewModel = useObserve(SettingViewModel);
  const ballViewModel = useObserve(BallViewModel);
  const { platform } = useContainer();
  const s = useS();
  const size = sizeOf(settingViewModel.setting.ballSize).diameter;
  const { ball } = ballViewModel;

  const drag = useBoardItemDrag({
    onDrop: (display) => {
      const drop = ballDropPosition(
        display,
        { width: boardWidth, height: boardHeight, topInset },
        sizeOf(settingViewModel.setting.ballSize).diameter,
      );
      platform.log.log(drop.logLine);
      void ballViewModel.updatePosition(drop.x, drop.y);
    },
  });

  return (
    <div
      className={styles.ball}
      data-testid="ball"
      role="img"
      aria-label={s.ball}
      style={{ left: ball.positionX, top: ball.positionY, width: size, height: size }}
      {...drag}
    >
      <img className={styles.picture} src={BALL_ICON_URL} alt="" draggable={false} />
    </div>
  );
}
