/*
 * Draws the ball as a focusable square on the board and stores a new place when it is dropped. The
 * view models hold the place and the ball size; the picture's natural size is local state, filled
 * by the image's load event. ballLook turns these into the square and the picture's box, and the
 * same square goes to useBallElement. A drop passes through ballDropPosition, is stored, and is
 * then recorded in LastMove.
 */
import { type SyntheticEvent, useEffect, useState } from 'react';
import type { Size } from '../../data_models/geometry';
import { sizeOf } from '../../data_models/value_sets';
import { useContainer, useObserve, useRead } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { BallViewModel } from '../../view_models/ball_view_model';
import { LastMove } from '../../view_models/last_move';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { ballDropPosition, ballMargin } from '../board/drag/drop_position';
import { MOVE_KEYS, useBoardItemDrag } from '../board/drag/use_board_item_drag';
import { useSafeAreaInsets } from '../common/use_safe_area_insets';
import { useBallElement } from '../board/board_elements';
import { BALL_ICON_URL } from './ball_icon';
import { ballLook } from './ball_look';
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
  const lastMove = useRead(LastMove);
  const insets = useSafeAreaInsets();
  const s = useS();
  // Undefined until the image has loaded; until then ballLook gives no box and the img has no
  // inline place or size.
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const { ballSize } = settingViewModel.setting;
  const { ball } = ballViewModel;
  const look = ballLook(ball, ballSize, natural);
  const ref = useBallElement<HTMLDivElement>(look.square);

  // Wherever the ball was stored or the board has shrunk to, it is kept on the board as a drop
  // keeps it: its size and 4 more from the right and bottom edges.
  const margin = ballMargin(sizeOf(ballSize).diameter);
  // With a margin of 34 on a board 400 wide, the largest x allowed is 366. The place is a
  // dependency too, so a corrected place runs this once more.
  useEffect(() => {
    ballViewModel.keepWithin(boardWidth - margin, boardHeight - margin);
  }, [ballViewModel, boardWidth, boardHeight, margin, ball.positionX, ball.positionY]);

  const drag = useBoardItemDrag({
    onDrop: (display) => {
      const drop = ballDropPosition(
        display,
        { width: boardWidth, height: boardHeight, topInset, leftInset: insets.left },
        sizeOf(settingViewModel.setting.ballSize).diameter,
      );
      platform.log.log(drop.logLine);
      // Read before updatePosition, or the recorded move could start at its own end.
      const from = { x: ballViewModel.ball.positionX, y: ballViewModel.ball.positionY };
      void ballViewModel.updatePosition(drop.x, drop.y);
      lastMove.record({ from, to: { x: drop.x, y: drop.y } });
    },
  });

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth, naturalHeight } = event.currentTarget;
    // A 200 by 100 picture in a square of 40 is scaled by 0.2 to 40 by 20 and sits 10 from the
    // top.
    setNatural({ width: naturalWidth, height: naturalHeight });
  };

  return (
    <div
      ref={ref}
      className={styles.ball}
      data-testid="ball"
      role="button"
      tabIndex={0}
      aria-label={s.ball}
      aria-keyshortcuts={MOVE_KEYS}
      style={{
        left: look.square.x,
        top: look.square.y,
        width: look.square.width,
        height: look.square.height,
      }}
      {...drag}
    >
      <img
        className={styles.picture}
        src={BALL_ICON_URL}
        alt=""
        draggable={false}
        onLoad={onLoad}
        style={
          look.picture && {
            left: look.picture.x,
            top: look.picture.y,
            width: look.picture.width,
            height: look.picture.height,
          }
        }
      />
    </div>
  );
}
